import {
  DatabaseError,
  type RunResult,
  type SqlDatabase,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
} from './SqlDatabase.ts';

/** A raw connection: no ordering of its own. */
export interface SqlConnection {
  execute(sql: string): Promise<void> | void;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> | RunResult;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> | SqlRow[];
  begin(): Promise<void> | void;
  commit(): Promise<void> | void;
  rollback(): Promise<void> | void;
  close(): Promise<void> | void;
}

/** A connection that can give the bytes of its database file, for a caller that keeps the file. */
export interface ExportableConnection extends SqlConnection {
  export(): Promise<Uint8Array> | Uint8Array;
}

/** Opens a database from the bytes of its file (none: a new file) at a schema version. */
export type Connect = (
  image: Uint8Array | null,
  version: number,
) => Promise<{ connection: ExportableConnection; created: boolean }>;

/** Runs one call of the driver; whatever it throws is a database failure. */
async function driver<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof DatabaseError) throw error;
    throw new DatabaseError(error instanceof Error ? error.message : String(error), { cause: error });
  }
}

/**
 * Puts the calls on one connection in a queue, so a transaction spanning several awaits cannot take
 * in a statement of some other caller. `onWrite` runs after every change that is committed.
 */
export class SerialSqlDatabase implements SqlDatabase {
  private _tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly connection: SqlConnection,
    private readonly onWrite: () => void = () => {},
  ) {}

  /** Runs `work` when every earlier call has finished, with the connection to itself. */
  exclusive<T>(work: () => Promise<T> | T): Promise<T> {
    const result = this._tail.then(work);
    this._tail = result.catch(() => {});
    return result;
  }

  execute(sql: string): Promise<void> {
    return this.exclusive(async () => {
      await driver(() => this.connection.execute(sql));
      this.onWrite();
    });
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.exclusive(async () => {
      const result = await driver(() => this.connection.run(sql, params));
      this.onWrite();
      return result;
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.exclusive(() => driver(() => this.connection.query(sql, params)));
  }

  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T> {
    const connection = this.connection;
    const tx: SqlStatements = {
      execute: (sql) => driver(() => connection.execute(sql)),
      run: (sql, params = []) => driver(() => connection.run(sql, params)),
      query: (sql, params = []) => driver(() => connection.query(sql, params)),
    };
    return this.exclusive(async () => {
      await driver(() => connection.begin());
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        await driver(() => connection.rollback());
        throw error;
      }
      await driver(() => connection.commit());
      this.onWrite();
      return result;
    });
  }

  close(): Promise<void> {
    return this.exclusive(() => driver(() => this.connection.close()));
  }
}
