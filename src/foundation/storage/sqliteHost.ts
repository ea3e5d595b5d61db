/*
 * Carries out database requests on the thread that holds the SQLite engine. An open request makes
 * a connection and answers with a number; later requests carry that number, which the host uses to
 * find the connection and call the method the request names. Results go back together with the
 * buffers to hand over, and a request for an unknown number fails.
 */
import type { ExportableConnection } from './SerialSqlDatabase.ts';
import type { RunResult, SqlRow, SqlValue } from './SqlDatabase.ts';
import { connectHere } from './WasmSqlite.ts';
import { serveNumbered, type Answered, type MessageEnd } from '../threads/numberedCalls.ts';

/** What the page asks of the database thread. */
export type SqliteRequest =
  | { op: 'open'; image: Uint8Array | null; version: number }
  | { op: 'execute'; handle: number; sql: string }
  | { op: 'run' | 'query'; handle: number; sql: string; params: readonly SqlValue[] }
  | { op: 'begin' | 'commit' | 'rollback' | 'export' | 'close'; handle: number };

/** Opened databases by handle, and the answer to one request. */
class SqliteHost {
  private readonly connections = new Map<number, ExportableConnection>();
  /**
   * Only ever counts up, so a closed database's number is never given to a later one.
   */
  private nextHandle = 1;

  async answer(request: SqliteRequest): Promise<Answered> {
    if (request.op === 'open') {
      const { connection, created } = await connectHere(request.image, request.version);
      const handle = this.nextHandle++;
      this.connections.set(handle, connection);
      return { value: { handle, created }, transfer: [] };
    }
    const connection = this.connections.get(request.handle);
    if (!connection) throw new Error(`No open database ${request.handle}`);
    let value: void | RunResult | SqlRow[] | Uint8Array;
    switch (request.op) {
      case 'execute':
        value = await connection.execute(request.sql);
        break;
      case 'run':
        value = await connection.run(request.sql, request.params);
        break;
      case 'query':
        value = await connection.query(request.sql, request.params);
        break;
      case 'export': {
        const image = await connection.export();
        // Listing the buffer moves the exported bytes to the page instead of copying them; they
        // can't be used here afterwards.
        return { value: image, transfer: [image.buffer] };
      }
      case 'close':
        // Forgotten before closing, so the handle is invalid even if the close throws.
        this.connections.delete(request.handle);
        value = await connection.close();
        break;
      default:
        // Leaves begin, commit and rollback, whose request names must equal the connection's
        // method names.
        value = await connection[request.op]();
    }
    return { value, transfer: [] };
  }
}

/**
 * Answers database requests arriving at `end`, one at a time in their order, each with its result or
 * the message of what it threw.
 */
export function serveSqlite(end: MessageEnd): void {
  const host = new SqliteHost();
  // Answering awaits, so without this option a second request could start between another's steps.
  serveNumbered<SqliteRequest>(end, (request) => host.answer(request), { inOrder: true });
}
