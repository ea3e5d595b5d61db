// `npm start`: the stand-in services, the built app and the address to open.
import { join } from 'node:path';
import { loadSettings, projectRoot, standInAddresses } from './settings.ts';
import { buildApp } from './buildApp.ts';
import { serveApp } from './serve.ts';
import { startStandIn } from '../stand-in/server.ts';

const settings = loadSettings();
const standIn = await startStandIn({ port: Number(settings.STAND_IN_PORT), log: true });
console.log(`Stand-in services: ${standIn.url}`);

// Addresses set in the environment win; the rest point at the stand-in.
const explicit = Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('VITE_'))) as Record<
  string,
  string
>;
const env = { ...settings, ...standInAddresses(standIn.url), ...explicit };
const outDir = join(projectRoot, 'dist');
console.log('Building the app …');
await buildApp(outDir, Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_'))));
const app = await serveApp(outDir, Number(settings.PORT));

console.log(`\nGrobbla is running: open ${app.url} (a phone-sized window, 390x844, shows it as users see it).`);
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), standIn.close()]).then(() => process.exit(0));
  });
}
