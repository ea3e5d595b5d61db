/*
 * Describes the app's services as an ordered list of entries and fills a registry from it. The
 * wiring modules supply build functions, the three small factories pair each of them with a token
 * and a kind, and GetService.real walks the list and lets each entry register itself. Lookups made
 * by the builders go back to the registry being filled, so the position in the list decides what
 * an eager builder can find. Moving an entry can therefore change which services exist, and have
 * been started, when another one is built.
 */
import { registry } from '../foundation/registry/registry.ts';
import type { EntryOptions, ServiceRegistry, ServiceToken } from '../foundation/registry/ServiceRegistry.ts';
import * as P from '../foundation/registry/placeholders.ts';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { IAnalyticsRepositoryToken } from '../foundation/analytics/AnalyticsRepository.ts';
import { IApiServiceToken } from '../foundation/api/ApiService.ts';
import { AuthControllerToken } from '../foundation/auth/AuthController.ts';
import { AuthRepositoryToken } from '../foundation/auth/AuthRepository.ts';
import { AuthServiceToken } from '../foundation/auth/AuthService.ts';
import { IDeviceServiceToken } from '../foundation/environment/DeviceService.ts';
import { IEnvironmentModeRepositoryToken } from '../foundation/environment/EnvironmentModeRepository.ts';
import { HttpServiceToken } from '../foundation/http/HttpService.ts';
import { LaunchControllerToken } from '../foundation/launch/LaunchController.ts';
import { IMainRepositoryToken } from '../foundation/launch/MainRepository.ts';
import { PlatformManagerToken } from '../foundation/launch/PlatformManager.ts';
import { ILocationServiceToken } from '../foundation/location/LocationService.ts';
import { IMenuNotificationControllerToken } from '../foundation/notifications/MenuNotificationController.ts';
import { NotificationServiceToken } from '../foundation/notifications/NotificationService.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { ISQLiteServiceToken } from '../foundation/storage/ISQLiteService.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { IUserServiceToken } from '../foundation/user/IUserService.ts';
import { OfferServiceToken } from '../offers/OfferService.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import { OffersRepositoryToken } from '../offers/OffersRepository.ts';
import { IStoreRepositoryToken } from '../offers/stores/StoreRepository.ts';
import { StoreServiceToken } from '../offers/stores/StoreService.ts';
import { StoresControllerToken } from '../offers/stores/StoresController.ts';
import { ITrackServiceToken } from '../offers/tracking/ITrackService.ts';
import { TrackableControllersToken } from '../offers/tracking/TrackableControllers.ts';
import { offersWiring } from '../offers/wiring.ts';
import { FirebaseServiceToken } from '../shopping-list/FirebaseService.ts';
import { IShoppingListHandlerToken } from '../shopping-list/IShoppingListHandler.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { CsvControllerToken } from '../shopping-list/catalogue/CsvController.ts';
import { ICvsRepositoryToken } from '../shopping-list/catalogue/CvsRepository.ts';
import { ShoppingListServiceToken } from '../shopping-list/catalogue/ShoppingListService.ts';
import { AppLinkServiceToken } from '../shopping-list/views/AppLinkService.ts';
import { shoppingListWiring } from '../shopping-list/wiring.ts';
import { foundationWiring, sharedWiring } from './foundationWiring.ts';
import {
  bagComparisonEntries,
  homeEntries,
  profileEntries,
  purchasesEntries,
  recipesEntries,
} from './featureWiring.ts';
import {
  IOnboardingRepositoryToken,
  IProfileRepositoryToken,
  OnboardingControllerToken,
  ProfileControllerToken,
} from '../profile/wiring.ts';
import { IPriceServiceToken } from '../bag-comparison/IPriceService.ts';
import { IProductRepositoryToken } from '../bag-comparison/IProductRepository.ts';
import { IProductServiceToken } from '../bag-comparison/IProductService.ts';
import { PriceRepositoryToken } from '../bag-comparison/PriceRepository.ts';
import { ProductControllerToken } from '../bag-comparison/ProductController.ts';
import { ProductPriceControllerToken } from '../bag-comparison/ProductPriceController.ts';
import { ShoppingbagPriceControllerToken } from '../bag-comparison/ShoppingbagPriceController.ts';
import {
  AdsControllerToken,
  IAdsRepositoryToken,
  IAdsServiceToken,
  INewsServiceToken,
  InAppMessageServiceToken,
} from '../home/wiring.ts';
import {
  MinaInkopControllerToken,
  MinaInkopIntegrationsRepositoryToken,
  MinaInkopRepositoryToken,
} from '../purchases/purchasesModule.ts';
import { RecipeControllerToken, RecipeServiceToken } from '../recipes/wiring.ts';

/**
 * How an entry is made: `eager` is built and started as the fill reaches it, `lazy` at its first
 * lookup, and `start` builds an earlier lazy entry at this point of the order.
 */
export type EntryKind = 'eager' | 'lazy' | 'start';

/**
 * One row of the start order. The fill goes by the position in the list and does not read n, so
 * number and position have to be kept in step by hand; the test of the start order compares both.
 */
export interface FillEntry {
  /** The entry's place in the start order. */
  readonly n: number;
  /**
   * Typed as unknown so that entries for different services fit in one list. The match between a
   * token and its builder is checked earlier, by the type parameter of the factory that makes the
   * entry.
   */
  readonly token: ServiceToken<unknown>;
  /**
   * Only a label for readers and tests: the fill does not branch on it, since the behaviour lies
   * in register.
   */
  readonly kind: EntryKind;
  /**
   * Carries out the entry on the given registry. What that means differs by kind: storing a
   * builder, building and storing a value, or looking up a token that is already there.
   */
  register(r: ServiceRegistry): void;
}

/**
 * One options object shared by the entries that pass it; entries without it hand undefined to the
 * registry.
 */
const service: EntryOptions = { service: true };

/**
 * Makes an entry whose service is built on demand. T ties the token to the builder, so a builder
 * of the wrong type does not compile. In the list below, the number is written as a literal and
 * the token by its name, because a test finds the registrations by reading this source.
 */
const lazy = <T>(n: number, token: ServiceToken<T>, build: () => T, options?: EntryOptions): FillEntry => ({
  n,
  token,
  kind: 'lazy',
  // The builder is handed over uncalled, so a lazy entry may depend on services that come later in
  // the list, provided that nobody looks it up before they are registered.
  register: (r) => r.lazy(token, build, options),
});

/**
 * Makes an entry whose service is built during the fill. Creating the entry builds nothing yet,
 * which lets the tests list the entries without starting these services.
 */
const eager = <T>(n: number, token: ServiceToken<T>, build: () => T, options?: EntryOptions): FillEntry => ({
  n,
  token,
  kind: 'eager',
  // build runs first, as an argument, and its result is then registered. At that moment the loop
  // has reached only the entries above this one, so a service that the builder looks up right away
  // must stand higher in the list. An error thrown by the builder leaves this entry unregistered.
  // The void drops the registry's return value.
  register: (r) => void r.eager(token, build(), options),
});

/**
 * Takes no builder, because the token must already have been registered as lazy further up. It
 * fixes the latest point at which that service is built, without moving its registration.
 */
const start = <T>(n: number, token: ServiceToken<T>): FillEntry => ({
  n,
  token,
  kind: 'start',
  // The lookup is made only for its effect of building the service. OffersController is registered
  // at 34 and built here at 47, unless an entry in between has looked it up; in that case it
  // exists already and is not built a second time.
  register: (r) => void r.get(token),
});

/** The registry's entries in the app's start order; each feature's wiring module builds its own. */
export function registryEntries(r: ServiceRegistry): readonly FillEntry[] {
  // The lookup is bound to the registry passed in, not to the app-wide one, so a test can make the
  // entries from a registry of its own. The wiring modules below receive this same shared object.
  const shared = sharedWiring(r.get.bind(r));
  // The members used in the list are build functions, passed on without being called. They are
  // taken off their wiring object, and an eager entry calls its builder bare, so a builder must
  // not rely on this.
  const app = foundationWiring(shared);
  // Supplies the three controllers that are registered as lazy at 34, 35 and 37 and then built by
  // the start entries 47 to 49.
  const offers = offersWiring(shared);
  const lists = shoppingListWiring(shared);
  // A feature's entries need not stand together: the bag comparison's are spread from 10 to 51,
  // since the start order decides their place and not the feature.
  const bag = bagComparisonEntries(shared);
  const purchases = purchasesEntries(shared);
  // The message service at 56 is the only eager one among the home entries; the others wait for a
  // lookup.
  const home = homeEntries(shared);
  const recipes = recipesEntries(shared);
  // The onboarding repository is built during the fill at 23, while the onboarding controller at
  // 42 waits for its first lookup.
  const profile = profileEntries(shared);
  // prettier-ignore
  return [
    lazy(1, HttpServiceToken, app.httpService, service),
    lazy(2, ISQLiteServiceToken, app.sqlite),
    lazy(3, IApiServiceToken, app.apiService, service),
    lazy(4, IUserServiceToken, app.userService, service),
    eager(5, LocalDataServiceToken, app.localData, service),
    eager(6, IEnvironmentModeRepositoryToken, app.environmentMode),
    eager(7, AuthServiceToken, app.authService, service),
    lazy(8, AnalyticsServiceToken, app.analytics, service),
    eager(9, GrbSnackbarToken, app.snackbar),
    eager(10, IPriceServiceToken, bag.priceService),
    lazy(11, ILocationServiceToken, app.location),
    lazy(12, StoreServiceToken, offers.storeService),
    lazy(13, IDeviceServiceToken, app.deviceService),
    lazy(14, RecipeServiceToken, recipes.recipeService),
    lazy(15, OfferServiceToken, offers.offerService),
    lazy(16, INewsServiceToken, home.newsService),
    lazy(17, ITrackServiceToken, offers.trackService),
    lazy(18, ShoppingListServiceToken, lists.shoppingListService, service),
    lazy(19, IAdsServiceToken, home.adsService),
    lazy(20, IStoreRepositoryToken, offers.storeRepository, service),
    lazy(21, OffersRepositoryToken, offers.offersRepository),
    lazy(22, PriceRepositoryToken, bag.priceRepository),
    eager(23, IOnboardingRepositoryToken, profile.onboardingRepository),
    lazy(24, IProfileRepositoryToken, profile.profileRepository),
    lazy(25, IAdsRepositoryToken, home.adsRepository),
    lazy(26, IMainRepositoryToken, app.mainRepository),
    lazy(27, MinaInkopRepositoryToken, purchases.repository, service),
    lazy(28, MinaInkopControllerToken, purchases.controller, service),
    lazy(29, MinaInkopIntegrationsRepositoryToken, purchases.integrations, service),
    lazy(30, ICvsRepositoryToken, lists.csvRepository),
    eager(31, IProductServiceToken, bag.productService),
    lazy(32, IProductRepositoryToken, bag.productRepository),
    lazy(33, AuthRepositoryToken, app.authRepository),
    lazy(34, OffersControllerToken, offers.offersController),
    lazy(35, TrackableControllersToken, offers.trackableControllers, service),
    lazy(36, FirebaseServiceToken, lists.firebaseService, service),
    lazy(37, StoresControllerToken, offers.storesController),
    lazy(38, ShoppingbagPriceControllerToken, bag.shoppingbagPriceController),
    lazy(39, ProductPriceControllerToken, bag.productPriceController),
    lazy(40, ProfileControllerToken, profile.profileController),
    lazy(41, AuthControllerToken, app.authController),
    lazy(42, OnboardingControllerToken, profile.onboardingController),
    eager(43, IShoppingListHandlerToken, lists.shoppingListHandler),
    eager(44, ShoppingListControllerToken, lists.shoppingListController),
    lazy(45, IMenuNotificationControllerToken, app.menuNotifications),
    eager(46, P.SplashControllerToken, P.placeholder.object),
    start(47, OffersControllerToken),
    start(48, TrackableControllersToken),
    start(49, StoresControllerToken),
    lazy(50, MainControllerToken, app.mainController),
    lazy(51, ProductControllerToken, bag.productController),
    eager(52, CsvControllerToken, lists.csvController),
    eager(53, NotificationServiceToken, app.notificationService, service),
    eager(54, RecipeControllerToken, recipes.recipeController),
    lazy(55, AdsControllerToken, home.adsController),
    eager(56, InAppMessageServiceToken, home.inAppMessageService, service),
    lazy(57, PlatformManagerToken, app.platformManager),
    eager(58, AppLinkServiceToken, lists.appLinkService, service),
    eager(59, LaunchControllerToken, app.launchController),
    eager(60, IAnalyticsRepositoryToken, app.analyticsRepository),
  ];
}

/** Fills the registry in the app's start order; eager entries are built and started at once. */
export const GetService = {
  // Without an argument this fills the app-wide registry, the one from which the views take their
  // services.
  real(r: ServiceRegistry = registry): void {
    // The entries are made inside the callback, so the wiring modules run as part of the fill too.
    // The loop registers one entry at a time in list order; an eager builder that throws ends it,
    // and the entries after it are not registered.
    r.fill(() => {
      for (const entry of registryEntries(r)) entry.register(r);
    });
  },
};
