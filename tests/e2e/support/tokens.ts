import { expect, type Page } from '@playwright/test';
import { TOKEN_PATH } from '../../../stand-in/identity.ts';

/**
 * The access and refresh tokens the identity service hands this page, read off its token answers,
 * and every line the page prints.
 */
export function watchTokens(page: Page): { tokens: Set<string>; printed: string[] } {
  const tokens = new Set<string>();
  const printed: string[] = [];
  page.on('console', (message) => printed.push(message.text()));
  page.on('response', async (response) => {
    if (new URL(response.url()).pathname !== TOKEN_PATH || response.request().method() !== 'POST') return;
    try {
      const answer = (await response.json()) as { access_token?: unknown; refresh_token?: unknown };
      for (const value of [answer.access_token, answer.refresh_token]) {
        if (typeof value === 'string' && value !== '') tokens.add(value);
      }
    } catch {
      // An answer without a body (a fault) hands out no token.
    }
  });
  return { tokens, printed };
}

/** Everything the page keeps where script can read it: both storages and every IndexedDB value, raw. */
async function keptByPage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    // Bytes as Latin-1 text, so a token kept as bytes reads as itself.
    const text = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer) return text(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) {
        const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        let out = '';
        for (let at = 0; at < bytes.length; at += 8192) {
          out += String.fromCharCode(...bytes.subarray(at, at + 8192));
        }
        return out;
      }
      if (value instanceof Blob) return '';
      if (Array.isArray(value)) return value.map(text).join('\n');
      if (value && typeof value === 'object') return Object.values(value).map(text).join('\n');
      return String(value);
    };
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await request(db.transaction(store).objectStore(store).getAll());
        const keys = await request(db.transaction(store).objectStore(store).getAllKeys());
        parts.push(text(values), text(keys));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** No token of the signed-in user in storage, IndexedDB, cookies or what the app printed. */
export async function expectNoTokenInTheClear(
  page: Page,
  watched: { tokens: Set<string>; printed: string[] },
): Promise<void> {
  expect(watched.tokens.size).toBeGreaterThanOrEqual(2);
  const kept = await keptByPage(page);
  const cookies = JSON.stringify(await page.context().cookies());
  const printed = watched.printed.join('\n');
  for (const token of watched.tokens) {
    // Its last characters are its own (every token of the service starts with the same tailer).
    const tail = token.slice(-24);
    expect({ where: 'storage and IndexedDB', found: kept.includes(tail) }).toEqual({
      where: 'storage and IndexedDB',
      found: false,
    });
    expect({ where: 'cookies', found: cookies.includes(tail) }).toEqual({ where: 'cookies', found: false });
    expect({ where: 'printed', found: printed.includes(tail) }).toEqual({ where: 'printed', found: false });
  }
}
