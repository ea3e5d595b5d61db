/** A value SQLite keeps: text, number, null or bytes. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Rows inserted, changed or deleted by the statement. */
  readonly changes: number;
  /** The row id of the connection's last insert. */
  readonly lastInsertRowId: number;
}

/** The statements the app runs. Values always go in as bound parameters, never spliced into the text. */
export interface SqlStatements {
  /** Runs statements without parameters (schema changes). */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One database connection. Calls run one at a time in call order; a transaction holds the connection
 * until it ends, so no other call lands inside it.
 */
export interface SqlDatabase extends SqlStatements {
  /**
   * Runs `work` as one transaction: committed when it resolves, rolled back when it fails. Inside, use
   * only the statements handed to `work`; calling the database itself there would wait forever.
   */
  transaction<T>(work: (tx: SqlStatements) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenedDatabase {
  readonly db: SqlDatabase;
  /** The file did not exist before this open (the schema's creation step runs). */
  readonly created: boolean;
}

/** Opens a named database file at a schema version, the way the platform keeps its files. */
export interface SqlDatabaseOpener {
  open(name: string, version: number): Promise<OpenedDatabase>;
}

/** A failure of the database itself (open, read or write), as opposed to a fault in the calling code. */
export class DatabaseError extends Error {
  override readonly name = 'DatabaseError';
}
