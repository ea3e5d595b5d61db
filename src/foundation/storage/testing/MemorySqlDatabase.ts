import { SerialSqlDatabase } from '../SerialSqlDatabase.ts';
import type { OpenedDatabase, SqlDatabaseOpener } from '../SqlDatabase.ts';
import { connectHere } from '../WasmSqlite.ts';

/** Databases that live in memory only (tests): every open starts an empty file. */
export class MemoryDatabaseOpener implements SqlDatabaseOpener {
  async open(_name: string, version: number): Promise<OpenedDatabase> {
    const { connection, created } = await connectHere(null, version);
    return { db: new SerialSqlDatabase(connection), created };
  }
}
