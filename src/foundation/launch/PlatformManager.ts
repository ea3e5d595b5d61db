import type { ILaunchPlatform } from './LaunchController.ts';
import type { IMainRepository } from './MainRepository.ts';
import { ApiConstants, type EnvironmentSource } from '../config/ApiConstants.ts';
import type { Connectivity } from '../platform/Connectivity.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import { token } from '../registry/ServiceRegistry.ts';

export type ThemeModeName = 'dark' | 'light' | 'system';

type Call = () => Promise<unknown>;

/** The collaborators, each reduced to the operations the start-up uses. */
export interface PlatformManagerDependencies {
  locationService: { determinePosition: Call };
  deviceService: { setIsRunningOnEmulator: Call };
  sqLiteService: { initSQLite: Call };
  userService: { setUIIDAndUser: Call; getAppConfig: Call; getAppConfigProperties: Call };
  trackService: { getTrackedOffersV2: Call; getTracks: Call };
  storeRepository: { getFavoriteStores: Call; getApiFavoriteStores: Call; getStoresNearby: Call };
  authService: { isUserAuthenticated(): Promise<boolean> };
  onboardingRepository: { getModels: Call };
  adsRepository: { init: Call; updateAds: Call };
  environmentRepo: EnvironmentSource;
  profileRepository: { getProfile: Call };
  menuNotificationController: { getNotificationStatus: Call };
  mainRepository: IMainRepository;
  analyticsRepository: { setUserId: Call; setUserPropertyThemeName(name: ThemeModeName): void };
  productRepository: { init: Call };
  shoppingListHandler: { listenToLists: Call; cancelListener: Call };
  csvRepository: { setUpArticles: Call; readInStoreCategories: Call };
  localData: { readonly isLoggedInAsGuest: boolean; opened(): Promise<unknown> };
  storesController: { readonly favoriteStores: readonly unknown[] };
  connectivity: Connectivity;
  /** The version check's answer (a new version service per call). */
  needsForceUpgrade: () => Promise<boolean>;
  /**
   * Holds the reads the first screen does not wait for until that screen is up, so they do not
   * compete with it for the main thread; by default they start at once.
   */
  afterFirstScreen?: (work: () => void) => void;
  /** Runs the launch reads so that a timed-out read is not tried again; by default as they are. */
  boundTimeouts?: <T>(work: () => Promise<T>) => Promise<T>;
  /** The stored theme setting: 0 dark, 1 light, 2 system. */
  storedTheme: () => Promise<number>;
  applyThemeMode: (mode: ThemeModeName) => void;
  crash: Pick<CrashReporting, 'recordError' | 'isCollectionEnabled'>;
}

/** Started and not waited for: such calls report their own failures. */
function start(crash: Pick<CrashReporting, 'recordError'>, call: Call): void {
  call().catch((error: unknown) => crash.recordError(error));
}

function themeModeOf(theme: number): ThemeModeName {
  if (theme === 0) return 'dark';
  if (theme === 2) return 'system';
  return 'light';
}

/** The start-up orchestrator: the launch questions, the initial load and the reload after sign-in or sign-out. */
export const PlatformManagerToken = token<PlatformManager>('PlatformManager');

export class PlatformManager implements ILaunchPlatform {
  private readonly _locationService;
  private readonly _deviceService;
  private readonly _sqLiteService;
  private readonly _userService;
  private readonly _trackService;
  private readonly _storeRepository;
  private readonly _authService;
  private readonly _onboardingRepository;
  private readonly _adsRepository;
  private readonly _environmentRepo;
  private readonly _profileRepository;
  private readonly _menuNotificationController;
  private readonly _mainRepository;
  private readonly _analyticsRepository;
  private readonly _productRepository;
  private readonly _shoppingListHandler;
  private readonly _csvRepository;
  private _themeMode: ThemeModeName = 'system';

  constructor(private readonly deps: PlatformManagerDependencies) {
    this._locationService = deps.locationService;
    this._deviceService = deps.deviceService;
    this._sqLiteService = deps.sqLiteService;
    this._userService = deps.userService;
    this._trackService = deps.trackService;
    this._storeRepository = deps.storeRepository;
    this._authService = deps.authService;
    this._onboardingRepository = deps.onboardingRepository;
    this._adsRepository = deps.adsRepository;
    this._environmentRepo = deps.environmentRepo;
    this._profileRepository = deps.profileRepository;
    this._menuNotificationController = deps.menuNotificationController;
    this._mainRepository = deps.mainRepository;
    this._analyticsRepository = deps.analyticsRepository;
    this._productRepository = deps.productRepository;
    this._shoppingListHandler = deps.shoppingListHandler;
    this._csvRepository = deps.csvRepository;
  }

  /** Never fails: an error, or only "none" among the connection types, is no connection. */
  async checkInternetConection(): Promise<boolean> {
    try {
      const types = await this.deps.connectivity.connectionTypes();
      return types.some((type) => type !== 'none');
    } catch {
      return false;
    }
  }

  needsForceUpgrade(): Promise<boolean> {
    return this._bounded(() => this.deps.needsForceUpgrade());
  }

  /** A guest is never asked, whatever tokens are stored. */
  async shouldAskUserToAuthenticate(): Promise<boolean> {
    // The guest's choice is a stored preference: read before the preferences are open, it is lost.
    await this.deps.localData.opened();
    if (this.deps.localData.isLoggedInAsGuest) return false;
    return !(await this._authService.isUserAuthenticated());
  }

  shouldAskForFavoriteStores(): boolean {
    return this.deps.storesController.favoriteStores.length === 0;
  }

  async fetchInitialData(onThemeReady: () => void): Promise<boolean> {
    try {
      // The splash waits on these reads: each gets one time-out at most.
      await this._bounded(async () => {
        await this._firstInit();
        onThemeReady();
        await this._onboardingRepository.getModels();
        start(this.deps.crash, () => this._adsRepository.init());
        this._mainRepository.init();
        await this._deviceService.setIsRunningOnEmulator();
        await this._userService.getAppConfig();
        await this._locationService.determinePosition();
        await Promise.all([
          this._storeRepository.getFavoriteStores(),
          this._menuNotificationController.getNotificationStatus(),
        ]);
      });
      // Taken once the favourites are loaded, so the flag tells the truth at the first launch too.
      this._mainRepository.updateHasFavoriteStores();
      const afterFirstScreen = this.deps.afterFirstScreen ?? ((work) => work());
      afterFirstScreen(() => this._startBackgroundReads());
      return true;
    } catch (error) {
      const reporter = this.deps.crash;
      if (reporter.isCollectionEnabled)
        reporter.recordError(error, { reason: 'fetchInitialData failed', fatal: true });
      return false;
    }
  }

  private _startBackgroundReads(): void {
    start(this.deps.crash, () => this._storeRepository.getStoresNearby());
    start(this.deps.crash, () => this._userService.getAppConfigProperties());
    start(this.deps.crash, () => this._profileRepository.getProfile());
    start(this.deps.crash, () => this._trackService.getTrackedOffersV2());
    start(this.deps.crash, () => this._trackService.getTracks());
    start(this.deps.crash, () => this._analyticsRepository.setUserId());
    start(this.deps.crash, () => this._productRepository.init());
    start(this.deps.crash, () => this._shoppingListHandler.listenToLists());
    start(this.deps.crash, () => this._csvRepository.setUpArticles());
    start(this.deps.crash, () => this._csvRepository.readInStoreCategories());
  }

  private _bounded<T>(work: () => Promise<T>): Promise<T> {
    return this.deps.boundTimeouts ? this.deps.boundTimeouts(work) : work();
  }

  /** Applies the stored theme without holding up the load; the theme property is set every time. */
  setInitialTheme(context: unknown): void {
    if (context === null || context === undefined) return;
    void this._applyStoredTheme().catch((error: unknown) => this.deps.crash.recordError(error));
  }

  /** The reload after every sign-in, sign-out, token loss or accepted terms. */
  async authUpdated(): Promise<void> {
    try {
      ApiConstants.setConstants(this._environmentRepo);
      await this._userService.setUIIDAndUser();
      await this._userService.getAppConfig();
      await Promise.all([this._storeRepository.getApiFavoriteStores(), this._profileRepository.getProfile()]);
      await this._shoppingListHandler.cancelListener();
      start(this.deps.crash, () => this._shoppingListHandler.listenToLists());
      start(this.deps.crash, () => this._adsRepository.updateAds());
      start(this.deps.crash, () => this._userService.getAppConfigProperties());
      start(this.deps.crash, () => this._trackService.getTrackedOffersV2());
      start(this.deps.crash, () => this._trackService.getTracks());
    } catch (error) {
      this.deps.crash.recordError(error, { reason: 'authUpdated failed', fatal: true });
    }
  }

  private async _firstInit(): Promise<void> {
    await this._sqLiteService.initSQLite();
    await this._userService.setUIIDAndUser();
  }

  private async _applyStoredTheme(): Promise<void> {
    const mode = themeModeOf(await this.deps.storedTheme());
    if (mode !== this._themeMode) {
      this._themeMode = mode;
      this.deps.applyThemeMode(mode);
    }
    this._analyticsRepository.setUserPropertyThemeName(mode);
  }
}
