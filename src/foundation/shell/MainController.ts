import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import { token } from '../registry/ServiceRegistry.ts';
import type { GrbOverlays } from '../ui/GrbOverlays.ts';
import { AppLifecycleState, type AppLifecycle } from './AppLifecycle.ts';
import type { KeepAwake } from './KeepAwake.ts';
import type { NavigatorKey } from './NavigatorKey.ts';
import { MainTab } from './tabs.ts';

/** The home tab's inner tabs, as the shell needs them. */
export interface InnerTabController {
  readonly index: number;
  animateTo(index: number): void;
}

/** What the shell reads and writes of the settings facade. */
export interface MainSettings {
  /** Keep the screen on (on the recipes tab). */
  readonly isListOn: boolean;
  /** Ids of the tracked offers the user has seen, as decimal texts. */
  oldOffersIds: readonly string[];
  /** Set by the home screen while it is shown. */
  readonly homeTabController?: InnerTabController | null;
}

/** What the shell uses of the offers controller. */
export interface MainOffers {
  readonly trackedOfferIds: readonly number[];
  /** Ids of tracked offers not seen yet; the watch tab's badge counts them. */
  newOfferIds: readonly number[];
  readonly isFavoritesMode: boolean;
  getFavoriteStoresOffers(): Promise<unknown>;
  getOffersNearby(): Promise<unknown>;
}

/** What the shell uses of the tracked-offer service. */
export interface MainTrackedOffers {
  getTrackedOffersV2(): Promise<unknown>;
}

/** What the start-up ad and the onboarding check are given. */
export interface ShellContext {
  readonly overlays: GrbOverlays;
}

/** Work that starts with the shell; its owners make each call safe to repeat. */
export interface ShellStartHooks {
  initializeRefreshTokenTimer(): void;
  initAppLinks(): void;
  showStartAdPopup(context: ShellContext): unknown;
  shouldShowOnboarding(context: ShellContext): unknown;
}

export interface MainControllerDependencies {
  settings: MainSettings;
  offers: MainOffers;
  trackedOffers: MainTrackedOffers;
  keepAwake: KeepAwake;
  lifecycle: AppLifecycle;
  startHooks: ShellStartHooks;
  /** Leaves the app (the platform's system back). */
  closeApp: () => void;
  crash: Pick<CrashReporting, 'recordError'>;
}

/** How long after the shell appears the start-up ad and the onboarding check run. */
export const START_HOOKS_DELAY_MS = 500;

/** Runs work that is not awaited, reporting what it throws or rejects with. */
function start(crash: Pick<CrashReporting, 'recordError'>, work: () => unknown, reason: string): void {
  const report = (error: unknown) => crash.recordError(error, { reason });
  try {
    void Promise.resolve(work()).catch(report);
  } catch (error) {
    report(error);
  }
}

/** The state of the main shell: the selected tab, the tab history and the tab navigators. */
export class MainController {
  tabHistory: number[] = [MainTab.home];
  isFirstLaunch = true;
  hasFavoriteStores = true;
  navigatorKeys: readonly NavigatorKey[] = [];

  private _currentIndex: number = MainTab.home;
  private _stopObserving?: () => void;

  constructor(private readonly _deps: MainControllerDependencies) {
    makeObservable<MainController, '_currentIndex' | '_goBackInHistory'>(this, {
      _currentIndex: observable,
      currentIndex: computed,
      tabHistory: observable,
      isFirstLaunch: observable,
      hasFavoriteStores: observable,
      newOffersCount: computed,
      handleTabPress: action,
      setIsFirstLaunch: action,
      setHasFavoriteStores: action,
      _goBackInHistory: action,
    });
  }

  /** The selected tab. Setting it selects a tab without the tab-press steps or a history entry. */
  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(index: number) {
    this._currentIndex = index;
  }

  /** The number the watch tab's badge shows. */
  get newOffersCount(): number {
    return this._deps.offers.newOfferIds.length;
  }

  setIsFirstLaunch(value: boolean): void {
    this.isFirstLaunch = value;
  }

  setHasFavoriteStores(value: boolean): void {
    this.hasFavoriteStores = value;
  }

  onInit(): void {
    this._stopObserving = this._deps.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
  }

  onClose(): void {
    this._stopObserving?.();
    this._stopObserving = undefined;
  }

  setNavigatorKeys(keys: readonly NavigatorKey[]): void {
    this.navigatorKeys = [...keys];
  }

  /**
   * Starts what comes with the shell: the token timer and the app links now, the start-up ad and
   * then the onboarding check a moment later. Gives the cancel of the delayed part.
   */
  startShell(context: ShellContext): () => void {
    const hooks = this._deps.startHooks;
    start(this._deps.crash, () => hooks.initializeRefreshTokenTimer(), 'initializeRefreshTokenTimer failed');
    start(this._deps.crash, () => hooks.initAppLinks(), 'initAppLinks failed');
    const timer = setTimeout(() => {
      start(this._deps.crash, () => hooks.showStartAdPopup(context), 'showStartAdPopup failed');
      start(this._deps.crash, () => hooks.shouldShowOnboarding(context), 'shouldShowOnboarding failed');
    }, START_HOOKS_DELAY_MS);
    return () => clearTimeout(timer);
  }

  handleTabPress(index: number): void {
    const { settings, offers, keepAwake } = this._deps;

    const watchNavigator = this.navigatorKeys[MainTab.watch]?.currentState;
    if (
      this._currentIndex === MainTab.watch &&
      index !== MainTab.watch &&
      watchNavigator &&
      !watchNavigator.canPop()
    ) {
      settings.oldOffersIds = offers.trackedOfferIds.map((id) => id.toString());
      runInAction(() => {
        offers.newOfferIds = [];
      });
    }

    if (settings.isListOn) {
      if (index === MainTab.recipes)
        start(this._deps.crash, () => keepAwake.keepOn(), 'keep screen on failed');
      else start(this._deps.crash, () => keepAwake.allowSleep(), 'let screen sleep failed');
    }

    if (index === MainTab.offers) {
      if (offers.isFavoritesMode)
        start(this._deps.crash, () => offers.getFavoriteStoresOffers(), 'getFavoriteStoresOffers failed');
      else start(this._deps.crash, () => offers.getOffersNearby(), 'getOffersNearby failed');
    }

    if (index === this._currentIndex) this.navigatorKeys[index]?.currentState?.popUntilFirst();

    this.tabHistory.push(index);
    this._currentIndex = index;

    const homeTabs = settings.homeTabController;
    if (index === MainTab.home && homeTabs && homeTabs.index !== 0) homeTabs.animateTo(0);
  }

  /** The back button: pop inside the tab, else the previous tab of the history, else leave. */
  handleAndroidBackButtonPress(didPop: boolean): void {
    if (didPop) return;
    const navigator = this.navigatorKeys[this._currentIndex]?.currentState;
    if (navigator?.canPop()) {
      navigator.pop();
      return;
    }
    if (this.tabHistory.length >= 2) {
      this._goBackInHistory();
      return;
    }
    this._deps.closeApp();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.resumed) return;
    start(
      this._deps.crash,
      () => this._deps.offers.getFavoriteStoresOffers(),
      'getFavoriteStoresOffers failed',
    );
    start(this._deps.crash, () => this._deps.trackedOffers.getTrackedOffersV2(), 'getTrackedOffersV2 failed');
  }

  private _goBackInHistory(): void {
    this.tabHistory.pop();
    this._currentIndex = this.tabHistory[this.tabHistory.length - 1];
  }
}

export const MainControllerToken = token<MainController>('MainController');
