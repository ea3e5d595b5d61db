import { SqliteClient } from './SqliteClient.ts';

let client: SqliteClient | undefined;

/**
 * The browser's database thread, started on first use. The launch starts it at once, so that loading
 * and compiling the engine happen beside the page's own start instead of on its thread.
 */
export function sqliteThread(): SqliteClient {
  if (!client) {
    const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'sqlite',
    });
    const started = new SqliteClient(worker);
    worker.addEventListener('error', (event) => {
      started.fail(new Error(event.message || 'The database thread did not start'));
    });
    client = started;
  }
  return client;
}
