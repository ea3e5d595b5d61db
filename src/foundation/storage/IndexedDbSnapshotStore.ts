import type { SnapshotStore } from './PersistedSqlDatabase.ts';
import { IndexedDbStore } from '../platform/IndexedDbStore.ts';

/**
 * Database files as values of one IndexedDB object store, keyed by file name. IndexedDB works on a
 * page's main thread without special response headers and holds far more than local storage.
 */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private readonly files: IndexedDbStore;

  constructor(databaseName = 'grobbla-sqlite', storeName = 'files') {
    this.files = new IndexedDbStore(databaseName, storeName);
  }

  async load(name: string): Promise<Uint8Array | null> {
    const value = await this.files.get(name);
    return value instanceof Uint8Array ? value : null;
  }

  save(name: string, image: Uint8Array): Promise<void> {
    return this.files.put(name, image);
  }
}
