// The emulator serves the feature tour to every journey. Journeys start with it marked as seen
// (the app's preference in the browser's storage), except those that follow the tour itself.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { projectRoot } from '../../../scripts/settings.ts';

/** The browser state every journey starts with; beside the app the global set-up builds. */
export const tourSeenStatePath = resolve(
  projectRoot,
  `${process.env.E2E_APP_DIR ?? join('test-results', 'app')}-tour-seen.json`,
);

/** The state of a browser that has not seen the tour. */
export const freshBrowserState = { cookies: [], origins: [] };

/** The marker the app writes once the tour is seen (its preferences are JSON texts). */
export function writeTourSeenState(appUrl: string): void {
  mkdirSync(dirname(tourSeenStatePath), { recursive: true });
  const origin = new URL(appUrl).origin;
  const state = {
    cookies: [],
    origins: [
      { origin, localStorage: [{ name: 'CapacitorStorage.onboarding', value: JSON.stringify('Tuvelo') }] },
    ],
  };
  writeFileSync(tourSeenStatePath, JSON.stringify(state));
}
