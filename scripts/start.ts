// `npm start`: the stand-in services, the built app and the address to open.
import { join } from 'node:path';
import { explicitSettings, loadSettings, projectRoot, standInAddresses, withStandIn } from './settings.ts';
import { buildApp } from './buildApp.ts';
import { serveApp } from './serve.ts';
import { startStandIn } from '../stand-in/server.ts';
import { startFirestoreEmulator } from './firestoreEmulator.ts';
import { seedInAppMessage } from './seedFirestore/inAppMessage.ts';
import { seedOnboarding } from './seedFirestore/onboarding.ts';

const settings = loadSettings();
const standIn = await startStandIn({ port: Number(settings.STAND_IN_PORT), log: true });
console.log(`Stand-in services: ${standIn.url}`);

// Values set in .env or the environment win; the other addresses point at the stand-in.
const explicit = explicitSettings();
// The shared lists live in the Firestore emulator unless a Firebase project or an emulator is configured.
const emulator =
  settings.VITE_FIREBASE_CONFIG || explicit.VITE_FIRESTORE_EMULATOR_HOST
    ? null
    : await startFirestoreEmulator();
if (emulator) console.log(`Firestore emulator: ${emulator.host}:${emulator.port}`);
if (emulator) await seedInAppMessage(emulator);
if (emulator) await seedOnboarding(emulator);
const emulatorHost: Record<string, string> = emulator
  ? { VITE_FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}` }
  : {};
const env = withStandIn(settings, explicit, { ...standInAddresses(standIn.url), ...emulatorHost });
const outDir = join(projectRoot, 'dist');
console.log('Building the app …');
await buildApp(outDir, Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_'))));
const app = await serveApp(outDir, Number(settings.PORT));

console.log(
  `\nGrobbla is running: open ${app.url} (a phone-sized window, 390x844, shows it as users see it).`,
);
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void Promise.all([app.close(), standIn.close(), emulator?.stop()]).then(() => process.exit(0));
  });
}
