import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { loadSettings } from './scripts/settings.ts';

// Settings come from .env.example, .env and the environment; only VITE_* reach the app.
for (const [key, value] of Object.entries(loadSettings())) {
  if (key.startsWith('VITE_') && process.env[key] === undefined) process.env[key] = value;
}

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true },
});
