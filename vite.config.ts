import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadSettings } from './scripts/settings.ts';
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.ts';

// Settings come from .env.example, .env and the environment; only VITE_* reach the app.
for (const [key, value] of Object.entries(loadSettings())) {
  if (key.startsWith('VITE_') && process.env[key] === undefined) process.env[key] = value;
}

export default defineConfig({
  plugins: [
    react(),
    {
      // Each Ionic component module only defines its element when asked; without a package flag
      // saying so, every component of the toolkit would land in the bundle, used or not.
      name: 'ionic-components-without-side-effects',
      transform: {
        filter: { id: /node_modules\/@ionic\/core\/components\/ion-[\w-]+\.js$/ },
        handler: (code) => ({ code, moduleSideEffects: false }),
      },
    },
    {
      // The built page carries its policy, made from the addresses it is built with.
      name: 'content-security-policy',
      apply: 'build',
      // After the charset, which must stay in the first bytes, and before any script.
      transformIndexHtml: (html) =>
        html.replace(
          /<meta charset="utf-8" \/>/,
          (charset) =>
            `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(process.env)}" />`,
        ),
    },
  ],
  // The database thread loads its engine on demand, which needs module workers.
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
});
