// The browser's database thread: SQLite's engine and every statement run here, off the page's thread.
import { serveSqlite } from './sqliteHost.ts';
import type { MessageEnd } from '../threads/numberedCalls.ts';
import { loadSqlite3 } from './WasmSqlite.ts';

// The engine loads as soon as the thread starts, while the page is still starting.
void loadSqlite3().catch(() => {});
serveSqlite(self as unknown as MessageEnd);
