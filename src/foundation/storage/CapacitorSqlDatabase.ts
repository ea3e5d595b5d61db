import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialSqlDatabase, type SqlConnection } from './SerialSqlDatabase.ts';
import type { OpenedDatabase, RunResult, SqlDatabaseOpener, SqlRow, SqlValue } from './SqlDatabase.ts';

/** The plugin names databases without the ".db" ending and keeps them in the app's database folder. */
function pluginName(fileName: string): string {
  return fileName.replace(/\.db$/, '');
}

class CapacitorConnection implements SqlConnection {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly name: string,
    private readonly connection: SQLiteDBConnection,
  ) {}

  async execute(sql: string): Promise<void> {
    await this.connection.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    // The plugin's own per-statement transaction is off: transactions are ours.
    const { changes } = await this.connection.run(sql, [...params], false);
    return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return ((await this.connection.query(sql, [...params])).values ?? []) as SqlRow[];
  }

  async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }

  async rollback(): Promise<void> {
    if ((await this.connection.isTransactionActive()).result) await this.connection.rollbackTransaction();
  }

  async close(): Promise<void> {
    await this.sqlite.closeConnection(this.name, false);
  }
}

/** Android: the native SQLite of the platform through the Capacitor plugin. */
export class CapacitorDatabaseOpener implements SqlDatabaseOpener {
  constructor(private readonly sqlite = new SQLiteConnection(CapacitorSQLite)) {}

  async open(fileName: string, version: number): Promise<OpenedDatabase> {
    const name = pluginName(fileName);
    const existed = (await this.sqlite.isDatabase(name)).result ?? false;
    const known = (await this.sqlite.isConnection(name, false)).result ?? false;
    const connection = known
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', version, false);
    await connection.open();
    return {
      db: new SerialSqlDatabase(new CapacitorConnection(this.sqlite, name, connection)),
      created: !existed,
    };
  }
}
