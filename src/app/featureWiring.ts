// The builders of the feature wings' registry entries, from their wiring modules and the shared parts.
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { AuthControllerToken } from '../foundation/auth/AuthController.ts';
import { ApiConstants } from '../foundation/config/ApiConstants.ts';
import { settings } from '../foundation/config/settings.ts';
import { IEnvironmentModeRepositoryToken } from '../foundation/environment/EnvironmentModeRepository.ts';
import { HttpServiceToken } from '../foundation/http/HttpService.ts';
import { capacitorAppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { ISQLiteServiceToken } from '../foundation/storage/ISQLiteService.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { IPriceServiceToken } from '../bag-comparison/IPriceService.ts';
import { IProductRepositoryToken } from '../bag-comparison/IProductRepository.ts';
import { IProductServiceToken } from '../bag-comparison/IProductService.ts';
import { PriceRepositoryToken } from '../bag-comparison/PriceRepository.ts';
import { ProductControllerToken } from '../bag-comparison/ProductController.ts';
import * as bag from '../bag-comparison/wiring.ts';
import * as home from '../home/wiring.ts';
import { AdsControllerToken, IAdsServiceToken, INewsServiceToken } from '../home/wiring.ts';
import { StoreServiceToken } from '../offers/stores/StoreService.ts';
import { StoresControllerToken } from '../offers/stores/StoresController.ts';
import {
  MinaInkopIntegrationsRepositoryToken,
  MinaInkopRepositoryToken,
  purchasesWiring as purchases,
} from '../purchases/purchasesModule.ts';
import * as profile from '../profile/wiring.ts';
import { OnboardingControllerToken, ProfileControllerToken } from '../profile/wiring.ts';
import * as recipes from '../recipes/wiring.ts';
import { RecipeServiceToken } from '../recipes/wiring.ts';
import { FirebaseServiceToken } from '../shopping-list/FirebaseService.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { ShoppingListServiceToken } from '../shopping-list/catalogue/ShoppingListService.ts';
import { openAppFirestore } from '../foundation/storage/openAppFirestore.ts';
import type { sharedWiring } from './foundationWiring.ts';

/**
 * Taken from the return type of sharedWiring, so a part added or changed there reaches these
 * builders without a second declaration. The import is type-only and leaves no runtime dependency
 * on foundationWiring.
 */
type Shared = ReturnType<typeof sharedWiring>;

/**
 * Returns builders, not objects: nothing is looked up until one of them is called. Inside a
 * builder, a plain get(...) fetches the dependency at once, while () => get(...) puts the lookup
 * off until the built object asks for it.
 */
export function bagComparisonEntries({ get, users, locationHelper }: Shared) {
  return {
    // users is passed as a function, so the service can ask for the user service later instead of
    // needing it to be built first.
    priceService: () => bag.priceService({ http: () => get(HttpServiceToken), user: users }),
    priceRepository: () =>
      bag.priceRepository(get(IPriceServiceToken), {
        // Everything but the price service is deferred. Turning one of these into a direct get
        // would change the order in which entries are created, and could close a circle between
        // the bag, store and list entries.
        analytics: () => get(AnalyticsServiceToken),
        sqlite: () => get(ISQLiteServiceToken),
        storeService: () => get(StoreServiceToken),
        // Goes through the controller on each call, so the repository gets the favourites as they
        // stand then, not as they were when it was built.
        favoriteStores: () => get(StoresControllerToken).favoriteStores,
        // Each call makes a new LocationHelper, since locationHelper is a factory.
        position: () => locationHelper().getPosition(),
        bagProducts: () => get(ProductControllerToken).shoppingBagProducts,
      }),
    productService: () => bag.productService({ http: () => get(HttpServiceToken), user: users }),
    productRepository: () =>
      bag.productRepository({
        productService: () => get(IProductServiceToken),
        analytics: () => get(AnalyticsServiceToken),
        sqlite: () => get(ISQLiteServiceToken),
        // The product repository and the product controller refer to each other. Both sides use
        // deferred lookups, so either can be built first.
        controller: () => get(ProductControllerToken),
        user: users,
        shoppingLists: () => get(ShoppingListControllerToken),
      }),
    shoppingbagPriceController: () =>
      bag.shoppingbagPriceController({
        repository: () => get(PriceRepositoryToken),
        sqlite: () => get(ISQLiteServiceToken),
        analytics: () => get(AnalyticsServiceToken),
      }),
    // Unlike the controller for the whole bag, this one takes the price repository directly, so
    // building it also builds the repository.
    productPriceController: () => bag.productPriceController(get(PriceRepositoryToken)),
    productController: () =>
      bag.productController({
        repository: () => get(IProductRepositoryToken),
        shoppingLists: () => get(ShoppingListControllerToken),
      }),
  };
}

/**
 * purchases() is called inside each builder, so the purchases wiring is not touched when this
 * table is made. It has to be available by the time a builder runs; the route in MyApp loads it
 * together with the page.
 */
export function purchasesEntries({ get, users, tokens }: Shared) {
  return {
    repository: () => purchases().minaInkopRepository({ tokens }),
    controller: () =>
      purchases().minaInkopController({
        integrations: get(MinaInkopIntegrationsRepositoryToken),
        receipts: get(MinaInkopRepositoryToken),
        snackbar: get(GrbSnackbarToken),
      }),
    // The uuid is read per call and is undefined while there is no user, so a change of user is
    // picked up without rebuilding the repository.
    integrations: () =>
      purchases().minaInkopIntegrationsRepository({ tokens, userUuid: () => users().user?.uuid }),
  };
}

/**
 * The news service, ads repository and ads controller form a ring of references, which the
 * deferred lookups keep from becoming a ring of constructions.
 */
export function homeEntries({ get, users, followedDocuments }: Shared) {
  return {
    newsService: () =>
      home.newsService({
        http: get(HttpServiceToken),
        settings: get(LocalDataServiceToken),
        controller: () => get(AdsControllerToken),
      }),
    // Here users() is called, so the user service is built along with the ads service, in contrast
    // to the bag builders, which pass the function.
    adsService: () =>
      home.adsService({ http: get(HttpServiceToken), user: users(), lifecycle: capacitorAppLifecycle }),
    adsRepository: () =>
      home.adsRepository({
        controller: () => get(AdsControllerToken),
        news: () => get(INewsServiceToken),
        ads: () => get(IAdsServiceToken),
      }),
    adsController: () => home.adsController(() => get(LocalDataServiceToken)),
    // Handed over uncalled: followedDocuments waits for the launch gate before it opens the
    // document database.
    inAppMessageService: () => home.inAppMessageService(followedDocuments),
  };
}

export function recipesEntries({ get, appApi }: Shared) {
  return {
    recipeService: () =>
      recipes.recipeService({
        http: get(HttpServiceToken),
        appApi: appApi(),
        // Read on each call because the launch sets ApiConstants from the chosen environment; a
        // string copied here could date from before that.
        recipeBase: () => ApiConstants.baseRecipe,
      }),
    recipeController: () =>
      recipes.recipeController({
        service: get(RecipeServiceToken),
        // The article list is fetched from the service at each call, so the controller does not
        // hold on to an early catalogue.
        catalogue: () => get(ShoppingListServiceToken).shoppingListArticles,
        putListItems: (listId, articles) => get(FirebaseServiceToken).putListItems(listId, articles),
      }),
  };
}

export function profileEntries({ get, users, tokens }: Shared) {
  // Both onboarding builders share these options. openDatabase is a function, so making the
  // entries does not open the document database.
  const tour = { openDatabase: () => openAppFirestore(), settings };
  return {
    onboardingRepository: () =>
      profile.onboardingRepository({
        ...tour,
        controller: () => get(OnboardingControllerToken),
        preferences: get(LocalDataServiceToken),
        // Asks for the environment when it is needed, so a switch made after construction is seen.
        environment: () => get(IEnvironmentModeRepositoryToken).getEnvironment(),
      }),
    profileRepository: () => profile.profileRepository(() => get(ProfileControllerToken)),
    profileController: () =>
      profile.profileController({
        users: users(),
        // Wrapped in an arrow, so the controller is given this one call and not the token source.
        readAccessToken: () => tokens.readAccessToken(),
        checkAuth: () => get(AuthControllerToken).checkAuth(),
        // A reader, not a value: authState is taken from the controller at the moment of the call.
        authState: () => get(AuthControllerToken).authState,
      }),
    onboardingController: () => profile.onboardingController(tour),
  };
}
