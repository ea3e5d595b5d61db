// Starts the stand-in services on a free port, builds the app pointed at them and serves it.
import { join, resolve } from 'node:path';
import { loadSettings, projectRoot, standInAddresses } from '../../../scripts/settings.ts';
import { buildApp } from '../../../scripts/buildApp.ts';
import { serveApp } from '../../../scripts/serve.ts';
import { startStandIn } from '../../../stand-in/server.ts';
import { startFirestoreEmulator } from '../../../scripts/firestoreEmulator.ts';
import { seedInAppMessage, DEMO_IN_APP_MESSAGE } from '../../../scripts/seedFirestore/inAppMessage.ts';
import { seedOnboarding } from '../../../scripts/seedFirestore/onboarding.ts';
import { writeTourSeenState } from './tour.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const [standIn, emulator] = await Promise.all([startStandIn({ port: 0 }), startFirestoreEmulator()]);
  // Hidden until a journey of its own shows it, so the other journeys' screens stay as they are.
  if (emulator) await seedInAppMessage(emulator, { ...DEMO_IN_APP_MESSAGE, visible: false });
  const settings = loadSettings();
  const emulatorHost = emulator ? { VITE_FIRESTORE_EMULATOR_HOST: `${emulator.host}:${emulator.port}` } : {};
  // The browser counts as an emulator, so the scanner offers its sample codes.
  const env = Object.fromEntries(
    Object.entries({
      ...settings,
      ...standInAddresses(standIn.url),
      ...emulatorHost,
      VITE_WEB_REPORTS_EMULATOR: 'true',
    }).filter(([key]) => key.startsWith('VITE_')),
  );
  // A journey that needs other build settings builds its own app from these.
  process.env.E2E_APP_SETTINGS = JSON.stringify(env);
  // A run of its own can build elsewhere, so two runs in one tree do not overwrite each other's app.
  const outDir = resolve(projectRoot, process.env.E2E_APP_DIR ?? join('test-results', 'app'));
  await buildApp(outDir, env);
  if (emulator) await seedOnboarding(emulator);
  const app = await serveApp(outDir, 0);
  writeTourSeenState(app.url);
  process.env.APP_URL = app.url;
  process.env.STAND_IN_URL = standIn.url;
  // Journeys that need the shared lists skip when the emulator is missing.
  process.env.FIRESTORE_EMULATOR = emulator ? `${emulator.host}:${emulator.port}` : '';
  return async () => {
    await app.close();
    await standIn.close();
    await emulator?.stop();
  };
}
