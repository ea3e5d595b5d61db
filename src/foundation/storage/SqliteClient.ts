import type { Connect, ExportableConnection } from './SerialSqlDatabase.ts';
import type { RunResult, SqlRow } from './SqlDatabase.ts';
import type { MessageEnd, SqliteReply, SqliteRequest } from './sqliteHost.ts';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/** A request as the caller gives it: the client numbers it. */
type Ask = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

/**
 * The page's end of the database thread: each call is a numbered request whose reply settles it. If
 * the thread fails, every call waiting and every later one fails with the reason.
 */
export class SqliteClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | null = null;

  constructor(private readonly end: MessageEnd) {
    end.addEventListener('message', (event: MessageEvent<SqliteReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(new Error(reply.message));
    });
  }

  /** Fails every call waiting and every later one: the thread will not answer. */
  fail(reason: Error): void {
    this.broken = reason;
    for (const pending of this.pending.values()) pending.reject(reason);
    this.pending.clear();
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

  private ask<T>(request: Ask): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.end.postMessage({ ...request, id });
    });
  }
}
