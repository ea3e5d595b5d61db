import { crashReporting } from '../platform/CrashReporting.ts';
import { SerialSqlDatabase, type Connect, type ExportableConnection } from './SerialSqlDatabase.ts';
import type {
  OpenedDatabase,
  RunResult,
  SqlDatabase,
  SqlDatabaseOpener,
  SqlRow,
  SqlStatements,
  SqlValue,
} from './SqlDatabase.ts';

/** Where the bytes of database files are kept between runs. */
export interface SnapshotStore {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
}

/** Keeps the files in this process only: a restart within a test. */
export class MemorySnapshotStore implements SnapshotStore {
  readonly images = new Map<string, Uint8Array>();

  async load(name: string): Promise<Uint8Array | null> {
    return this.images.get(name) ?? null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    this.images.set(name, image.slice());
  }
}

/**
 * A database in memory whose whole file is written to a snapshot store after every committed
 * change. Writes that come while a snapshot is being stored are gathered into the next one, and a
 * snapshot is taken between calls, never inside a transaction.
 */
export class PersistedSqlDatabase implements SqlDatabase {
  private readonly _serial: SerialSqlDatabase;
  private _dirty = false;
  private _saving: Promise<void> | null = null;

  constructor(
    private readonly connection: ExportableConnection,
    private readonly name: string,
    private readonly snapshots: SnapshotStore,
  ) {
    this._serial = new SerialSqlDatabase(connection, () => this._schedule());
  }

  execute(sql: string): Promise<void> {
    return this._serial.execute(sql);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this._serial.run(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this._serial.query(sql, params);
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    return this._serial.transaction(work);
  }

  /** Resolves once every change made so far is in the snapshot store. */
  async persisted(): Promise<void> {
    await this._serial.exclusive(() => {});
    await this._saving;
  }

  async close(): Promise<void> {
    await this.persisted();
    await this._serial.close();
  }

  private _schedule(): void {
    this._dirty = true;
    this._saving ??= this._save();
  }

  private async _save(): Promise<void> {
    try {
      while (this._dirty) {
        this._dirty = false;
        const image = await this._serial.exclusive(() => this.connection.export());
        try {
          await this.snapshots.save(this.name, image);
        } catch (error) {
          // The next change tries again with the whole file.
          crashReporting().recordError(error, { reason: `Failed to store the database ${this.name}` });
        }
      }
    } finally {
      this._saving = null;
    }
  }
}

/** Opens database files kept in a snapshot store; a missing file starts empty. */
export class PersistedDatabaseOpener implements SqlDatabaseOpener {
  private readonly _opened: PersistedSqlDatabase[] = [];

  constructor(
    private readonly snapshots: SnapshotStore,
    private readonly connect: Connect,
  ) {}

  async open(name: string, version: number): Promise<OpenedDatabase & { db: PersistedSqlDatabase }> {
    const { connection, created } = await this.connect(await this.snapshots.load(name), version);
    const db = new PersistedSqlDatabase(connection, name, this.snapshots);
    this._opened.push(db);
    return { db, created };
  }

  /** Resolves once every database opened here has stored its changes (before a reload, say). */
  async persisted(): Promise<void> {
    await Promise.all(this._opened.map((db) => db.persisted()));
  }
}
