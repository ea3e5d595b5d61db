/*
 * Pins down the order in which the platform manager calls its collaborators, which calls hold the
 * load, and what a failure leads to. `recorder` builds collaborators that log each call by name
 * and either settle at once or wait until the test settles them. The two long sequences, the
 * initial load and the reload after an identity change, are compared with lists of those names.
 * The remaining tests cover the yes-or-no launch questions and the initial theme, and one runs the
 * real launch controller on top of the manager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../config/ApiConstants.ts';
import { Environment } from '../config/Environment.ts';
import { settings } from '../config/settings.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { LaunchController } from './LaunchController.ts';
import { LaunchState } from './LaunchState.ts';
import { PlatformManager, type PlatformManagerDependencies } from './PlatformManager.ts';

/**
 * The two ends of a promise that a test holds open, so it can look at what has been called in the
 * meantime.
 */
interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Collaborators whose every call is recorded in order and answers with a promise the test settles;
 * `auto` settles them at once (and rejects `failing`).
 */
function recorder(options: { auto?: boolean; failing?: string; environment?: Environment } = {}) {
  // Holds names such as `userService.getAppConfig`, pushed when a call starts and not when it
  // settles.
  const order: string[] = [];
  // Keyed by call name, so a second call of the same name would replace the first one's handles.
  const pending = new Map<string, Deferred>();
  const call = (name: string) => () => {
    order.push(name);
    if (options.auto)
      return name === options.failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
    return new Promise<void>((resolve, reject) => pending.set(name, { resolve, reject }));
  };
  // For collaborators that return nothing: the call is logged and there is no promise to settle.
  const run = (name: string) => () => {
    order.push(name);
  };
  // Makes an object whose methods all log `object.method`; the type parameter keeps the method
  // names, so the result fits the dependency types.
  const service = <K extends string>(object: string, ...methods: K[]) =>
    Object.fromEntries(methods.map((method) => [method, call(`${object}.${method}`)])) as Record<
      K,
      () => Promise<void>
    >;
  const themeProperty = vi.fn();
  const applyThemeMode = vi.fn();
  let storedTheme = 2;
  const deps: PlatformManagerDependencies = {
    locationService: service('locationService', 'determinePosition'),
    deviceService: service('deviceService', 'setIsRunningOnEmulator'),
    sqLiteService: service('sqLiteService', 'initSQLite'),
    userService: service('userService', 'setUIIDAndUser', 'getAppConfig', 'getAppConfigProperties'),
    trackService: service('trackService', 'getTrackedOffersV2', 'getTracks'),
    storeRepository: service(
      'storeRepository',
      'getFavoriteStores',
      'getApiFavoriteStores',
      'getStoresNearby',
    ),
    authService: { isUserAuthenticated: vi.fn(async () => true) },
    onboardingRepository: service('onboardingRepository', 'getModels'),
    adsRepository: service('adsRepository', 'init', 'updateAds'),
    environmentRepo: { getEnvironment: () => options.environment ?? Environment.PROD },
    profileRepository: service('profileRepository', 'getProfile'),
    menuNotificationController: service('menuNotificationController', 'getNotificationStatus'),
    mainRepository: {
      init: run('mainRepository.init'),
      updateHasFavoriteStores: run('mainRepository.updateHasFavoriteStores'),
    },
    analyticsRepository: {
      ...service('analyticsRepository', 'setUserId'),
      setUserPropertyThemeName: themeProperty,
    },
    productRepository: service('productRepository', 'init'),
    shoppingListHandler: service('shoppingListHandler', 'listenToLists', 'cancelListener'),
    csvRepository: service('csvRepository', 'setUpArticles', 'readInStoreCategories'),
    localData: { isLoggedInAsGuest: false, opened: async () => {} },
    storesController: { favoriteStores: [] },
    connectivity: { connectionTypes: async () => ['wifi'] },
    needsForceUpgrade: async () => false,
    // Reads the variable at call time, which lets `setStoredTheme` still take effect after the
    // manager has been built.
    storedTheme: async () => storedTheme,
    applyThemeMode,
    crash,
  };
  // `deps` is returned as well, so that a test can replace one collaborator and build a manager of
  // its own.
  return {
    deps,
    order,
    pending,
    themeProperty,
    applyThemeMode,
    setStoredTheme: (theme: number) => (storedTheme = theme),
    manager: new PlatformManager(deps),
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the manager has gone as far as
 * it can by the time this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let crash: RecordingCrashReporting;
// The same recorder is passed in through `deps` and installed globally, so reports made either way
// land in one list. It is made afresh because some tests switch collection off.
beforeEach(() => {
  crash = new RecordingCrashReporting();
  crash.setCollectionEnabled(true);
  setCrashReporting(crash);
});

/** The initial load, in order: "await" steps hold the load until they settle, the rest do not. */
const INITIAL_LOAD: [string, 'await' | 'run' | 'start'][] = [
  ['sqLiteService.initSQLite', 'await'],
  ['userService.setUIIDAndUser', 'await'],
  ['onThemeReady', 'run'],
  ['onboardingRepository.getModels', 'await'],
  ['adsRepository.init', 'start'],
  ['mainRepository.init', 'run'],
  ['deviceService.setIsRunningOnEmulator', 'await'],
  ['userService.getAppConfig', 'await'],
  ['locationService.determinePosition', 'await'],
  // Started together, then both awaited.
  ['storeRepository.getFavoriteStores', 'start'],
  ['menuNotificationController.getNotificationStatus', 'await'],
  ['mainRepository.updateHasFavoriteStores', 'run'],
  ['storeRepository.getStoresNearby', 'start'],
  ['userService.getAppConfigProperties', 'start'],
  ['profileRepository.getProfile', 'start'],
  ['trackService.getTrackedOffersV2', 'start'],
  ['trackService.getTracks', 'start'],
  ['analyticsRepository.setUserId', 'start'],
  ['productRepository.init', 'start'],
  ['shoppingListHandler.listenToLists', 'start'],
  ['csvRepository.setUpArticles', 'start'],
  ['csvRepository.readInStoreCategories', 'start'],
];

describe('fetchInitialData', () => {
  it('runs every step in order, holding only at the awaited ones', async () => {
    const { manager, order, pending } = recorder();
    let done = false;
    const loading = manager
      .fetchInitialData(() => order.push('onThemeReady'))
      .then((ok) => ((done = ok), ok));

    // Pairs each awaited step with its index in the full list, which the loop needs to know how
    // much must have been called by then.
    const held = INITIAL_LOAD.map(([name], i) => [name, i] as const).filter(
      ([, i]) => INITIAL_LOAD[i][1] === 'await',
    );
    for (const [name, i] of held) {
      await settle();
      // With `getModels` (index 3) still open, exactly the first four entries may have been
      // logged; a fifth would mean the load did not wait for it.
      expect(order).toEqual(INITIAL_LOAD.slice(0, i + 1).map(([step]) => step));
      expect(done).toBe(false);
      pending.get(name)!.resolve();
      // The pair of step 9 is awaited together: the favourites must settle too.
      if (name === 'menuNotificationController.getNotificationStatus') {
        await settle();
        // The notification status has settled but the favourites have not, so the count stays at
        // 11 and `updateHasFavoriteStores` has not run.
        expect(order).toHaveLength(i + 1);
        pending.get('storeRepository.getFavoriteStores')!.resolve();
      }
    }
    // Resolves although the calls marked "start" were left unsettled, which shows that the load
    // does not wait for them.
    expect(await loading).toBe(true);
    expect(order).toEqual(INITIAL_LOAD.map(([step]) => step));
  });

  it('holds the reads the first screen does not wait for until that screen is up', async () => {
    const { deps, order } = recorder({ auto: true });
    let firstScreenUp!: () => void;
    // Keeps the deferred work instead of running it, so the test decides when the first screen
    // counts as shown.
    deps.afterFirstScreen = (work) => (firstScreenUp = work);
    expect(await new PlatformManager(deps).fetchInitialData(() => order.push('onThemeReady'))).toBe(true);
    const held = INITIAL_LOAD.findIndex(([step]) => step === 'storeRepository.getStoresNearby');
    // The load has already answered true after the first 12 steps, up to and including
    // `updateHasFavoriteStores`.
    expect(order).toEqual(INITIAL_LOAD.slice(0, held).map(([step]) => step));
    firstScreenUp();
    // No await in between: the held calls must all start synchronously once the work is released.
    expect(order).toEqual(INITIAL_LOAD.map(([step]) => step));
  });

  it.each(
    INITIAL_LOAD.filter(([, kind]) => kind === 'await')
      .map(([name]) => name)
      .concat('storeRepository.getFavoriteStores'),
  )('ends with false and a fatal report when %s fails, starting nothing after it', async (failing) => {
    // `getFavoriteStores` is added to the cases by hand: it is marked "start" in the list, yet it
    // is awaited together with the notification status.
    const { manager, order } = recorder({ auto: true, failing });
    expect(await manager.fetchInitialData(() => {})).toBe(false);
    // Compares the whole list, so a second report of the same failure would break the test too.
    expect(crash.reports).toEqual([expect.objectContaining({ fatal: true })]);
    expect((crash.reports[0].error as Error).message).toBe(`${failing} failed`);
    for (const later of [
      'storeRepository.getStoresNearby',
      'profileRepository.getProfile',
      'shoppingListHandler.listenToLists',
      'csvRepository.setUpArticles',
    ]) {
      expect(order).not.toContain(later);
    }
  });

  it('reports no crash while collection is off, and leaves failures of started calls to themselves', async () => {
    crash.setCollectionEnabled(false);
    expect(
      await recorder({ auto: true, failing: 'userService.getAppConfig' }).manager.fetchInitialData(() => {}),
    ).toBe(false);
    // The load still answers false; switching collection off silences only the report.
    expect(crash.reports).toEqual([]);

    crash.setCollectionEnabled(true);
    expect(
      await recorder({ auto: true, failing: 'trackService.getTracks' }).manager.fetchInitialData(() => {}),
    ).toBe(true);
    // The failing call was not awaited by the load, so its report may arrive after the load has
    // answered.
    await settle();
    // Not fatal, since the load went on and answered true.
    expect(crash.reports).toEqual([expect.objectContaining({ fatal: false })]);
  });

  it('ends the launch in FAIL when a step fails', async () => {
    const { manager } = recorder({ auto: true, failing: 'locationService.determinePosition' });
    // The clock stands still and its delays end at once, so the splash minimums cost no real time.
    const controller = new LaunchController({
      crash: crash,
      platformManager: () => manager,
      startAudienceMeasurement: async () => {},
      setApiConstants: () => {},
      checkAuth: vi.fn(),
      packageVersion: async () => '4.2.0',
      clock: { now: () => 0, delay: async () => {} },
      log: () => {},
    });
    await controller.initialize({});
    // `initialize` returns while the launch is still running, so the state has to be polled for.
    await vi.waitFor(() => expect(controller.launchState).toBe(LaunchState.FAIL));
    expect(crash.reports[0].fatal).toBe(true);
  });

  it('bounds the time-outs of the version check and of the reads the splash waits on, not of the later calls', async () => {
    const { deps, order } = recorder({ auto: true });
    let bounded = false;
    const seen: string[] = [];
    // Stands in for the real limiter: the flag is true exactly while the wrapped work runs, also
    // when that work throws.
    deps.boundTimeouts = async (work) => {
      bounded = true;
      try {
        return await work();
      } finally {
        bounded = false;
      }
    };
    deps.needsForceUpgrade = async () => (seen.push(`needsForceUpgrade ${bounded}`), false);
    const getAppConfig = deps.userService.getAppConfig;
    // Wraps the original method rather than replacing it, so the call still appears in `order`.
    deps.userService.getAppConfig = () => (seen.push(`getAppConfig ${bounded}`), getAppConfig());
    const nearby = deps.storeRepository.getStoresNearby;
    deps.storeRepository.getStoresNearby = () => (seen.push(`getStoresNearby ${bounded}`), nearby());
    const manager = new PlatformManager(deps);

    await manager.needsForceUpgrade();
    expect(await manager.fetchInitialData(() => {})).toBe(true);
    expect(order).toContain('storeRepository.getFavoriteStores');
    // The nearby stores are requested after the bounded part has ended, even though the same load
    // starts them.
    expect(seen).toEqual(['needsForceUpgrade true', 'getAppConfig true', 'getStoresNearby false']);
  });
});

describe('authUpdated', () => {
  // The calls expected after an identity change; those after `cancelListener` are started without
  // being waited for.
  const RELOAD = [
    'userService.setUIIDAndUser',
    'userService.getAppConfig',
    'storeRepository.getApiFavoriteStores',
    'profileRepository.getProfile',
    'shoppingListHandler.cancelListener',
    'shoppingListHandler.listenToLists',
    'adsRepository.updateAds',
    'userService.getAppConfigProperties',
    'trackService.getTrackedOffersV2',
    'trackService.getTracks',
  ];

  it('reloads under the new identity, the list listener cancelled before the new one starts', async () => {
    const { manager, order, pending } = recorder({ environment: Environment.TEST });
    const reloading = manager.authUpdated();
    // Checked before anything has settled: the constants must already match the environment when
    // the first request goes out.
    expect(ApiConstants.appApi).toBe(settings.appApiTest);
    // Each number is how many calls may have been made while that step is open. Favourites and
    // profile both say 4 because they start together, and settling only the first must not let the
    // listener be cancelled.
    for (const [name, upTo] of [
      ['userService.setUIIDAndUser', 1],
      ['userService.getAppConfig', 2],
      ['storeRepository.getApiFavoriteStores', 4],
      ['profileRepository.getProfile', 4],
      ['shoppingListHandler.cancelListener', 5],
    ] as const) {
      await settle();
      expect(order).toEqual(RELOAD.slice(0, upTo));
      pending.get(name)!.resolve();
    }
    // Finishes with `listenToLists` and the calls after it still unsettled.
    await reloading;
    expect(order).toEqual(RELOAD);
    // The constants are shared by all tests in the process, so the production values are put back.
    ApiConstants.setConstants({ getEnvironment: () => Environment.PROD });
  });

  it('records a failure as fatal even with collection off, and goes no further', async () => {
    // Unlike the initial load, this path is expected to report even with collection off.
    crash.setCollectionEnabled(false);
    const { manager, order } = recorder({ auto: true, failing: 'userService.getAppConfig' });
    // The failure does not reach the caller: the promise resolves and the report is the only
    // trace.
    await manager.authUpdated();
    expect(crash.reports).toEqual([expect.objectContaining({ fatal: true })]);
    expect(order).toEqual(['userService.setUIIDAndUser', 'userService.getAppConfig']);
  });
});

describe('the launch questions', () => {
  it.each([
    [['wifi'], true],
    [['none', 'cellular'], true],
    [['none'], false],
    [[], false],
    [null, false],
  ])('connection types %j give %s', async (types, connected) => {
    const { deps } = recorder();
    const manager = new PlatformManager({
      ...deps,
      connectivity: {
        connectionTypes: async () => {
          // The `null` row stands for a lookup that throws, which has to count as not connected.
          if (!types) throw new Error('no network service');
          return types;
        },
      },
    });
    expect(await manager.checkInternetConection()).toBe(connected);
  });

  it('never asks a guest to sign in, nor looks at tokens for one', async () => {
    const { deps } = recorder();
    // The choice is known only once the stored preferences are open.
    let isLoggedInAsGuest = false;
    // A getter, so the manager sees the value at the moment it reads it and not a copy taken when
    // the object was made.
    const localData = {
      get isLoggedInAsGuest() {
        return isLoggedInAsGuest;
      },
      // The guest flag turns true only after 5 ms; a manager that read it without waiting for
      // `opened` would take the user for a non-guest.
      opened: () =>
        new Promise<void>((resolve) => setTimeout(() => resolve(void (isLoggedInAsGuest = true)), 5)),
    };
    const guest = new PlatformManager({ ...deps, localData });
    expect(await guest.shouldAskUserToAuthenticate()).toBe(false);
    // This is the telling check: the recorder's user counts as authenticated, so the answer above
    // would be false even if the guest flag had been missed.
    expect(deps.authService.isUserAuthenticated).not.toHaveBeenCalled();
    const signedOut = new PlatformManager({
      ...deps,
      authService: { isUserAuthenticated: async () => false },
    });
    expect(await signedOut.shouldAskUserToAuthenticate()).toBe(true);
  });

  it('asks for favourite stores exactly when there are none', () => {
    const { deps } = recorder();
    // The recorder's favourites are empty by default.
    expect(new PlatformManager(deps).shouldAskForFavoriteStores()).toBe(true);
    expect(
      new PlatformManager({
        ...deps,
        storesController: { favoriteStores: [{}] },
      }).shouldAskForFavoriteStores(),
    ).toBe(false);
  });
});

describe('setInitialTheme', () => {
  // Stored 2 leaves the mode alone and is named `system`; 0 and 1 switch to dark and light. The
  // value 7 matches none of these and is treated as light.
  it.each([
    [2, [], 'system'],
    [0, ['dark'], 'dark'],
    [1, ['light'], 'light'],
    [7, ['light'], 'light'],
  ])('with the stored theme %i switches to %j and names %s', async (stored, switched, name) => {
    const { manager, applyThemeMode, themeProperty, setStoredTheme } = recorder();
    setStoredTheme(stored);
    manager.setInitialTheme({});
    // The stored theme is read asynchronously while `setInitialTheme` returns at once, so its
    // effects show only after this.
    await settle();
    expect(applyThemeMode.mock.calls.map(([mode]) => mode)).toEqual(switched);
    expect(themeProperty).toHaveBeenCalledWith(name);
  });

  it('does nothing without a context', async () => {
    const { manager, themeProperty } = recorder();
    // A null context must stop the method before the theme name is reported.
    manager.setInitialTheme(null);
    await settle();
    expect(themeProperty).not.toHaveBeenCalled();
  });
});
