import { Capacitor } from '@capacitor/core';
import { IndexedDbSnapshotStore } from './IndexedDbSnapshotStore.ts';
import { PersistedDatabaseOpener } from './PersistedSqlDatabase.ts';
import { sqliteThread } from './sqliteThread.ts';
import type { SqlDatabaseOpener } from './SqlDatabase.ts';

/**
 * The platform's database files: native SQLite on Android; in a browser, SQLite in wasm memory on a
 * worker thread, whose file the page keeps in IndexedDB after every change (no cross-origin isolation
 * needed).
 */
export function platformDatabaseOpener(): SqlDatabaseOpener {
  if (!Capacitor.isNativePlatform()) {
    return new PersistedDatabaseOpener(new IndexedDbSnapshotStore(), (image, version) =>
      sqliteThread().open(image, version),
    );
  }
  return {
    async open(name, version) {
      const { CapacitorDatabaseOpener } = await import('./CapacitorSqlDatabase.ts');
      return new CapacitorDatabaseOpener().open(name, version);
    },
  };
}
