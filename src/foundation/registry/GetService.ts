/*
 * Wires the app together: services, repositories and controllers are registered under tokens,
 * either as a factory to run later (`lazy`) or as an instance built on the spot (`eager`).
 * `GetService.real` hands `fill` to the registry, and `fill` works through the numbered entries in
 * a fixed order. Many of these objects need each other, so a dependency is passed either as the
 * object itself, which must be obtainable at that moment, or as a function that looks it up when
 * called. The functions after `fill` assemble objects that need many lookups or are built in
 * several places.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { registry } from './registry.ts';
import type { ServiceRegistry } from './ServiceRegistry.ts';
import * as P from './placeholders.ts';
import { LaunchController, LaunchControllerToken } from '../launch/LaunchController.ts';
import { PlatformManager, PlatformManagerToken } from '../launch/PlatformManager.ts';
import { MainRepository, IMainRepositoryToken } from '../launch/MainRepository.ts';
import { platformConnectivity } from '../platform/Connectivity.ts';
import { settings } from '../config/settings.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import { HttpService, HttpServiceToken, type AccessTokenSource } from '../http/HttpService.ts';
import { SQLiteService } from '../storage/SQLiteService.ts';
import { ISQLiteServiceToken } from '../storage/ISQLiteService.ts';
import { platformDatabaseOpener } from '../storage/platformDatabaseOpener.ts';
import { LocalDataService, LocalDataServiceToken } from '../storage/LocalDataService.ts';
import { Preferences } from '../storage/Preferences.ts';
import { UserService } from '../user/UserService.ts';
import { IUserServiceToken } from '../user/IUserService.ts';
import {
  EnvironmentModeRepository,
  IEnvironmentModeRepositoryToken,
} from '../environment/EnvironmentModeRepository.ts';
import { DeviceService, IDeviceServiceToken } from '../environment/DeviceService.ts';
import { AnalyticsService, AnalyticsServiceToken } from '../analytics/AnalyticsService.ts';
import { AnalyticsRepository, IAnalyticsRepositoryToken } from '../analytics/AnalyticsRepository.ts';
import { platformAnalytics } from '../platform/platformClients.ts';
import { appStoreVersions } from '../version/appStoreVersions.ts';
import { SifoSDK } from '../platform/SifoSDK.ts';
import { packageVersion } from '../platform/packageVersion.ts';
import { VersionService } from '../version/VersionService.ts';
import { ILocationServiceToken, LocationService } from '../location/LocationService.ts';
import { CapacitorGeolocation } from '../location/CapacitorGeolocation.ts';
import { setDevicePositionSource } from '../location/devicePosition.ts';
import { GrbSnackbar, GrbSnackbarToken } from '../ui/GrbSnackbar.ts';
import { MainController, MainControllerToken } from '../shell/MainController.ts';
import { WebKeepAwake } from '../shell/KeepAwake.ts';
import { capacitorAppLifecycle } from '../shell/AppLifecycle.ts';
import { closeApp } from '../shell/BackButton.ts';
import { applyThemeMode, themeModeState } from '../theme/themeMode.ts';
import { Helpers } from '../../offers/Helpers.ts';
import { AuthService, AuthServiceToken } from '../auth/AuthService.ts';
import { AuthRepository, AuthRepositoryToken } from '../auth/AuthRepository.ts';
import { AuthController, AuthControllerToken } from '../auth/AuthController.ts';
import { OAuthClient } from '../auth/OAuthClient.ts';
import {
  platformAuthorizationAgent,
  platformPendingAuthorizations,
  platformSecureStore,
  readAccessToken,
} from '../auth/platformAuth.ts';
import { grbOverlays } from '../ui/GrbOverlays.ts';
import { AuthState } from '../auth/AuthState.ts';
import { LaunchState } from '../launch/LaunchState.ts';
import { FirebaseService, FirebaseServiceToken } from '../../shopping-list/FirebaseService.ts';
import { openAppFirestore } from '../../shopping-list/openAppFirestore.ts';
import {
  ShoppingListService,
  ShoppingListServiceToken,
} from '../../shopping-list/catalogue/ShoppingListService.ts';
import { CvsRepository, ICvsRepositoryToken } from '../../shopping-list/catalogue/CvsRepository.ts';
import { CsvController, CsvControllerToken } from '../../shopping-list/catalogue/CsvController.ts';
import { ShoppingListHandler } from '../../shopping-list/ShoppingListHandler.ts';
import { IShoppingListHandlerToken } from '../../shopping-list/IShoppingListHandler.ts';
import {
  ShoppingListController,
  ShoppingListControllerToken,
} from '../../shopping-list/ShoppingListController.ts';
import { when } from 'mobx';
import { AppApiClient } from '../http/AppApiClient.ts';
import { LocationHelper } from '../location/LocationHelper.ts';
import { ApiService, IApiServiceToken } from '../api/ApiService.ts';
import { OfferService, OfferServiceToken } from '../../offers/OfferService.ts';
import { OffersRepository, OffersRepositoryToken } from '../../offers/OffersRepository.ts';
import { OffersController, OffersControllerToken } from '../../offers/OffersController.ts';
import { StoreService, StoreServiceToken } from '../../offers/stores/StoreService.ts';
import { StoreRepository, IStoreRepositoryToken } from '../../offers/stores/StoreRepository.ts';
import { StoresController, StoresControllerToken } from '../../offers/stores/StoresController.ts';
import { TrackService } from '../../offers/tracking/TrackService.ts';
import { ITrackServiceToken } from '../../offers/tracking/ITrackService.ts';
import {
  TrackableControllers,
  TrackableControllersToken,
} from '../../offers/tracking/TrackableControllers.ts';
import {
  MenuNotificationController,
  IMenuNotificationControllerToken,
} from '../notifications/MenuNotificationController.ts';
import { NotificationService, NotificationServiceToken } from '../notifications/NotificationService.ts';
import { NotificationTokenApi } from '../notifications/NotificationTokenApi.ts';
import { platformLocalNotifications, platformPushMessaging } from '../notifications/platformNotifications.ts';
import { AppLinkService, AppLinkServiceToken } from '../../shopping-list/views/AppLinkService.ts';
import { platformAppLinks } from '../../shopping-list/views/platformAppLinks.ts';
import { platformShare } from '../../shopping-list/views/platformShare.ts';
import i18next from 'i18next';
import * as purchases from '../../purchases/wiring.ts';
import {
  bagRows,
  productController,
  productRepository,
  productService,
  priceRepository,
  priceService,
  productPriceController,
  shoppingbagPriceController,
} from '../../bag-comparison/wiring.ts';
import { ProductPriceControllerToken } from '../../bag-comparison/ProductPriceController.ts';
import { IPriceServiceToken } from '../../bag-comparison/IPriceService.ts';
import { PriceRepositoryToken } from '../../bag-comparison/PriceRepository.ts';
import { ShoppingbagPriceControllerToken } from '../../bag-comparison/ShoppingbagPriceController.ts';
import { IProductServiceToken } from '../../bag-comparison/IProductService.ts';
import { IProductRepositoryToken } from '../../bag-comparison/IProductRepository.ts';
import { ProductControllerToken } from '../../bag-comparison/ProductController.ts';

/**
 * One options object shared by the entries that pass it as third argument; changing a property on
 * it would change it for all of them.
 */
const service = { service: true };

// The CSV assets are read after the launch; they stay off the first screen.
const loadCsvAsset = (path: string) =>
  import('../../shopping-list/catalogue/bundledAssets.ts').then((assets) => assets.loadBundledAsset(path));

// The sign-in sheets are screens; they load with the rest of the UI.
const authSheets = () => import('../auth/authSheets.tsx');
/**
 * The module is fetched on the first call and reused afterwards, so calling this before each
 * dialog costs little.
 */
const joinListDialog = () => import('../../shopping-list/views/JoinListDialog.tsx');

/** Fills the registry in the app's start order; eager entries are built and started at once. */
export const GetService = {
  // Fills the shared registry unless the caller brings its own. A second registry gets its own
  // entries, but module-level objects such as `pushMessaging` and `bagRows` stay common to both.
  real(r: ServiceRegistry = registry): void {
    r.fill(() => fill(r));
  },
};

/** The stored access token, from the secure store. */
const tokens: AccessTokenSource = { readAccessToken };

/** One push-messaging client for the token, the topics and incoming messages. */
const pushMessaging = platformPushMessaging();

/**
 * An `eager` argument is evaluated right here, so what it looks up with a direct `get` must
 * already be registered, along with everything that lookup builds in turn. A `lazy` factory may
 * name later entries, provided nothing asks for it before those exist. Where two entries need each
 * other, at least one side must hold a function, or building one would ask for the other without
 * end. The trailing numbers are the start order; entries 47 to 49 refer to others by number, so
 * inserting an entry means renumbering those too.
 */
function fill(r: ServiceRegistry): void {
  // Bound because a bare `r.get` would lose its `this` when called as a plain function.
  const get = r.get.bind(r);
  // Passing `users` defers the lookup, while `users()` builds or fetches the user service at once.
  // The difference decides whether a cycle is broken, so do not swap one for the other.
  const users = () => get(IUserServiceToken);
  // Makes a new client on each call and looks up both dependencies immediately, so use it only
  // where the HTTP and user services can already be built.
  const appApi = () => new AppApiClient(get(HttpServiceToken), users());

  // `getUuid` looks the user service up per request, because UserService (4) takes this service
  // directly in its constructor.
  r.lazy(HttpServiceToken, () => new HttpService(tokens, { getUuid: () => users().getUuid() }), service); // 1
  // `users` is passed uncalled since UserService (4) asks for this entry while it is being built;
  // the product service is deferred too, as it is only registered at 31.
  r.lazy(
    ISQLiteServiceToken,
    () =>
      new SQLiteService({
        opener: platformDatabaseOpener(),
        bagRows,
        userService: users,
        productService: () => get(IProductServiceToken),
      }),
  ); // 2
  r.lazy(IApiServiceToken, () => new ApiService(appApi(), users()), service); // 3
  r.lazy(
    IUserServiceToken,
    () =>
      new UserService({
        sqlite: get(ISQLiteServiceToken),
        localData: get(LocalDataServiceToken),
        http: get(HttpServiceToken),
        tokens,
        // Null on every platform but Android, so the device plugin is not asked for an id
        // elsewhere.
        androidId: async () =>
          Capacitor.getPlatform() === 'android' ? (await Device.getId()).identifier : null,
        analytics: () => get(AnalyticsServiceToken),
      }),
    service,
  ); // 4
  // Built while only entries 1 to 4 are registered. Analytics (8) does not exist yet, and
  // UserService (4) needs this very entry, so the other services are handed over as functions.
  r.eager(
    LocalDataServiceToken,
    new LocalDataService({
      userService: users,
      sqlite: () => get(ISQLiteServiceToken),
      analytics: () => get(AnalyticsServiceToken),
      isShownDark: () => themeModeState.isDark,
      // Turns the browser's form into one with an underscore: "en-GB" becomes "en_GB", and without
      // a navigator language the result is "sv_SE".
      deviceLocale: () => (globalThis.navigator?.language ?? 'sv-SE').replace('-', '_'),
    }),
    service,
  ); // 5
  r.eager(
    IEnvironmentModeRepositoryToken,
    new EnvironmentModeRepository(get(LocalDataServiceToken), {
      // A getter, so each read sees the user of that moment. A plain property would fix the value
      // at fill time and would build the user service already here.
      get user() {
        return users().user;
      },
      updateUser: (user) => get(ISQLiteServiceToken).updateUser(user),
    }),
  ); // 6
  // Built long before AuthController (41) and PlatformManager (57) are registered, so both are
  // reached through functions. AuthRepository (33) and, through it, AuthController take this
  // service directly, which makes the deferral of `checkAuth` necessary as well.
  r.eager(
    AuthServiceToken,
    new AuthService({
      secureStorage: platformSecureStore(),
      appAuth: new OAuthClient(),
      agent: platformAuthorizationAgent(),
      pending: platformPendingAuthorizations(),
      http: { send: (path, base, headers) => get(HttpServiceToken).send(path, base, headers) },
      localData: { setIsLoggedInAsGuest: (value) => get(LocalDataServiceToken).setIsLoggedInAsGuest(value) },
      authUpdated: () => get(PlatformManagerToken).authUpdated(),
      checkAuth: () => get(AuthControllerToken).checkAuth(),
      // The sheet module loads on demand, and `void` drops the promise: the auth service gets
      // nothing back and does not wait for the sheet.
      showLoggedOut: (context) => void authSheets().then((sheets) => sheets.showLoggedOutSheet(context)),
      lifecycle: capacitorAppLifecycle,
    }),
    service,
  ); // 7
  // The choice between Firebase and the recorder falls when this factory runs, not when the entry
  // is registered.
  r.lazy(
    AnalyticsServiceToken,
    () => new AnalyticsService(platformAnalytics(), (name) => Helpers.getChainTroughStoreName(name)),
    service,
  ); // 8
  r.eager(GrbSnackbarToken, new GrbSnackbar()); // 9
  r.eager(IPriceServiceToken, priceService({ http: () => get(HttpServiceToken), user: users })); // 10
  // Building the service also makes it the source of the device position for code that does not go
  // through the registry. Until something asks for this entry, that source is not set. The
  // function reads `position` on each call, so later movements are seen.
  r.lazy(ILocationServiceToken, () => {
    const location = new LocationService(new CapacitorGeolocation());
    setDevicePositionSource(() => location.position);
    return location;
  }); // 11
  r.lazy(
    StoreServiceToken,
    () =>
      new StoreService({
        api: appApi(),
        user: users(),
        settings: get(LocalDataServiceToken),
        analytics: get(AnalyticsServiceToken),
        topics: pushMessaging,
      }),
  ); // 12
  r.lazy(IDeviceServiceToken, () => new DeviceService()); // 13
  r.lazy(P.RecipeServiceToken, P.placeholder.recipeService); // 14
  r.lazy(OfferServiceToken, () => new OfferService(appApi())); // 15
  r.lazy(P.INewsServiceToken, P.placeholder.object); // 16
  // OffersController (34) and TrackableControllers (35) are looked up on use: the first takes this
  // service directly, so a direct `get` here would go round in a circle.
  r.lazy(
    ITrackServiceToken,
    () =>
      new TrackService({
        api: appApi(),
        offers: () => get(OffersControllerToken),
        tracks: () => get(TrackableControllersToken),
        settings: () => get(LocalDataServiceToken),
      }),
  ); // 17
  r.lazy(ShoppingListServiceToken, () => new ShoppingListService(appApi()), service); // 18
  r.lazy(P.IAdsServiceToken, P.placeholder.adsService); // 19
  // Takes StoresController (37) directly, which is possible only because that controller holds a
  // function back to this repository. The `pushMessaging` object is the same one that StoreService
  // (12) and NotificationService (53) use.
  r.lazy(
    IStoreRepositoryToken,
    () =>
      new StoreRepository({
        service: get(StoreServiceToken),
        sqlite: get(ISQLiteServiceToken),
        settings: get(LocalDataServiceToken),
        controller: get(StoresControllerToken),
        location: locationHelper(r),
        topics: pushMessaging,
        analytics: get(AnalyticsServiceToken),
        snackbar: get(GrbSnackbarToken),
      }),
    service,
  ); // 20
  r.lazy(OffersRepositoryToken, () => new OffersRepository(get(OfferServiceToken), locationHelper(r))); // 21
  // Only the price service is looked up at once. Favourite stores, position and bag products are
  // read at each call, so a price lookup works with the present state and not with that of the
  // first build.
  r.lazy(PriceRepositoryToken, () =>
    priceRepository(get(IPriceServiceToken), {
      analytics: () => get(AnalyticsServiceToken),
      sqlite: () => get(ISQLiteServiceToken),
      storeService: () => get(StoreServiceToken),
      favoriteStores: () => get(StoresControllerToken).favoriteStores,
      position: () => locationHelper(r).getPosition(),
      bagProducts: () => get(ProductControllerToken).shoppingBagProducts,
    }),
  ); // 22
  // `eager` needs the instance, so the placeholder is called here; `lazy` needs the factory, so
  // the entries below pass theirs without parentheses.
  r.eager(P.IOnboardingRepositoryToken, P.placeholder.onboardingRepository()); // 23
  r.lazy(P.IProfileRepositoryToken, P.placeholder.profileRepository); // 24
  r.lazy(P.IAdsRepositoryToken, P.placeholder.adsRepository); // 25
  r.lazy(
    IMainRepositoryToken,
    () =>
      new MainRepository({
        mainController: () => get(MainControllerToken),
        localData: () => get(LocalDataServiceToken),
        storesController: () => get(StoresControllerToken),
      }),
  ); // 26
  r.lazy(purchases.MinaInkopRepositoryToken, () => purchases.minaInkopRepository({ tokens }), service); // 27
  r.lazy(
    purchases.MinaInkopControllerToken,
    () =>
      purchases.minaInkopController({
        integrations: get(purchases.MinaInkopIntegrationsRepositoryToken),
        receipts: get(purchases.MinaInkopRepositoryToken),
        snackbar: get(GrbSnackbarToken),
      }),
    service,
  ); // 28
  // Entry 28 asks for this one although it stands later, which works because both are lazy.
  // `userUuid` gives undefined as long as no user is loaded.
  r.lazy(
    purchases.MinaInkopIntegrationsRepositoryToken,
    () => purchases.minaInkopIntegrationsRepository({ tokens, userUuid: () => users().user?.uuid }),
    service,
  ); // 29
  // Depends on CsvController, registered only at 52, so nothing may ask for this entry earlier in
  // the fill.
  r.lazy(ICvsRepositoryToken, () => new CvsRepository(get(CsvControllerToken), loadCsvAsset)); // 30
  r.eager(IProductServiceToken, productService({ http: () => get(HttpServiceToken), user: users })); // 31
  // Everything is deferred here: the product controller (51) looks this repository up in turn, and
  // the shopping list controller (44) reaches it for the exported lists.
  r.lazy(IProductRepositoryToken, () =>
    productRepository({
      productService: () => get(IProductServiceToken),
      analytics: () => get(AnalyticsServiceToken),
      sqlite: () => get(ISQLiteServiceToken),
      controller: () => get(ProductControllerToken),
      user: users,
      shoppingLists: () => get(ShoppingListControllerToken),
    }),
  ); // 32
  // Takes AuthService (7) directly but reaches PlatformManager (57) through a function. A direct
  // lookup would build the manager, with its many dependencies, as soon as anyone needed sign-in.
  r.lazy(
    AuthRepositoryToken,
    () =>
      new AuthRepository({
        authService: get(AuthServiceToken),
        userService: users(),
        authUpdated: () => get(PlatformManagerToken).authUpdated(),
      }),
  ); // 33
  // All four dependencies are looked up at once, so they are built with the controller. That
  // already happens during the fill, when entry 44 asks for it.
  r.lazy(
    OffersControllerToken,
    () =>
      new OffersController({
        offerService: get(OfferServiceToken),
        offersRepository: get(OffersRepositoryToken),
        locationService: get(ILocationServiceToken),
        trackService: get(ITrackServiceToken),
      }),
  ); // 34
  r.lazy(
    TrackableControllersToken,
    () =>
      new TrackableControllers({
        trackService: () => get(ITrackServiceToken),
        offers: () => get(OffersControllerToken),
        settings: () => get(LocalDataServiceToken),
        analytics: () => get(AnalyticsServiceToken),
      }),
    service,
  ); // 35
  r.lazy(
    FirebaseServiceToken,
    () =>
      new FirebaseService({
        openDatabase: () => openAppFirestore(),
        userService: users(),
        tokens,
        localData: get(LocalDataServiceToken),
        // Must stay a function: ShoppingListController (44) needs this service to be constructed,
        // so the controller is not registered yet when this factory runs.
        primaryList: () => get(ShoppingListControllerToken).primaryList,
        analytics: get(AnalyticsServiceToken),
        api: get(IApiServiceToken),
        snackbar: get(GrbSnackbarToken),
      }),
    service,
  ); // 36
  // The function back to the repository is what opens the circle with entry 20, and it lets entry
  // 49 build the controller without building the repository.
  r.lazy(StoresControllerToken, () => new StoresController(() => get(IStoreRepositoryToken))); // 37
  r.lazy(ShoppingbagPriceControllerToken, () =>
    shoppingbagPriceController({
      repository: () => get(PriceRepositoryToken),
      sqlite: () => get(ISQLiteServiceToken),
      analytics: () => get(AnalyticsServiceToken),
    }),
  ); // 38
  r.lazy(ProductPriceControllerToken, () => productPriceController(get(PriceRepositoryToken))); // 39
  r.lazy(P.ProfileControllerToken, P.placeholder.object); // 40
  r.lazy(
    AuthControllerToken,
    () =>
      new AuthController({
        repository: get(AuthRepositoryToken),
        // The profile arrives with the profile feature.
        getProfile: async () => {},
        showLoginToAccess: (content) =>
          void authSheets().then((sheets) => sheets.showLoginToAccessSheet(content)),
      }),
  ); // 41
  r.lazy(P.OnboardingControllerToken, P.placeholder.object); // 42
  // Comes before its controller (44) in the start order, hence the function; calling it before the
  // next entry is registered would find nothing to hand back.
  r.eager(IShoppingListHandlerToken, new ShoppingListHandler(() => get(ShoppingListControllerToken))); // 43
  // The first eager entry with wide direct lookups. The cloud service brings in the user,
  // database, API and analytics services, and offer matching brings in the offer, location and
  // track services, so these exist at the latest from here on, although they are registered as
  // lazy. Moving this entry above any of them would break the fill.
  r.eager(
    ShoppingListControllerToken,
    new ShoppingListController({
      userKey: () => users().getSubOrUuid(),
      cloud: get(FirebaseServiceToken),
      settings: get(LocalDataServiceToken),
      offerMatching: get(OffersControllerToken),
      bagLists: {
        // The bag side is reached by functions, because the product repository (32) looks this
        // controller up for its own work.
        getExportedLists: () => get(IProductRepositoryToken).getExportedLists(),
        getExportedShoppingbag: (list) => get(PriceRepositoryToken).getExportedShoppingbag(list),
        // Compared at each call, so signing in or out during a session counts at once. Any state
        // other than ACCESS, an undecided one included, is taken as not signed in.
        isSignedIn: () => get(AuthControllerToken).authState === AuthState.ACCESS,
        openSignInInvitation: () => void authSheets().then((sheets) => sheets.showRegistrationSheet()),
      },
    }),
  ); // 44
  r.lazy(
    IMenuNotificationControllerToken,
    () => new MenuNotificationController(get(IApiServiceToken), get(LocalDataServiceToken)),
  ); // 45
  r.eager(P.SplashControllerToken, P.placeholder.object()); // 46
  // The three lookups below register nothing; they make sure that controllers declared as lazy
  // exist when the fill ends. Entry 44 has already asked for this first one.
  r.get(OffersControllerToken); // 47: eager, built from entry 34
  r.get(TrackableControllersToken); // 48: eager, built from entry 35
  r.get(StoresControllerToken); // 49: eager, built from entry 37
  // Offers, tracked offers and settings are fetched when the controller is built, while the start
  // hooks look up their services only when they run. That matters for AppLinkService, whose
  // `selectTab` leads back to this controller.
  r.lazy(
    MainControllerToken,
    () =>
      new MainController({
        settings: get(LocalDataServiceToken),
        offers: get(OffersControllerToken),
        trackedOffers: get(ITrackServiceToken),
        keepAwake: new WebKeepAwake(),
        lifecycle: capacitorAppLifecycle,
        startHooks: {
          initializeRefreshTokenTimer: () =>
            get(AuthServiceToken).initializeRefreshTokenTimer({ overlays: grbOverlays }),
          initAppLinks: () => get(AppLinkServiceToken).initAppLinks(),
          showStartAdPopup: () => {},
          shouldShowOnboarding: () => {},
        },
        closeApp,
      }),
  ); // 50
  r.lazy(ProductControllerToken, () =>
    productController({
      repository: () => get(IProductRepositoryToken),
      shoppingLists: () => get(ShoppingListControllerToken),
    }),
  ); // 51
  r.eager(CsvControllerToken, new CsvController()); // 52
  // The token uploader needs an API client and the user service at once; both can be built by now.
  r.eager(
    NotificationServiceToken,
    new NotificationService({
      messaging: pushMessaging,
      notifications: platformLocalNotifications(),
      localDataService: get(LocalDataServiceToken),
      uploader: new NotificationTokenApi(appApi(), users()),
      // Without an effect argument, mobx's `when` returns a promise that resolves as soon as the
      // condition holds, at once if the user is already loaded.
      userReady: () => when(() => users().user !== null),
      isAndroid: Capacitor.getPlatform() === 'android',
      printToken: settings.isDevelopment,
    }),
    service,
  ); // 53
  r.eager(P.RecipeControllerToken, P.placeholder.object()); // 54
  r.lazy(P.AdsControllerToken, P.placeholder.object); // 55
  r.eager(P.InAppMessageServiceToken, P.placeholder.object(), service); // 56
  // Stays lazy because the manager asks for nearly every service directly; the first caller is the
  // one that sets off those lookups, after the fill if the functions above are not called sooner.
  r.lazy(PlatformManagerToken, () => platformManager(r)); // 57
  // The snackbar, settings and analytics are taken directly while filling, so this has to follow
  // entries 5, 8 and 9.
  r.eager(AppLinkServiceToken, appLinkService(r), service); // 58
  // Constructing the controller hands over functions only: the platform manager, the audience SDK,
  // the API constants and the sign-in check are touched when the launch calls them.
  r.eager(
    LaunchControllerToken,
    new LaunchController({
      platformManager: () => get(PlatformManagerToken),
      startAudienceMeasurement: () => SifoSDK.createInstance(),
      // The connectivity check reads `ApiConstants.appApi` each time it wants the address, so it
      // follows whatever is set here even if it was created before.
      setApiConstants: () => ApiConstants.setConstants(get(IEnvironmentModeRepositoryToken)),
      checkAuth: () => get(AuthControllerToken).checkAuth(),
      packageVersion,
    }),
  ); // 59
  r.eager(IAnalyticsRepositoryToken, new AnalyticsRepository(get(AnalyticsServiceToken), users())); // 60
}

/** A fresh version check per launch, as the upgrade prompts make their own. */
export function needsForceUpgrade(r: ServiceRegistry = registry): Promise<boolean> {
  // The HTTP service comes from the given registry, so a caller with its own registry also checks
  // through its own client.
  return new VersionService({ http: r.get(HttpServiceToken), store: appStoreVersions }).needsForceUpgrade();
}

/** A position for every caller: the device's, else the favourite stores', else central Stockholm. */
function locationHelper(r: ServiceRegistry): LocationHelper {
  const get = r.get.bind(r);
  // The position service is passed directly, but the first-launch flag as a function, so the
  // helper sees its value at the moment of asking and not the one from when it was built.
  return new LocationHelper(get(ILocationServiceToken), () => get(LocalDataServiceToken).isFirstTimeLaunch, {
    // A missing result becomes an empty list, so the helper gets an array from both store sources
    // whether or not anything was found.
    localFavoriteStores: async () => (await get(ISQLiteServiceToken).getFavStores()) ?? [],
    serverFavoriteStores: async () => (await get(StoreServiceToken).getFavoriteStores()) ?? [],
  });
}

/**
 * Runs during the fill, before LaunchController (59) is registered, so only the snackbar, settings
 * and analytics are looked up directly. In `userReady` the user is tested first: while it is null,
 * the launch controller is not looked up at all.
 */
function appLinkService(r: ServiceRegistry): AppLinkService {
  const get = r.get.bind(r);
  const snackbar = get(GrbSnackbarToken);
  // The text is translated when a link is copied, so it follows the language in use then and not
  // the one at start.
  const linkCopied = () => {
    snackbar.info(null, i18next.t('shopping_list_link_copied'));
  };
  return new AppLinkService({
    webHost: settings.webHost,
    appScheme: settings.appLinkScheme,
    links: platformAppLinks(settings.webHost),
    // Asked in the shell, not over the launch screens, and only once the user is loaded.
    userReady: () =>
      when(
        () =>
          get(IUserServiceToken).user !== null && get(LaunchControllerToken).launchState === LaunchState.APP,
      ),
    userKey: () => get(IUserServiceToken).getSubOrUuid(),
    listName: (listId) => get(FirebaseServiceToken).listName(listId),
    confirmJoin: async (name) => (await joinListDialog()).confirmJoinList(grbOverlays, name),
    settings: get(LocalDataServiceToken),
    addUserToList: (listId) => get(FirebaseServiceToken).addUserToList(listId),
    analytics: get(AnalyticsServiceToken),
    // Assigns the index on the main controller, which is looked up on each call and so need not
    // exist when links are set up.
    selectTab: (index) => {
      get(MainControllerToken).currentIndex = index;
    },
    snackbar,
    share: platformShare(linkCopied),
    release: !settings.isDevelopment,
  });
}

/**
 * Most dependencies are fetched directly, so everything they need must be registered before the
 * first lookup of this entry. The property order is also the creation order; sorting the
 * properties would change which service is built first.
 */
function platformManager(r: ServiceRegistry): PlatformManager {
  const get = r.get.bind(r);
  // Looked up in this order, which creates the lazy entries in the start order.
  return new PlatformManager({
    locationService: get(ILocationServiceToken),
    deviceService: get(IDeviceServiceToken),
    sqLiteService: get(ISQLiteServiceToken),
    userService: get(IUserServiceToken),
    trackService: get(ITrackServiceToken),
    storeRepository: get(IStoreRepositoryToken),
    authService: get(AuthServiceToken),
    onboardingRepository: get(P.IOnboardingRepositoryToken),
    adsRepository: get(P.IAdsRepositoryToken),
    environmentRepo: get(IEnvironmentModeRepositoryToken),
    profileRepository: get(P.IProfileRepositoryToken),
    menuNotificationController: get(IMenuNotificationControllerToken),
    mainRepository: get(IMainRepositoryToken),
    analyticsRepository: get(IAnalyticsRepositoryToken),
    productRepository: get(IProductRepositoryToken),
    shoppingListHandler: get(IShoppingListHandlerToken),
    csvRepository: get(ICvsRepositoryToken),
    localData: get(LocalDataServiceToken),
    storesController: get(StoresControllerToken),
    connectivity: platformConnectivity(() => `${ApiConstants.appApi}/`),
    needsForceUpgrade: () => needsForceUpgrade(r),
    // A new `Preferences` per call reads the theme for the user loaded at that time; created once
    // up front it would still use the getters, but here nothing is built until the theme is
    // wanted.
    storedTheme: () =>
      new Preferences({
        user: () => get(IUserServiceToken).user,
        analytics: () => get(AnalyticsServiceToken),
        isShownDark: () => themeModeState.isDark,
      }).getDarkMode(),
    // Translates the stored word into the index that `applyThemeMode` takes: "dark" gives 0,
    // "light" gives 1, and anything else, a missing value included, gives 2.
    applyThemeMode: (mode) => applyThemeMode(mode === 'dark' ? 0 : mode === 'light' ? 1 : 2),
  });
}
