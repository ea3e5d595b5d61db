/*
 * Runs the tests under Node after copying the VITE_ settings into the environment, where a
 * variable already set keeps its value.
 */
import { defineConfig } from 'vitest/config';
import { loadSettings } from './scripts/settings.ts';

for (const [key, value] of Object.entries(loadSettings())) {
  if (key.startsWith('VITE_') && process.env[key] === undefined) process.env[key] = value;
}

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
