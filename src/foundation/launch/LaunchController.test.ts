/*
 * Drives the launch controller through a fake platform under fake timers and compares the states
 * it enters, and the millisecond of each, with an expected trail. `launch` wires a controller to
 * `platformFor`, whose answers and delays come from a scenario, and starts recording before
 * anything runs. The table covers whole launches from start to final state; the tests after it
 * step the clock by hand to act in the middle of one. Fake time moves only when a test advances
 * it, so the expected times are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reaction } from 'mobx';
import { LaunchController, type ILaunchPlatform } from './LaunchController.ts';
import { LaunchState } from './LaunchState.ts';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';

/**
 * A field left out means the smooth path: connected, no upgrade, no sign-in, favourites present,
 * 10 ms for each check and 100 ms for a load that succeeds.
 */
interface Scenario {
  name: string;
  connected?: boolean;
  forceUpgrade?: boolean;
  askSignIn?: boolean;
  loaded?: boolean;
  noFavourites?: boolean;
  /** How long each check and the initial load take. */
  checkMs?: number;
  loadMs?: number;
  /** How long before the launch started the page painted its splash. */
  paintedBefore?: number;
  throwIn?: 'checkInternetConection' | 'needsForceUpgrade' | 'fetchInitialData';
  /** The states entered, each with the time it was entered at. */
  trail: [LaunchState, number][];
}

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * `calls` lists the platform methods in the order they were started, except
 * `shouldAskForFavoriteStores`, which answers without being recorded.
 */
function platformFor(s: Scenario): ILaunchPlatform & { calls: string[] } {
  const calls: string[] = [];
  const step = async <T>(name: string, ms: number, value: T): Promise<T> => {
    calls.push(name);
    await after(ms);
    // Thrown after the delay, so a failure lands when the answer would have: `needsForceUpgrade`
    // breaks at 10 + 10 = 20 ms.
    if (s.throwIn === name) throw new Error(`${name} broke`);
    return value;
  };
  return {
    calls,
    checkInternetConection: () => step('checkInternetConection', s.checkMs ?? 10, s.connected ?? true),
    needsForceUpgrade: () => step('needsForceUpgrade', s.checkMs ?? 10, s.forceUpgrade ?? false),
    shouldAskUserToAuthenticate: () =>
      step('shouldAskUserToAuthenticate', s.checkMs ?? 10, s.askSignIn ?? false),
    fetchInitialData: async (onThemeReady) => {
      // Runs before the load is recorded, which is why `setInitialTheme` precedes
      // `fetchInitialData` in `calls`.
      onThemeReady();
      return step('fetchInitialData', s.loadMs ?? 100, s.loaded ?? true);
    },
    setInitialTheme: () => calls.push('setInitialTheme'),
    shouldAskForFavoriteStores: () => s.noFavourites ?? false,
  };
}

let crashes = new RecordingCrashReporting();

/**
 * Must be called inside a test: it reads the current `crashes` and the faked clock. The reaction
 * fires on changes only, so the initial LOADING is missing from the trail.
 */
function launch(s: Scenario) {
  const platform = platformFor(s);
  const checkAuth = vi.fn();
  const controller = new LaunchController({
    crash: crashes,
    platformManager: () => platform,
    startAudienceMeasurement: async () => {},
    setApiConstants: vi.fn(),
    checkAuth,
    // Resolves without a timer and so adds no milliseconds to a trail.
    packageVersion: async () => '4.2.0',
    firstPaintAt: s.paintedBefore === undefined ? undefined : () => Date.now() - s.paintedBefore!,
    log: () => {},
  });
  const start = Date.now();
  const trail: [LaunchState, number][] = [];
  reaction(
    () => controller.launchState,
    (state) => trail.push([state, Date.now() - start]),
  );
  return { controller, platform, trail, checkAuth };
}

describe('LaunchController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    crashes = new RecordingCrashReporting();
  });
  afterEach(() => vi.useRealTimers());

  // The default case: three checks end at 30, a wait of 270 gives 300, the load ends at 400 and
  // its 600 ms minimum, counted from 300, gives 900. With a paint 100 ms before the launch and
  // checks of 150 ms, the checks end at 450, the load's minimum counts from -100 + 300 = 200, the
  // load ends at 550 and the shell appears at 200 + 600 = 800.
  const scenarios: Scenario[] = [
    {
      name: 'fast checks wait for 300 ms, a 100 ms load for 600 ms more',
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 300],
        [LaunchState.APP, 900],
      ],
    },
    {
      name: 'slow checks go on at once; a slow load ends when it ends',
      checkMs: 150,
      loadMs: 800,
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 450],
        [LaunchState.APP, 1250],
      ],
    },
    {
      name: 'the minimums count from the first paint: loading the app behind it is not waited again',
      paintedBefore: 250,
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 50],
        [LaunchState.APP, 650],
      ],
    },
    {
      name: 'checks slower than their minimum leave the load less of its own',
      paintedBefore: 100,
      checkMs: 150,
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 450],
        [LaunchState.APP, 800],
      ],
    },
    {
      name: 'a paint long before the launch leaves no minimum to wait',
      paintedBefore: 2000,
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 30],
        [LaunchState.APP, 130],
      ],
    },
    { name: 'no connection is final', connected: false, trail: [[LaunchState.NO_INTERNET, 10]] },
    {
      name: 'a forced upgrade stops the launch',
      forceUpgrade: true,
      trail: [[LaunchState.FORCE_UPGRADE, 20]],
    },
    { name: 'a user who must sign in sees the login', askSignIn: true, trail: [[LaunchState.LOGIN, 30]] },
    {
      name: 'a failed load ends in FAIL',
      loaded: false,
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 300],
        [LaunchState.FAIL, 400],
      ],
    },
    {
      name: 'no favourite store opens the store search',
      noFavourites: true,
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 300],
        [LaunchState.FAVORITE_STORES, 900],
      ],
    },
    {
      name: 'a check that throws ends in FAIL, not in LOADING',
      throwIn: 'needsForceUpgrade',
      trail: [[LaunchState.FAIL, 20]],
    },
    {
      name: 'a load that throws ends in FAIL',
      throwIn: 'fetchInitialData',
      trail: [
        [LaunchState.APP_READY_TO_LAUNCH, 300],
        [LaunchState.FAIL, 400],
      ],
    },
  ];

  it.each(scenarios)('$name', async (scenario) => {
    const { controller, trail } = launch(scenario);
    await controller.initialize();
    // `initialize` resolves once the checks have started, so the rest of the launch has to be
    // driven here; 5000 ms outlasts the longest trail, which ends at 1250.
    await vi.advanceTimersByTimeAsync(5000);
    expect(trail).toEqual(scenario.trail);
    // Only a thrown error is reported by the controller; a load that answers false ends in FAIL
    // without a report from it.
    expect(crashes.reports.some((r) => r.fatal)).toBe(scenario.throwIn !== undefined);
  });

  it('reads the package version before the load and asks for the auth check after it', async () => {
    const { controller, checkAuth } = launch({ name: '', trail: [] });
    await controller.initialize();
    // At 350 the load, running from 300 to 400, is still under way, while the version was already
    // read at 300.
    await vi.advanceTimersByTimeAsync(350);
    expect(controller.appVersion).toBe('4.2.0');
    expect(checkAuth).not.toHaveBeenCalled();
    // At 450 the load is done but its minimum runs until 900: the auth check does not wait for the
    // shell.
    await vi.advanceTimersByTimeAsync(100);
    expect(checkAuth).toHaveBeenCalledOnce();
  });

  it('goes on after sign-in without checking again or waiting 300 ms', async () => {
    const { controller, platform, trail } = launch({ name: '', askSignIn: true, trail: [] });
    await controller.initialize();
    await vi.advanceTimersByTimeAsync(1000);
    // Drops the three checks made before the login, so that a repeated check would show up below.
    platform.calls.length = 0;
    controller.onLoginCompleted();
    await vi.advanceTimersByTimeAsync(1000);
    // The state changes at 1000, at the moment of the call; the 100 ms load is then stretched to
    // the full 600 ms, giving 1600.
    expect(platform.calls).toEqual(['setInitialTheme', 'fetchInitialData']);
    expect(trail).toEqual([
      [LaunchState.LOGIN, 30],
      [LaunchState.APP_READY_TO_LAUNCH, 1000],
      [LaunchState.APP, 1600],
    ]);
  });

  it('a superseded attempt does nothing once a newer one has started', async () => {
    // The store search's continue button arrives while the first attempt still waits on its load.
    const { controller, trail } = launch({ name: '', noFavourites: true, loadMs: 2000, trail: [] });
    await controller.initialize();
    await vi.advanceTimersByTimeAsync(500);
    // The first attempt's load runs from 300 to 2300. Pressing at 500 retires that attempt, so its
    // late result must not bring up FAVORITE_STORES over the shell.
    controller.onFavoriteStoresCompleted();
    await vi.advanceTimersByTimeAsync(5000);
    expect(trail).toEqual([
      [LaunchState.APP_READY_TO_LAUNCH, 300],
      [LaunchState.APP, 500],
    ]);
  });

  it('the store search continue button shows the shell at once', async () => {
    const { controller, trail } = launch({ name: '', noFavourites: true, trail: [] });
    await controller.initialize();
    await vi.advanceTimersByTimeAsync(1000);
    controller.onFavoriteStoresCompleted();
    // Checked without advancing the clock: the change has to happen inside the call itself.
    expect(trail.at(-1)).toEqual([LaunchState.APP, 1000]);
  });

  it('goes on when the audience measurement fails to start', async () => {
    const log = vi.fn();
    const controller = new LaunchController({
      crash: crashes,
      platformManager: () => platformFor({ name: '', trail: [] }),
      startAudienceMeasurement: async () => {
        throw new Error('no sdk');
      },
      setApiConstants: () => {},
      checkAuth: () => {},
      packageVersion: async () => '1.0.0',
      log,
    });
    await controller.initialize();
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toHaveBeenCalledWith('Sifo SDK initialization error: Error: no sdk');
    expect(controller.launchState).toBe(LaunchState.APP);
    // A second start is refused as a rejected promise, not a synchronous throw, because
    // `initialize` is async.
    await expect(controller.initialize()).rejects.toThrow();
  });
});
