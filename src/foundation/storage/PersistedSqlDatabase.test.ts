import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { MemorySnapshotStore, PersistedDatabaseOpener, type SnapshotStore } from './PersistedSqlDatabase.ts';
import { WasmConnection } from './WasmSqlite.ts';

/** A snapshot store whose saves wait until the test lets them through. */
class SlowSnapshots implements SnapshotStore {
  readonly saved: Uint8Array[] = [];
  failNext = false;
  private release: (() => void)[] = [];

  async load(): Promise<Uint8Array | null> {
    return this.saved.at(-1) ?? null;
  }

  async save(_name: string, image: Uint8Array): Promise<void> {
    await new Promise<void>((resolve) => this.release.push(resolve));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('quota exceeded');
    }
    this.saved.push(image.slice());
  }

  letThrough(): void {
    for (const resolve of this.release.splice(0)) resolve();
  }
}

async function rowsIn(image: Uint8Array | undefined): Promise<unknown[]> {
  const connection = await WasmConnection.open(image);
  return connection.query('SELECT v FROM t ORDER BY v', []);
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let crash: RecordingCrashReporting;
beforeEach(() => {
  crash = new RecordingCrashReporting();
  setCrashReporting(crash);
});

describe('the persisted database', () => {
  it('gathers the changes made during a save into the next one', async () => {
    const snapshots = new SlowSnapshots();
    const opener = new PersistedDatabaseOpener(snapshots);
    const { db, created } = await opener.open('users_db.db', 1);
    expect(created).toBe(true);
    await db.execute('CREATE TABLE t (v INTEGER)');
    for (const v of [1, 2, 3]) await db.run('INSERT INTO t (v) VALUES (?)', [v]);
    await settle();
    snapshots.letThrough();
    await settle();
    snapshots.letThrough();
    await opener.persisted();
    expect(snapshots.saved).toHaveLength(2);
    expect(await rowsIn(snapshots.saved[1])).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
  });

  it('stores a transaction only once it is committed', async () => {
    const snapshots = new MemorySnapshotStore();
    const opener = new PersistedDatabaseOpener(snapshots);
    const { db } = await opener.open('users_db.db', 1);
    await db.execute('CREATE TABLE t (v INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', [1]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await opener.persisted();
    expect(await rowsIn(snapshots.images.get('users_db.db'))).toEqual([]);

    const reopened = await new PersistedDatabaseOpener(snapshots).open('users_db.db', 1);
    expect(reopened.created).toBe(false);
  });

  it('records a failed save and stores everything with the next change', async () => {
    const snapshots = new SlowSnapshots();
    const opener = new PersistedDatabaseOpener(snapshots);
    const { db } = await opener.open('users_db.db', 1);
    snapshots.failNext = true;
    await db.execute('CREATE TABLE t (v INTEGER)');
    await settle();
    snapshots.letThrough();
    await opener.persisted();
    expect(crash.reports.map((report) => report.reason)).toEqual([
      'Failed to store the database users_db.db',
    ]);
    await db.run('INSERT INTO t (v) VALUES (?)', [5]);
    await settle();
    snapshots.letThrough();
    await opener.persisted();
    expect(await rowsIn(snapshots.saved[0])).toEqual([{ v: 5 }]);
  });
});
