import type { SnapshotStore } from './PersistedSqlDatabase.ts';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Database files as values of one IndexedDB object store, keyed by file name. IndexedDB works on a
 * page's main thread without special response headers and holds far more than local storage.
 */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private _db?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName = 'grobbla-sqlite',
    private readonly storeName = 'files',
  ) {}

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this._open();
    const value: unknown = await done(
      db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name),
    );
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(this.storeName, 'readwrite');
    tx.objectStore(this.storeName).put(image, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    this._db.catch(() => (this._db = undefined));
    return this._db;
  }
}
