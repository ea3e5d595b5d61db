// Runs the stand-in services on STAND_IN_PORT until stopped.
import { loadSettings } from '../scripts/settings.ts';
import { startStandIn } from './server.ts';

const settings = loadSettings();
const standIn = await startStandIn({ port: Number(settings.STAND_IN_PORT ?? 4010), log: true });
console.log(`Stand-in services on ${standIn.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits with code 0 only after close() has resolved, both on Ctrl+C and on a request to
  // terminate.
  process.on(signal, () => void standIn.close().then(() => process.exit(0)));
}
