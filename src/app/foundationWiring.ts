/*
 * Builds the app's ground from its parts: storage, user, sign-in, analytics, notifications, shell
 * and launch. sharedWiring gathers what the wiring modules have in common, and foundationWiring
 * turns it into a table of builders that fetch one another through the registry's lookup. Where
 * two entries need each other, one side takes a function and looks the other up later, so the
 * choice between get(...) and () => get(...) carries meaning. Work that the first screen can do
 * without hangs on appLaunchGate.passed, and platformManager fixes the order in which the start
 * creates its entries.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { when } from 'mobx';
import { AnalyticsRepository } from '../foundation/analytics/AnalyticsRepository.ts';
import { AnalyticsService, AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { ApiService, IApiServiceToken } from '../foundation/api/ApiService.ts';
import { AuthController, AuthControllerToken } from '../foundation/auth/AuthController.ts';
import { AuthRepository, AuthRepositoryToken } from '../foundation/auth/AuthRepository.ts';
import { AuthService, AuthServiceToken } from '../foundation/auth/AuthService.ts';
import { OAuthClient } from '../foundation/auth/OAuthClient.ts';
import {
  platformAuthorizationAgent,
  platformPendingAuthorizations,
  platformSecureStore,
  readAccessToken,
} from '../foundation/auth/platformAuth.ts';
import { ApiConstants } from '../foundation/config/ApiConstants.ts';
import { settings } from '../foundation/config/settings.ts';
import { DeviceService, IDeviceServiceToken } from '../foundation/environment/DeviceService.ts';
import {
  EnvironmentModeRepository,
  IEnvironmentModeRepositoryToken,
} from '../foundation/environment/EnvironmentModeRepository.ts';
import { AppApiClient } from '../foundation/http/AppApiClient.ts';
import {
  HttpService,
  HttpServiceToken,
  type AccessTokenSource,
  type HttpServiceOptions,
} from '../foundation/http/HttpService.ts';
import { exchangeOnThread } from '../foundation/http/answerThread.ts';
import { LaunchController } from '../foundation/launch/LaunchController.ts';
import { firstPaintAt } from '../foundation/launch/firstPaint.ts';
import { MainRepository, IMainRepositoryToken } from '../foundation/launch/MainRepository.ts';
import { PlatformManager, PlatformManagerToken } from '../foundation/launch/PlatformManager.ts';
import { appLaunchGate } from './launchGate.ts';
import { openAppFirestore } from '../foundation/storage/openAppFirestore.ts';
import { CapacitorGeolocation } from '../foundation/location/CapacitorGeolocation.ts';
import { LocationHelper } from '../foundation/location/LocationHelper.ts';
import { ILocationServiceToken, LocationService } from '../foundation/location/LocationService.ts';
import {
  IMenuNotificationControllerToken,
  MenuNotificationController,
} from '../foundation/notifications/MenuNotificationController.ts';
import { NotificationService } from '../foundation/notifications/NotificationService.ts';
import { NotificationTokenApi } from '../foundation/notifications/NotificationTokenApi.ts';
import {
  platformLocalNotifications,
  platformPushMessaging,
} from '../foundation/notifications/platformNotifications.ts';
import { platformConnectivity } from '../foundation/platform/Connectivity.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { packageVersion } from '../foundation/platform/packageVersion.ts';
import { platformAnalytics } from '../foundation/platform/platformClients.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { capacitorAppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { closeApp } from '../foundation/shell/BackButton.ts';
import { WebKeepAwake } from '../foundation/shell/KeepAwake.ts';
import { MainController, MainControllerToken } from '../foundation/shell/MainController.ts';
import { ISQLiteServiceToken } from '../foundation/storage/ISQLiteService.ts';
import { LocalDataService, LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { platformDatabaseOpener } from '../foundation/storage/platformDatabaseOpener.ts';
import { Preferences } from '../foundation/storage/Preferences.ts';
import { SQLiteService } from '../foundation/storage/SQLiteService.ts';
import { applyThemeMode, themeModeState } from '../foundation/theme/themeMode.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { IUserServiceToken, type IUserService } from '../foundation/user/IUserService.ts';
import { UserService } from '../foundation/user/UserService.ts';
import { appStoreVersions } from '../foundation/version/appStoreVersions.ts';
import { VersionService } from '../foundation/version/VersionService.ts';
import { Helpers } from '../offers/Helpers.ts';
import { StoreServiceToken } from '../offers/stores/StoreService.ts';
import { IStoreRepositoryToken } from '../offers/stores/StoreRepository.ts';
import { StoresControllerToken } from '../offers/stores/StoresController.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import { ITrackServiceToken } from '../offers/tracking/ITrackService.ts';
import { IShoppingListHandlerToken } from '../shopping-list/IShoppingListHandler.ts';
import { ICvsRepositoryToken } from '../shopping-list/catalogue/CvsRepository.ts';
import { AppLinkServiceToken } from '../shopping-list/views/AppLinkService.ts';
import { IAnalyticsRepositoryToken } from '../foundation/analytics/AnalyticsRepository.ts';
import { bagRows } from '../bag-comparison/wiring.ts';
import { IProductRepositoryToken } from '../bag-comparison/IProductRepository.ts';
import { IProductServiceToken } from '../bag-comparison/IProductService.ts';
import { IAdsRepositoryToken, showStartAdPopup } from '../home/wiring.ts';
import {
  IOnboardingRepositoryToken,
  IProfileRepositoryToken,
  OnboardingControllerToken,
  ProfileControllerToken,
  shouldShowOnboarding,
} from '../profile/wiring.ts';

// The sign-in sheets are screens; they load with the rest of the UI.
const authSheets = () => import('../foundation/auth/authSheets.tsx');

/** The stored access token, from the secure store. */
export const tokens: AccessTokenSource = { readAccessToken };

/** One push-messaging client for the token, the topics and incoming messages. */
export const pushMessaging = platformPushMessaging();

/** What every wiring module shares: the lookup, the user, the app API client and the position. */
export function sharedWiring(get: Lookup) {
  // A function, so wiring can be set up before the user service exists; the lookup happens when
  // somebody calls it.
  const users = (): IUserService => get(IUserServiceToken);
  return {
    get,
    users,
    /** The crash reporter the start set up; the services built after it hold it. */
    crash: crashReporting,
    tokens,
    topics: pushMessaging,
    // Calling this builds the user service and the HTTP service if they are not there yet, and
    // makes a new client each time.
    appApi: () => new AppApiClient(get(HttpServiceToken), users()),
    // The lists and the in-app messages follow the document database once the splash is done.
    followedDocuments: () => appLaunchGate.passed.then(() => openAppFirestore()),
    // A position for every caller: the device's, else the favourite stores', else central Stockholm.
    locationHelper: () =>
      new LocationHelper(
        get(ILocationServiceToken),
        () => get(LocalDataServiceToken).isFirstTimeLaunch,
        {
          // A null or undefined answer becomes an empty list, so the helper sees "no favourites"
          // in one form only. The same holds for the server's list below.
          localFavoriteStores: async () => (await get(ISQLiteServiceToken).getFavStores()) ?? [],
          serverFavoriteStores: async () => (await get(StoreServiceToken).getFavoriteStores()) ?? [],
        },
        crashReporting(),
      ),
  };
}

/** A fresh version check per launch, as the upgrade prompts make their own. */
function needsForceUpgrade(get: Lookup): Promise<boolean> {
  // Takes the HTTP service through get, so the check needs that entry to be registered, but shares
  // no VersionService with the upgrade prompts.
  return new VersionService({
    http: get(HttpServiceToken),
    store: appStoreVersions,
    crash: crashReporting(),
  }).needsForceUpgrade();
}

/**
 * In the browser, the offer lists' megabytes are fetched and decoded on a thread of their own,
 * started once the first screen is up so that the first list does not wait for it.
 */
function largeAnswers(): HttpServiceOptions {
  // With empty options the HTTP service gets no largeAnswers exchange. Native builds and
  // environments without Worker take this way.
  if (Capacitor.isNativePlatform() || typeof Worker === 'undefined') return {};
  // The worker is made in a callback, not here. The new URL(..., import.meta.url) form must stay
  // written out inside new Worker, since bundlers recognise that pattern to emit the worker as a
  // file of its own.
  const thread = exchangeOnThread(
    () => new Worker(new URL('./answers.worker.ts', import.meta.url), { type: 'module', name: 'answers' }),
  );
  // start is passed as a bare function, so it must not rely on this. The exchange is handed out
  // below before the gate has opened, so requests may reach it before the thread is started.
  void appLaunchGate.passed.then(thread.start);
  return { largeAnswers: thread.exchange };
}

/** The builders of the entries of the app's ground: storage, user, sign-in, shell and launch. */
export function foundationWiring(shared: ReturnType<typeof sharedWiring>) {
  // crash is the function, not the reporter. Each builder calls it when it runs, so the reporter
  // is fetched after the start has set it up and not when this table is made.
  const { get, users, appApi, crash } = shared;
  return {
    // getUuid defers the user lookup because UserService takes the HTTP service directly: asking
    // for the user here would lead back to an entry still being built.
    httpService: () => new HttpService(tokens, { getUuid: () => users().getUuid() }, largeAnswers()),
    sqlite: () =>
      new SQLiteService({
        crash: crash(),
        opener: platformDatabaseOpener(),
        bagRows,
        userService: users,
        // Deferred, as is the user service above: UserService takes the database directly, so the
        // database cannot demand it while being built.
        productService: () => get(IProductServiceToken),
        // Reads the position at the time of the call, so the database service sees later updates
        // of the location service.
        devicePosition: () => get(ILocationServiceToken).position,
      }),
    apiService: () => new ApiService(appApi(), users(), crash()),
    userService: () =>
      new UserService({
        crash: crash(),
        sqlite: get(ISQLiteServiceToken),
        localData: get(LocalDataServiceToken),
        http: get(HttpServiceToken),
        tokens,
        // Gives null on every platform but Android, and asks the device plugin for its identifier
        // there only.
        androidId: async () =>
          Capacitor.getPlatform() === 'android' ? (await Device.getId()).identifier : null,
        analytics: () => get(AnalyticsServiceToken),
      }),
    localData: () =>
      new LocalDataService({
        crash: crash(),
        userService: users,
        // The local data and the user service need each other. UserService takes this entry
        // directly, so this side holds functions.
        sqlite: () => get(ISQLiteServiceToken),
        analytics: () => get(AnalyticsServiceToken),
        // A function, so the present theme is read on each call and not the one shown at
        // construction.
        isShownDark: () => themeModeState.isDark,
        // Turns the browser's form into one with an underscore: "en-GB" becomes "en_GB". Without a
        // navigator or a language the result is "sv_SE".
        deviceLocale: () => (globalThis.navigator?.language ?? 'sv-SE').replace('-', '_'),
      }),
    environmentMode: () =>
      new EnvironmentModeRepository(get(LocalDataServiceToken), {
        // A getter, so each read of user goes to the user service. A plain property would freeze
        // whoever was the user, or none, when the repository was built.
        get user() {
          return users().user;
        },
        updateUser: (user) => get(ISQLiteServiceToken).updateUser(user),
      }),
    authService: () =>
      new AuthService({
        secureStorage: platformSecureStore(),
        appAuth: new OAuthClient(),
        agent: platformAuthorizationAgent(),
        pending: platformPendingAuthorizations(),
        http: { send: (path, base, headers) => get(HttpServiceToken).send(path, base, headers) },
        localData: {
          // Only this one method of the local data is exposed to the auth service, and the lookup
          // waits until it is called.
          setIsLoggedInAsGuest: (value) => get(LocalDataServiceToken).setIsLoggedInAsGuest(value),
        },
        // Must stay deferred: platformManager takes the auth service directly, so a direct get
        // here would go round in a circle.
        authUpdated: () => get(PlatformManagerToken).authUpdated(),
        // Deferred for the same kind of circle: the auth controller takes the auth repository,
        // which takes this service.
        checkAuth: () => get(AuthControllerToken).checkAuth(),
        // Loads the sheet module on demand and returns at once, so the caller does not wait for
        // the sheet to appear. A later call gets the module already loaded.
        showLoggedOut: (context) => void authSheets().then((sheets) => sheets.showLoggedOutSheet(context)),
        lifecycle: capacitorAppLifecycle,
      }),
    // The analytics service receives the chain lookup as a function, which keeps the foundation's
    // class from importing the offers' Helpers itself.
    analytics: () =>
      new AnalyticsService(platformAnalytics(), (name) => Helpers.getChainTroughStoreName(name)),
    snackbar: () => new GrbSnackbar(),
    location: () => new LocationService(new CapacitorGeolocation()),
    deviceService: () => new DeviceService(),
    mainRepository: () =>
      new MainRepository({
        // All three are deferred, so building this repository creates none of the controllers it
        // works on.
        mainController: () => get(MainControllerToken),
        localData: () => get(LocalDataServiceToken),
        storesController: () => get(StoresControllerToken),
      }),
    authRepository: () =>
      new AuthRepository({
        authService: get(AuthServiceToken),
        userService: users(),
        // Tells the platform manager about a sign-in change; looked up at that moment, not while
        // the repository is built.
        authUpdated: () => get(PlatformManagerToken).authUpdated(),
      }),
    authController: () =>
      new AuthController({
        repository: get(AuthRepositoryToken),
        // The profile controller's builder refers back to the auth controller, so the lookup waits
        // for the call.
        getProfile: () => get(ProfileControllerToken).getProfile(),
        showLoginToAccess: (content) =>
          void authSheets().then((sheets) => sheets.showLoginToAccessSheet(content)),
      }),
    menuNotifications: () =>
      new MenuNotificationController(get(IApiServiceToken), get(LocalDataServiceToken), crash()),
    // The settings, offers and tracked offers are built together with this controller, while the
    // start hooks look their services up when the shell runs them.
    mainController: () =>
      new MainController({
        settings: get(LocalDataServiceToken),
        offers: get(OffersControllerToken),
        trackedOffers: get(ITrackServiceToken),
        keepAwake: new WebKeepAwake(),
        lifecycle: capacitorAppLifecycle,
        startHooks: {
          // The overlays are supplied here, so the auth service's timer can show something without
          // the service knowing the UI.
          initializeRefreshTokenTimer: () =>
            get(AuthServiceToken).initializeRefreshTokenTimer({ overlays: grbOverlays }),
          initAppLinks: () => get(AppLinkServiceToken).initAppLinks(),
          showStartAdPopup: (context) => showStartAdPopup(context, get),
          shouldShowOnboarding: async (context) => {
            // The check comes after the pages' read has ended. tourPages turns a failed read into
            // a reported error, so the check below still runs, with whatever pages the repository
            // has.
            await tourPages(get);
            await shouldShowOnboarding(
              context,
              get(IOnboardingRepositoryToken),
              get(OnboardingControllerToken),
            );
          },
        },
        closeApp,
        crash: crash(),
      }),
    notificationService: () =>
      new NotificationService({
        messaging: pushMessaging,
        notifications: platformLocalNotifications(),
        localDataService: get(LocalDataServiceToken),
        uploader: new NotificationTokenApi(appApi(), users(), crash()),
        // MobX's when gives a promise that resolves once the condition holds: at once if there is
        // a user already, otherwise on the observable change that brings one.
        userReady: () => when(() => users().user !== null),
        isAndroid: Capacitor.getPlatform() === 'android',
        printToken: settings.isDevelopment,
        crash: crash(),
      }),
    platformManager: () => platformManager(get),
    // Every service is handed over as a function, so making the launch controller does not build
    // the platform manager and the long row of entries behind it.
    launchController: () =>
      watchedLaunch({
        crash: crash(),
        platformManager: () => get(PlatformManagerToken),
        startAudienceMeasurement: () => SifoSDK.createInstance(),
        // The environment decides the API addresses, so its repository is looked up when the
        // constants are set. Code that reads ApiConstants earlier may get values from before this
        // step.
        setApiConstants: () => ApiConstants.setConstants(get(IEnvironmentModeRepositoryToken)),
        checkAuth: () => get(AuthControllerToken).checkAuth(),
        packageVersion,
        firstPaintAt,
      }),
    analyticsRepository: () => new AnalyticsRepository(get(AnalyticsServiceToken), users(), crash()),
  };
}

/**
 * The parameter type is read off the LaunchController constructor, so the two cannot drift apart.
 */
function watchedLaunch(deps: ConstructorParameters<typeof LaunchController>[0]): LaunchController {
  const launch = new LaunchController(deps);
  // The gate is given the controller before anyone else has it, so no state change made by a
  // caller can come before the watch.
  appLaunchGate.watch(launch);
  return launch;
}

/**
 * Kept at module level so that every check shares one read, whether it is still running or done.
 */
let tourRead: Promise<unknown> | undefined;

/**
 * Reads the tour's pages once, when the shell first checks for the tour: the launch does not wait
 * for the document database, and a failed read only skips the tour.
 */
function tourPages(get: Lookup): Promise<unknown> {
  // The assignment happens only while tourRead is unset. As the catch sits inside the stored
  // promise, a failed read is kept too: it resolves, is reported once, and is not tried again
  // until the app's code is loaded anew.
  tourRead ??= get(IOnboardingRepositoryToken)
    .getModels()
    .catch((error: unknown) => crashReporting().recordError(error, { reason: 'tour pages not read' }));
  return tourRead;
}

/**
 * Unlike most builders here, this one looks nearly everything up directly. The property order is
 * therefore behaviour: the database comes before the user service, which takes it, and both come
 * before the repositories. Sorting the properties would change the start.
 */
function platformManager(get: Lookup): PlatformManager {
  // Looked up in this order, which creates the lazy entries in the start order.
  return new PlatformManager({
    crash: crashReporting(),
    locationService: get(ILocationServiceToken),
    deviceService: get(IDeviceServiceToken),
    sqLiteService: get(ISQLiteServiceToken),
    userService: get(IUserServiceToken),
    trackService: get(ITrackServiceToken),
    storeRepository: get(IStoreRepositoryToken),
    authService: get(AuthServiceToken),
    // The tour's pages are read for the shell's tour check, not on the splash (see `tourPages`).
    onboardingRepository: { getModels: async () => [] },
    adsRepository: get(IAdsRepositoryToken),
    environmentRepo: get(IEnvironmentModeRepositoryToken),
    profileRepository: get(IProfileRepositoryToken),
    menuNotificationController: get(IMenuNotificationControllerToken),
    mainRepository: get(IMainRepositoryToken),
    analyticsRepository: get(IAnalyticsRepositoryToken),
    productRepository: get(IProductRepositoryToken),
    shoppingListHandler: get(IShoppingListHandlerToken),
    csvRepository: get(ICvsRepositoryToken),
    localData: get(LocalDataServiceToken),
    storesController: get(StoresControllerToken),
    connectivity: platformConnectivity(() => `${ApiConstants.appApi}/`),
    // Each call makes a new version check, so an earlier answer is not reused from here.
    needsForceUpgrade: () => needsForceUpgrade(get),
    // Passes the work to the HTTP service, which bounds its timeouts; the lookup happens per call.
    boundTimeouts: (work) => get(HttpServiceToken).boundTimeouts(work),
    // Work given here runs after the gate has passed; if it already has, the work runs in the next
    // microtask. The result is dropped, so callers cannot wait for it.
    afterFirstScreen: (work) => void appLaunchGate.passed.then(work),
    // Makes a Preferences object per read, with the user looked up by function, so the theme
    // belongs to whoever is the user at that time.
    storedTheme: () =>
      new Preferences({
        user: () => get(IUserServiceToken).user,
        analytics: () => get(AnalyticsServiceToken),
        isShownDark: () => themeModeState.isDark,
      }).getDarkMode(),
    // Maps the stored name to the mode's number: "dark" gives 0, "light" gives 1, and anything
    // else, a missing value included, gives 2.
    applyThemeMode: (mode) => applyThemeMode(mode === 'dark' ? 0 : mode === 'light' ? 1 : 2),
  });
}
