import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Connect, SqlConnection } from './SerialSqlDatabase.ts';
import type { RunResult, SqlRow, SqlValue } from './SqlDatabase.ts';

let loading: Promise<Sqlite3Static> | undefined;

/**
 * The SQLite wasm build, loaded on first use: the dynamic import keeps it (and its wasm file, which
 * the bundler emits next to it) out of the first screen's JavaScript.
 */
export function loadSqlite3(): Promise<Sqlite3Static> {
  loading ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return loading;
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return out;
}

/** A connection to a database held in wasm memory. */
export class WasmConnection implements SqlConnection {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  /** An empty database, or one filled from the bytes of a database file. */
  static async open(image?: Uint8Array): Promise<WasmConnection> {
    const sqlite3 = await loadSqlite3();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    if (image && image.byteLength > 0) {
      const { capi, wasm } = sqlite3;
      // The copy belongs to SQLite from here on: it frees it with the database.
      const copy = wasm.allocFromTypedArray(image);
      const rc = capi.sqlite3_deserialize(
        db,
        'main',
        copy,
        image.byteLength,
        image.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== capi.SQLITE_OK) {
        db.close();
        throw new Error(`Could not load the stored database: ${capi.sqlite3_js_rc_str(rc)}`);
      }
    }
    return new WasmConnection(sqlite3, db);
  }

  execute(sql: string): void {
    this.db.exec(sql);
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    this.db.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
    return {
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
    };
  }

  query(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const rows = this.db.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    return rows.map(plainRow);
  }

  begin(): void {
    this.db.exec('BEGIN');
  }

  commit(): void {
    this.db.exec('COMMIT');
  }

  rollback(): void {
    // Some errors end the transaction themselves.
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0) this.db.exec('ROLLBACK');
  }

  /** The bytes of the database file. */
  export(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }

  close(): void {
    this.db.close();
  }
}

/** Reads the stored schema version and sets it to `version`; a version of 0 means a new file. */
function applyVersion(connection: WasmConnection, version: number): boolean {
  if (!Number.isInteger(version) || version < 1) throw new RangeError(`Bad schema version ${version}`);
  const [row] = connection.query('PRAGMA user_version', []);
  const stored = Number(row?.user_version ?? 0);
  // A pragma takes no bound value; the version is an integer checked above.
  if (stored !== version) connection.execute(`PRAGMA user_version = ${version}`);
  return stored === 0;
}

/** The engine on the calling thread (the database thread itself, and tests). */
export const connectHere: Connect = async (image, version) => {
  const connection = await WasmConnection.open(image ?? undefined);
  return { connection, created: applyVersion(connection, version) };
};
