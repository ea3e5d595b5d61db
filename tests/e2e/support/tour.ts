// The emulator serves the feature tour, and the stand-in start-up ads, to every journey. Journeys
// start with both marked as seen (the app's preferences in the browser's storage), except those
// that follow the tour or the start-up ad itself.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { projectRoot } from '../../../scripts/settings.ts';

const statePath = (name: string) =>
  resolve(projectRoot, `${process.env.E2E_APP_DIR ?? join('test-results', 'app')}-${name}.json`);

/** The browser state every journey starts with; beside the app the global set-up builds. */
export const tourSeenStatePath = statePath('tour-seen');

/** The state of a browser that has not seen the tour (the start-up ads are seen). */
export const freshBrowserState = statePath('tour-unseen');

/** The state of a browser that has seen the tour but none of the start-up ads. */
export const startAdsUnseenStatePath = statePath('start-ads-unseen');

/** The keys of the stand-in's campaigns with a start-up placement. */
export function startAdKeys(): string[] {
  const ads = JSON.parse(readFileSync(resolve(projectRoot, 'stand-in/fixtures/ads.json'), 'utf8')) as {
    campaigns: { annonsKey: string; annonsplatser: { kod: string }[] }[];
  };
  return ads.campaigns
    .filter((ad) => ad.annonsplatser.some((placement) => placement.kod === 'app2_start_popup'))
    .map((ad) => ad.annonsKey);
}

/** The markers the app writes once the tour and the start-up ads are seen (its preferences are JSON texts). */
export function writeTourSeenState(appUrl: string): void {
  mkdirSync(dirname(tourSeenStatePath), { recursive: true });
  const origin = new URL(appUrl).origin;
  const tour = { name: 'CapacitorStorage.onboarding', value: JSON.stringify('Tuvelo') };
  const ads = { name: 'CapacitorStorage.seenPopUpAds', value: JSON.stringify(startAdKeys()) };
  const write = (path: string, localStorage: { name: string; value: string }[]) =>
    writeFileSync(path, JSON.stringify({ cookies: [], origins: [{ origin, localStorage }] }));
  write(tourSeenStatePath, [tour, ads]);
  write(freshBrowserState, [ads]);
  write(startAdsUnseenStatePath, [tour]);
}
