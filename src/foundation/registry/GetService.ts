import { registry } from './registry.ts';
import type { ServiceRegistry } from './ServiceRegistry.ts';
import * as P from './placeholders.ts';
import { LaunchController, LaunchControllerToken } from '../launch/LaunchController.ts';
import { PlaceholderPlatformManager } from '../launch/PlaceholderPlatformManager.ts';
import { platformConnectivity } from '../platform/Connectivity.ts';
import { settings } from '../config/settings.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import { HttpService, HttpServiceToken } from '../http/HttpService.ts';

const service = { service: true };

/** Fills the registry in the app's start order; eager entries are built and started at once. */
export const GetService = {
  real(r: ServiceRegistry = registry): void {
    r.fill(() => fill(r));
  },
};

function fill(r: ServiceRegistry): void {
  const get = r.get.bind(r);
  r.lazy(
    HttpServiceToken,
    () =>
      new HttpService(
        { readAccessToken: async () => null },
        { getUuid: () => get(P.IUserServiceToken).getUuid() },
      ),
    service,
  ); // 1
  r.lazy(P.ISQLiteServiceToken, P.placeholder.sqlite); // 2
  r.lazy(P.IApiServiceToken, P.placeholder.api, service); // 3
  r.lazy(P.IUserServiceToken, () => new P.PlaceholderUserService(), service); // 4
  r.lazy(P.LocalDataServiceToken, P.placeholder.localData, service); // 5
  r.eager(P.LocalDataServiceToken, P.placeholder.localData());
  r.eager(P.IEnvironmentModeRepositoryToken, P.placeholder.environment()); // 6
  r.eager(P.AuthServiceToken, P.placeholder.auth()); // 7
  r.lazy(P.AnalyticsServiceToken, P.placeholder.object, service); // 8
  r.eager(P.GrbSnackbarToken, P.placeholder.object()); // 9
  r.eager(P.IPriceServiceToken, P.placeholder.object()); // 10
  r.lazy(P.ILocationServiceToken, P.placeholder.location); // 11
  r.lazy(P.StoreServiceToken, P.placeholder.object); // 12
  r.lazy(P.IDeviceServiceToken, P.placeholder.device); // 13
  r.lazy(P.RecipeServiceToken, P.placeholder.recipeService); // 14
  r.lazy(P.OfferServiceToken, P.placeholder.object); // 15
  r.lazy(P.INewsServiceToken, P.placeholder.object); // 16
  r.lazy(P.ITrackServiceToken, P.placeholder.trackService); // 17
  r.lazy(P.ShoppingListServiceToken, P.placeholder.object, service); // 18
  r.lazy(P.IAdsServiceToken, P.placeholder.adsService); // 19
  r.lazy(P.IStoreRepositoryToken, P.placeholder.storeRepository, service); // 20
  r.lazy(P.OffersRepositoryToken, P.placeholder.object); // 21
  r.lazy(P.PriceRepositoryToken, P.placeholder.object); // 22
  r.eager(P.IOnboardingRepositoryToken, P.placeholder.onboardingRepository()); // 23
  r.lazy(P.IProfileRepositoryToken, P.placeholder.profileRepository); // 24
  r.lazy(P.IAdsRepositoryToken, P.placeholder.adsRepository); // 25
  r.lazy(P.IMainRepositoryToken, P.placeholder.mainRepository); // 26
  r.lazy(P.MinaInkopRepositoryToken, P.placeholder.object); // 27
  r.lazy(P.MinaInkopControllerToken, P.placeholder.object); // 28
  r.lazy(P.MinaInkopIntegrationsRepositoryToken, P.placeholder.object); // 29
  r.lazy(P.ICvsRepositoryToken, P.placeholder.cvsRepository); // 30
  r.eager(P.IProductServiceToken, P.placeholder.productService()); // 31
  r.lazy(P.IProductRepositoryToken, P.placeholder.productRepository); // 32
  r.lazy(P.AuthRepositoryToken, P.placeholder.object); // 33
  r.lazy(P.OffersControllerToken, P.placeholder.offersController); // 34
  r.lazy(P.TrackableControllersToken, P.placeholder.object, service); // 35
  r.lazy(P.FirebaseServiceToken, P.placeholder.object, service); // 36
  r.lazy(P.StoresControllerToken, P.placeholder.storesController); // 37
  r.lazy(P.ShoppingbagPriceControllerToken, P.placeholder.object); // 38
  r.lazy(P.ProductPriceControllerToken, P.placeholder.object); // 39
  r.lazy(P.ProfileControllerToken, P.placeholder.object); // 40
  r.lazy(P.AuthControllerToken, P.placeholder.authController); // 41
  r.lazy(P.OnboardingControllerToken, P.placeholder.object); // 42
  r.eager(P.IShoppingListHandlerToken, P.placeholder.shoppingListHandler()); // 43
  r.eager(P.ShoppingListControllerToken, P.placeholder.object()); // 44
  r.lazy(P.IMenuNotificationControllerToken, P.placeholder.menuNotifications); // 45
  r.eager(P.SplashControllerToken, P.placeholder.object()); // 46
  r.eager(P.OffersControllerToken, P.placeholder.offersController()); // 47
  r.eager(P.TrackableControllersToken, P.placeholder.object()); // 48
  r.eager(P.StoresControllerToken, P.placeholder.storesController()); // 49
  r.lazy(P.MainControllerToken, P.placeholder.object); // 50
  r.lazy(P.ProductControllerToken, P.placeholder.object); // 51
  r.eager(P.CsvControllerToken, P.placeholder.object()); // 52
  r.eager(P.NotificationServiceToken, P.placeholder.object(), service); // 53
  r.eager(P.RecipeControllerToken, P.placeholder.object()); // 54
  r.lazy(P.AdsControllerToken, P.placeholder.object); // 55
  r.eager(P.InAppMessageServiceToken, P.placeholder.object(), service); // 56
  r.lazy(P.PlatformManagerToken, () => platformManager(r)); // 57
  r.eager(P.AppLinkServiceToken, P.placeholder.object(), service); // 58
  r.eager(
    LaunchControllerToken,
    new LaunchController({
      platformManager: () => get(P.PlatformManagerToken),
      startAudienceMeasurement: async () => {},
      setApiConstants: () => ApiConstants.setConstants(get(P.IEnvironmentModeRepositoryToken)),
      checkAuth: () => get(P.AuthControllerToken).checkAuth(),
      packageVersion: async () => settings.appVersion,
    }),
  ); // 59
  r.eager(P.IAnalyticsRepositoryToken, P.placeholder.analyticsRepository()); // 60
}

function platformManager(r: ServiceRegistry): PlaceholderPlatformManager {
  return new PlaceholderPlatformManager({
    connectivity: platformConnectivity(() => `${settings.appApiProd}/`),
    needsForceUpgrade: async () => false,
    isLoggedInAsGuest: () => r.get(P.LocalDataServiceToken).isLoggedInAsGuest,
    isUserAuthenticated: () => r.get(P.AuthServiceToken).isUserAuthenticated(),
    favoriteStoreCount: () => r.get(P.StoresControllerToken).favoriteStores.length,
    loadInitialData: async () => {},
    applyStoredTheme: () => {},
  });
}
