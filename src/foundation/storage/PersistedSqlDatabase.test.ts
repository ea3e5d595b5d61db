/*
 * Follows changes from the persisted database into its stored file, and requests to the SQLite
 * thread through to their answers. The first suite runs the same cases with the connection on the
 * calling thread and across a message channel, so both ways of connecting have to give the same
 * results. A snapshot store that holds its saves back lets a case decide what happens while one is
 * under way, and stored images are opened again as databases to see what they contain. Crash
 * reports go to a recorder renewed before each case, and ports opened by a case are closed after
 * it.
 */
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { MemorySnapshotStore, PersistedDatabaseOpener, type SnapshotStore } from './PersistedSqlDatabase.ts';
import { SerialSqlDatabase, type Connect } from './SerialSqlDatabase.ts';
import { DatabaseError } from './SqlDatabase.ts';
import { SqliteClient } from './SqliteClient.ts';
import { serveSqlite } from './sqliteHost.ts';
import type { MessageEnd } from '../threads/numberedCalls.ts';
import { connectHere, WasmConnection } from './WasmSqlite.ts';

/** A snapshot store whose saves wait until the test lets them through. */
class SlowSnapshots implements SnapshotStore {
  readonly saved: Uint8Array[] = [];
  failNext = false;
  private release: (() => void)[] = [];

  async load(): Promise<Uint8Array | null> {
    return this.saved.at(-1) ?? null;
  }

  async save(_name: string, image: Uint8Array): Promise<void> {
    // Parks the save until letThrough resolves it. The failure flag is read only after that, so it
    // hits the first save to go on once it is set.
    await new Promise<void>((resolve) => this.release.push(resolve));
    if (this.failNext) {
      this.failNext = false;
      throw new Error('quota exceeded');
    }
    // A failed save never reaches this line, so saved[0] is the first image stored, not the first
    // one attempted.
    this.saved.push(image.slice());
  }

  /** Lets the saves waiting go on, once there is one: over a channel it comes a few turns later. */
  async letThrough(): Promise<void> {
    while (this.release.length === 0) await settle();
    // Taking the resolvers out of the list means a save that arrives afterwards waits for the next
    // call.
    for (const resolve of this.release.splice(0)) resolve();
  }
}

async function rowsIn(image: Uint8Array | undefined): Promise<unknown[]> {
  const connection = await WasmConnection.open(image);
  return connection.query('SELECT v FROM t ORDER BY v', []);
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const ports: MessagePort[] = [];

/** A database thread on the other end of a message channel, as the browser's worker runs it. */
function threadOverChannel(): SqliteClient {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveSqlite(port1 as unknown as MessageEnd);
  const client = new SqliteClient(port2 as unknown as MessageEnd);
  // A port queues its messages until it is started, so both ends are set up before anything is
  // delivered.
  port1.start();
  port2.start();
  return client;
}

let crash: RecordingCrashReporting;
beforeEach(() => {
  crash = new RecordingCrashReporting();
  setCrashReporting(crash);
});
afterEach(() => {
  // Emptying the shared list keeps a later case from closing these ports again; a port left open
  // can keep the process alive.
  for (const port of ports.splice(0)) port.close();
});

// Each entry holds a function, so a channel is made inside the running case, where afterEach can
// close it, and a case that opens twice gets a fresh thread each time.
describe.each<{ thread: string; connect: () => Connect }>([
  { thread: 'on the calling thread', connect: () => connectHere },
  { thread: 'on a database thread', connect: () => threadOverChannel().open },
])('the persisted database $thread', ({ connect }) => {
  it('gathers the changes made during a save into the next one', async () => {
    const snapshots = new SlowSnapshots();
    const opener = new PersistedDatabaseOpener(snapshots, connect());
    const { db, created } = await opener.open('users_db.db', 1);
    expect(created).toBe(true);
    await db.execute('CREATE TABLE t (v INTEGER)');
    for (const v of [1, 2, 3]) await db.run('INSERT INTO t (v) VALUES (?)', [v]);
    // The save started by CREATE TABLE is still parked here, and the three inserts have only
    // marked the database dirty. Releasing it makes the save loop export once more, so four
    // changes end in two saves and the second image holds 1, 2 and 3.
    await snapshots.letThrough();
    await snapshots.letThrough();
    await opener.persisted();
    expect(snapshots.saved).toHaveLength(2);
    expect(await rowsIn(snapshots.saved[1])).toEqual([{ v: 1 }, { v: 2 }, { v: 3 }]);
  });

  it('stores a transaction only once it is committed', async () => {
    const snapshots = new MemorySnapshotStore();
    const opener = new PersistedDatabaseOpener(snapshots, connect());
    const { db } = await opener.open('users_db.db', 1);
    await db.execute('CREATE TABLE t (v INTEGER)');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', [1]);
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await opener.persisted();
    // The table was committed by itself, so the image has t, but the row was rolled back with its
    // transaction.
    expect(await rowsIn(snapshots.images.get('users_db.db'))).toEqual([]);

    const reopened = await new PersistedDatabaseOpener(snapshots, connect()).open('users_db.db', 1);
    expect(reopened.created).toBe(false);
  });

  it('records a failed save and stores everything with the next change', async () => {
    const snapshots = new SlowSnapshots();
    const opener = new PersistedDatabaseOpener(snapshots, connect());
    const { db } = await opener.open('users_db.db', 1);
    snapshots.failNext = true;
    await db.execute('CREATE TABLE t (v INTEGER)');
    await snapshots.letThrough();
    await opener.persisted();
    expect(crash.reports.map((report) => report.reason)).toEqual([
      'Failed to store the database users_db.db',
    ]);
    // The failed save left the table unstored. This change exports the whole file again, so the
    // one stored image has both the table and the 5.
    await db.run('INSERT INTO t (v) VALUES (?)', [5]);
    await snapshots.letThrough();
    await opener.persisted();
    expect(await rowsIn(snapshots.saved[0])).toEqual([{ v: 5 }]);
  });
});

describe('the database thread', () => {
  it('fails a bad statement with its message and goes on with the next one', async () => {
    const { connection } = await threadOverChannel().open(null, 1);
    const db = new SerialSqlDatabase(connection);
    await db.execute('CREATE TABLE t (v BLOB)');
    const failed = db.query('SELECT nope FROM t');
    await expect(failed).rejects.toBeInstanceOf(DatabaseError);
    await expect(failed).rejects.toThrow(/no such column: nope/);
    const bytes = new Uint8Array([0, 255, 7]);
    await db.run('INSERT INTO t (v) VALUES (?)', [bytes]);
    expect(await db.query('SELECT v FROM t')).toEqual([{ v: bytes }]);
  });

  it('opens a stored file without taking the bytes from whoever loaded them', async () => {
    const here = await connectHere(null, 1);
    here.connection.execute('CREATE TABLE t (v INTEGER)');
    here.connection.run('INSERT INTO t (v) VALUES (?)', [4]);
    const image = await here.connection.export();
    const { connection, created } = await threadOverChannel().open(image, 1);
    expect(created).toBe(false);
    expect(await connection.query('SELECT v FROM t', [])).toEqual([{ v: 4 }]);
    // A buffer transferred to another thread is detached and reports a length of 0, so a positive
    // length shows the caller still owns its bytes.
    expect(image.byteLength).toBeGreaterThan(0);
  });

  it('fails every waiting and later call once the thread has failed', async () => {
    const client = threadOverChannel();
    const { connection } = await client.open(null, 1);
    // Left unawaited on purpose: the answer needs a later turn, so the call is still pending when
    // fail runs.
    const waiting = connection.query('SELECT 1 AS one', []);
    client.fail(new Error('The database thread did not start'));
    await expect(waiting).rejects.toThrow('did not start');
    await expect(connection.query('SELECT 1 AS one', [])).rejects.toThrow('did not start');
    await expect(client.open(null, 1)).rejects.toThrow('did not start');
  });
});
