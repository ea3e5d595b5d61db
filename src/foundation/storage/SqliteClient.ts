import type { Connect, ExportableConnection } from './SerialSqlDatabase.ts';
import type { RunResult, SqlRow } from './SqlDatabase.ts';
import type { SqliteRequest } from './sqliteHost.ts';
import { NumberedCalls, type MessageEnd } from '../threads/numberedCalls.ts';

/**
 * The page's end of the database thread: each call is a numbered request whose reply settles it. If
 * the thread fails, every call waiting and every later one fails with the reason.
 */
export class SqliteClient {
  private readonly calls: NumberedCalls<SqliteRequest>;

  constructor(end: MessageEnd) {
    this.calls = new NumberedCalls(end);
  }

  /** Fails every call waiting and every later one: the thread will not answer. */
  fail(reason: Error): void {
    this.calls.fail(reason);
  }

  /** A database filled from `image` (empty without one) at schema `version`. */
  open: Connect = async (image, version) => {
    // Copied, not moved: the bytes may still belong to whoever loaded them.
    const { handle, created } = await this.ask<{ handle: number; created: boolean }>({
      op: 'open',
      image,
      version,
    });
    return { connection: this.connection(handle), created };
  };

  private connection(handle: number): ExportableConnection {
    return {
      execute: (sql) => this.ask<void>({ op: 'execute', handle, sql }),
      run: (sql, params) => this.ask<RunResult>({ op: 'run', handle, sql, params }),
      query: (sql, params) => this.ask<SqlRow[]>({ op: 'query', handle, sql, params }),
      begin: () => this.ask<void>({ op: 'begin', handle }),
      commit: () => this.ask<void>({ op: 'commit', handle }),
      rollback: () => this.ask<void>({ op: 'rollback', handle }),
      export: () => this.ask<Uint8Array>({ op: 'export', handle }),
      close: () => this.ask<void>({ op: 'close', handle }),
    };
  }

  private ask<T>(request: SqliteRequest): Promise<T> {
    return this.calls.call<T>(request);
  }
}
