import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/e2e/support/chromium.ts';
import { tourSeenStatePath } from './tests/e2e/support/tour.ts';

export default defineConfig({
  testDir: 'tests/e2e',
  globalSetup: './tests/e2e/support/globalSetup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: 'test-results/playwright',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'sv-SE',
    timezoneId: 'Europe/Stockholm',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'retain-on-failure',
    // The emulator serves the feature tour; journeys start having seen it.
    storageState: tourSeenStatePath,
  },
  projects: [
    // Journeys of one browser context each; they share the stand-in but not its state.
    { name: 'journeys', testIgnore: /\.serial\.spec\.ts$/ },
    // Journeys that change the stand-in's shared state (versions, faults) run alone, one at a time.
    {
      name: 'serial',
      testMatch: /\.serial\.spec\.ts$/,
      dependencies: ['journeys'],
      fullyParallel: false,
      workers: 1,
    },
  ],
});
