/**
 * Keeps values by name in one IndexedDB object store, turning the browser's event-based requests
 * into promises. Reads and writes share one database connection, opened by the first call. A read
 * waits for its request, a write for its whole transaction.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Values by name in one IndexedDB object store of this origin; the database opens on first use. */
export class IndexedDbStore {
  private _db?: Promise<IDBDatabase>;

  constructor(
    private readonly databaseName: string,
    private readonly storeName: string,
  ) {}

  /**
   * Resolves to undefined when nothing is stored under the name.
   */
  async get(name: string): Promise<unknown> {
    const db = await this._open();
    return done(db.transaction(this.storeName, 'readonly').objectStore(this.storeName).get(name));
  }

  put(name: string, value: unknown): Promise<void> {
    return this._write((store) => store.put(value, name));
  }

  delete(name: string): Promise<void> {
    return this._write((store) => store.delete(name));
  }

  private async _write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(this.storeName, 'readwrite');
    change(tx.objectStore(this.storeName));
    // Waits for the transaction rather than the request, because a put can succeed and its
    // transaction still abort, for example when storage runs out.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private _open(): Promise<IDBDatabase> {
    // The promise is kept, not the database, so calls made while it is still opening share one
    // open request.
    this._db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      // Runs only when the database is first created at version 1; adding another store to an
      // existing database needs a higher version.
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    // Forgets a failed open so the next call tries again; the current callers still get the
    // rejection from the returned promise.
    this._db.catch(() => (this._db = undefined));
    return this._db;
  }
}
