// Builds the app with the given settings (VITE_* values) into a folder.
import { build } from 'vite';
import { join } from 'node:path';
import { projectRoot } from './settings.ts';

export async function buildApp(outDir: string, env: Record<string, string>): Promise<void> {
  const saved = { ...process.env };
  // Always the production build: a Vite server started earlier in the same process (the bench's
  // module loader) sets NODE_ENV to development, which would build React's development code.
  const settings: Record<string, string> = { ...env, NODE_ENV: 'production' };
  Object.assign(process.env, settings);
  try {
    await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const key of Object.keys(settings)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}
