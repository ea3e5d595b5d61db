import type { Page } from '@playwright/test';

/**
 * Whether a database file the app keeps in IndexedDB holds the text. The app stores each database
 * file whole after its changes, so a setting found there survives a reload.
 */
export function storedDatabaseHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('grobbla-sqlite');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('files')) return false;
      const files = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('files', 'readonly').objectStore('files').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error);
      });
      const decoder = new TextDecoder();
      return files.some((file) => file instanceof Uint8Array && decoder.decode(file).includes(wanted));
    } finally {
      db.close();
    }
  }, text);
}
