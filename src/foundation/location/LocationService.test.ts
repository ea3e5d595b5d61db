/*
 * Runs a real LocationService against a fake device, and a real LocationHelper on top of that
 * service, to fix which source a position comes from and when the user is asked for permission.
 * Each test builds its own service, because the held position lives in it and decides what later
 * calls return. Readings that may land after a call has returned are awaited by polling the held
 * position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import type { CustomPosition } from '../../model/CustomPosition.ts';
import type { GeolocationPlatform, LocationPermission } from './GeolocationPlatform.ts';
import { LocationHelper, type FavoriteStorePositions } from './LocationHelper.ts';
import { DEFAULT_POSITION, LocationService } from './LocationService.ts';

/**
 * Differs from the cached position, so an assertion tells which of the two readings was used.
 */
const here: CustomPosition = { lat: 59.3155, lon: 18.0718 };
const cached: CustomPosition = { lat: 59.0, lon: 18.0 };

/** A device whose answers the test sets. */
function device(
  setup: Partial<{
    enabled: boolean;
    permission: LocationPermission;
    afterRequest: LocationPermission;
    /**
     * A function, so that a failing reading is created only when the service asks; a promise
     * rejected beforehand would count as unhandled.
     */
    current: () => Promise<CustomPosition>;
    last: CustomPosition | null;
  }> = {},
) {
  // Without settings the device is enabled, granted and has both readings. An explicit null for
  // the last position must stay null, hence the test for undefined: with ?? it would become the
  // cached position.
  const platform = {
    isLocationServiceEnabled: vi.fn(async () => setup.enabled ?? true),
    checkPermission: vi.fn(async () => setup.permission ?? 'granted'),
    requestPermission: vi.fn(async () => setup.afterRequest ?? 'granted'),
    getCurrentPosition: vi.fn(() => setup.current?.() ?? Promise.resolve(here)),
    getLastKnownPosition: vi.fn(async () => (setup.last === undefined ? cached : setup.last)),
  } satisfies GeolocationPlatform;
  return platform;
}

describe('LocationService.determinePosition', () => {
  // The last column says whether a position is expected.
  it.each<[string, Parameters<typeof device>[0], boolean]>([
    ['asks again after a plain denial and gets it', { permission: 'denied', afterRequest: 'granted' }, true],
    ['asks again and is refused', { permission: 'denied', afterRequest: 'denied' }, false],
    ['does not ask after a denial for ever', { permission: 'deniedForever' }, false],
    ['does not ask while location services are off', { enabled: false, permission: 'denied' }, false],
  ])('%s', async (_name, setup, found) => {
    const platform = device(setup);
    const service = new LocationService(platform);
    // A found position is the cached one, since the answer does not wait for the current reading.
    expect(await service.determinePosition()).toEqual(found ? cached : null);
    // Only the first two rows expect a request. The last row is also denied, but with the services
    // off its count is 0.
    expect(platform.requestPermission).toHaveBeenCalledTimes(
      setup?.permission === 'denied' && setup.enabled !== false ? 1 : 0,
    );
  });

  it('gives the last known position at once and keeps the current one when it comes', async () => {
    // Does nothing until the device is asked for its current position, which swaps in the
    // promise's resolver. It must therefore be called after determinePosition.
    let arrive: (position: CustomPosition) => void = () => {};
    const platform = device({ current: () => new Promise((resolve) => (arrive = resolve)) });
    const service = new LocationService(platform);
    const given = await service.determinePosition();
    expect(given).toEqual(cached);
    expect(service.position).toEqual(cached);
    // The caller gets its own copy, so changing it cannot move the held position.
    expect(given).not.toBe(service.position);
    arrive(here);
    await vi.waitFor(() => expect(service.position).toEqual(here));
  });

  it('does not let the last known position replace a current one that came first', async () => {
    const service = new LocationService(device());
    await service.determinePosition();
    await vi.waitFor(() => expect(service.position).toEqual(here));
  });

  it('gives none without a last known position, and none when the device fails', async () => {
    expect(await new LocationService(device({ last: null })).determinePosition()).toBeNull();
    const failing = device();
    failing.checkPermission.mockRejectedValue(new Error('no plugin'));
    expect(await new LocationService(failing).determinePosition()).toBeNull();
  });
});

describe('LocationService.updatePosition', () => {
  it('reads and keeps the current position', async () => {
    const service = new LocationService(device());
    expect(await service.updatePosition()).toEqual(here);
    expect(service.position).toEqual(here);
  });

  it.each([
    ['location services are off', device({ enabled: false })],
    ['the reading fails', device({ current: () => Promise.reject(new Error('denied')) })],
  ])('gives none when %s', async (_name, platform) => {
    const service = new LocationService(platform);
    expect(await service.updatePosition()).toBeNull();
    expect(service.position).toBeNull();
  });
});

describe('LocationHelper.getPosition', () => {
  let crashes: RecordingCrashReporting;
  beforeEach(() => {
    crashes = new RecordingCrashReporting();
    // The helper gets this same recorder, new for each test so that reports do not add up.
    setCrashReporting(crashes);
  });

  function helper(
    options: {
      firstLaunch?: boolean;
      platform?: GeolocationPlatform;
      favorites?: Partial<FavoriteStorePositions>;
    } = {},
  ) {
    // By default the current reading fails, which sends the helper on to the favourite stores.
    const location = new LocationService(
      options.platform ?? device({ current: () => Promise.reject(new Error('off')) }),
    );
    // Overrides come last and replace the spies, so only a list that was not overridden can be
    // checked for calls.
    const favorites = {
      localFavoriteStores: vi.fn(async () => [] as CustomPosition[]),
      serverFavoriteStores: vi.fn(async () => [] as CustomPosition[]),
      ...options.favorites,
    };
    return {
      location,
      favorites,
      helper: new LocationHelper(location, () => options.firstLaunch ?? false, favorites, crashes),
    };
  }

  it('gives a held position without asking the device', async () => {
    const platform = device();
    const { location, helper: h } = helper({ platform });
    location.position = cached;
    expect(await h.getPosition()).toEqual(cached);
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('gives central Stockholm at the first launch without asking the device', async () => {
    const platform = device();
    const { helper: h } = helper({ firstLaunch: true, platform });
    // Written out rather than taken from DEFAULT_POSITION, so a changed constant fails here.
    expect(await h.getPosition()).toEqual({ lat: 59.334591, lon: 18.06324 });
    expect(platform.isLocationServiceEnabled).not.toHaveBeenCalled();
  });

  it('gives the current device position', async () => {
    expect(await helper({ platform: device() }).helper.getPosition()).toEqual(here);
  });

  it('falls back to the first local favourite store and keeps it', async () => {
    const {
      location,
      favorites,
      helper: h,
    } = helper({
      favorites: { localFavoriteStores: async () => [cached, here] },
    });
    // Two rows, so that taking any but the first would show.
    expect(await h.getPosition()).toEqual(cached);
    expect(location.position).toEqual(cached);
    expect(favorites.serverFavoriteStores).not.toHaveBeenCalled();
  });

  it('falls back to the first server favourite store when there are no local ones', async () => {
    const { location, helper: h } = helper({ favorites: { serverFavoriteStores: async () => [here] } });
    expect(await h.getPosition()).toEqual(here);
    expect(location.position).toEqual(here);
  });

  it('ends at the default position, also when the favourites cannot be read', async () => {
    expect(await helper().helper.getPosition()).toEqual(DEFAULT_POSITION);
    const failing = helper({
      favorites: { localFavoriteStores: () => Promise.reject(new Error('db closed')) },
    });
    expect(await failing.helper.getPosition()).toEqual(DEFAULT_POSITION);
    // The default is handed out but not held, so a later call tries the device again.
    expect(failing.location.position).toBeNull();
    // The one report is the failed favourites read; empty lists and failed device readings add
    // none.
    expect(crashes.reports).toHaveLength(1);
  });
});
