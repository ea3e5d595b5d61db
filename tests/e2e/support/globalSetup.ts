// Starts the stand-in services on a free port, builds the app pointed at them and serves it.
import { join } from 'node:path';
import { loadSettings, projectRoot, standInAddresses } from '../../../scripts/settings.ts';
import { buildApp } from '../../../scripts/buildApp.ts';
import { serveApp } from '../../../scripts/serve.ts';
import { startStandIn } from '../../../stand-in/server.ts';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const standIn = await startStandIn({ port: 0 });
  const settings = loadSettings();
  const env = Object.fromEntries(
    Object.entries({ ...settings, ...standInAddresses(standIn.url) }).filter(([key]) => key.startsWith('VITE_')),
  );
  const outDir = join(projectRoot, 'test-results', 'app');
  await buildApp(outDir, env);
  const app = await serveApp(outDir, 0);
  process.env.APP_URL = app.url;
  process.env.STAND_IN_URL = standIn.url;
  return async () => {
    await app.close();
    await standIn.close();
  };
}
