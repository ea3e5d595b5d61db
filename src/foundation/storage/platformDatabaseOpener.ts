import { Capacitor } from '@capacitor/core';
import { IndexedDbSnapshotStore } from './IndexedDbSnapshotStore.ts';
import { PersistedDatabaseOpener } from './PersistedSqlDatabase.ts';
import type { SqlDatabaseOpener } from './SqlDatabase.ts';

/**
 * The platform's database files: native SQLite on Android; in a browser, SQLite in wasm memory whose
 * file is kept in IndexedDB after every change (no worker and no cross-origin isolation needed).
 */
export function platformDatabaseOpener(): SqlDatabaseOpener {
  if (!Capacitor.isNativePlatform()) return new PersistedDatabaseOpener(new IndexedDbSnapshotStore());
  return {
    async open(name, version) {
      const { CapacitorDatabaseOpener } = await import('./CapacitorSqlDatabase.ts');
      return new CapacitorDatabaseOpener().open(name, version);
    },
  };
}
