import { observable } from 'mobx';
import { vi } from 'vitest';
import { RecordingCrashReporting } from '../../platform/CrashReporting.ts';
import { AppLifecycleState, type AppLifecycle } from '../AppLifecycle.ts';
import { MainController, type InnerTabController } from '../MainController.ts';
import { NavigatorKey, NavigatorState } from '../NavigatorKey.ts';
import { MainTab } from '../tabs.ts';

/** A MainController on recording fakes; `calls` lists what it started, in order. */
export function mainControllerFixture({
  isListOn = false,
  isFavoritesMode = true,
  newOfferIds = [5] as readonly number[],
} = {}) {
  const calls: string[] = [];
  const settings = {
    isListOn,
    oldOffersIds: ['1'] as readonly string[],
    homeTabController: null as InnerTabController | null,
  };
  // Observable like the real offers controller, so views follow the new-offer ids.
  const offers = observable(
    {
      trackedOfferIds: [4, 5, 5] as readonly number[],
      newOfferIds,
      isFavoritesMode,
      getFavoriteStoresOffers: vi.fn(async () => calls.push('favorites')),
      getOffersNearby: vi.fn(async () => calls.push('nearby')),
    },
    { getFavoriteStoresOffers: false, getOffersNearby: false },
    { deep: false },
  );
  const trackedOffers = { getTrackedOffersV2: vi.fn(async () => calls.push('tracked')) };
  const keepAwake = {
    keepOn: vi.fn(async () => void calls.push('keepOn')),
    allowSleep: vi.fn(async () => void calls.push('allowSleep')),
  };
  let lifecycleListener: ((state: AppLifecycleState) => void) | undefined;
  const lifecycle: AppLifecycle = {
    observe: (listener) => {
      lifecycleListener = listener;
      return () => (lifecycleListener = undefined);
    },
  };
  const startHooks = {
    initializeRefreshTokenTimer: vi.fn(() => void calls.push('tokenTimer')),
    initAppLinks: vi.fn(() => void calls.push('appLinks')),
    showStartAdPopup: vi.fn(async () => void calls.push('startAd')),
    shouldShowOnboarding: vi.fn(async () => void calls.push('onboarding')),
  };
  const closeApp = vi.fn(() => void calls.push('close'));
  const crash = new RecordingCrashReporting();
  const controller = new MainController({
    settings,
    offers,
    trackedOffers,
    keepAwake,
    lifecycle,
    startHooks,
    closeApp,
    crash,
  });
  const keys = ['Home', 'Offers', 'Search offers', 'ShoppingList', 'Recipe'].map(
    (l) => new NavigatorKey(`${l} Navigator`),
  );
  controller.setNavigatorKeys(keys);
  /** Mounts the tab's navigator as the shell does when the tab is shown, with `depth` pages. */
  const mount = (tab: number, depth = 1) => {
    keys.forEach((key) => (key.currentState = null));
    const state = new NavigatorState(`root ${tab}`);
    for (let page = 1; page < depth; page++) void state.push(`page ${page}`);
    keys[tab].currentState = state;
    return state;
  };
  mount(MainTab.home);
  return {
    controller,
    settings,
    offers,
    trackedOffers,
    keepAwake,
    startHooks,
    closeApp,
    crash,
    calls,
    mount,
    emit: (state: AppLifecycleState) => lifecycleListener?.(state),
    isObserving: () => lifecycleListener !== undefined,
  };
}
