/**
 * Stand-ins for registry entries whose features are not built yet. Each offers the operations the
 * rest of the app calls, answering with empty results, so every step of the launch runs.
 */
import { token } from './ServiceRegistry.ts';

type AsyncNone = () => Promise<void>;
const none: AsyncNone = async () => {};
const emptyList = async <T>(): Promise<T[]> => [];

/** An object whose every listed operation resolves to an empty result. */
function emptyService<K extends string>(
  methods: readonly K[],
  result: () => unknown = () => undefined,
): Record<K, (...args: unknown[]) => Promise<never>> {
  return Object.fromEntries(methods.map((m) => [m, async () => result() as never])) as Record<
    K,
    (...args: unknown[]) => Promise<never>
  >;
}

// Foundation
export const IApiServiceToken = token<object>('IApiService');
export const AuthServiceToken = token<{ isUserAuthenticated(): Promise<boolean> }>('AuthService');
export const AuthRepositoryToken = token<object>('AuthRepository');
export const AuthControllerToken = token<{ checkAuth(): void }>('AuthController');
export const IMenuNotificationControllerToken = token<{ getNotificationStatus(): Promise<void> }>(
  'IMenuNotificationController',
);
export const NotificationServiceToken = token<object>('NotificationService');
export const PlatformManagerToken =
  token<import('../launch/LaunchController.ts').ILaunchPlatform>('PlatformManager');
export const SplashControllerToken = token<object>('SplashController');

// Offers, stores and price tracking
export const StoreServiceToken = token<object>('StoreService');
export const OfferServiceToken = token<object>('OfferService');
export const ITrackServiceToken = token<{ getTrackedOffersV2(): Promise<unknown>; getTracks(): Promise<unknown> }>(
  'ITrackService',
);
export const IStoreRepositoryToken = token<{
  getFavoriteStores(): Promise<unknown>;
  getApiFavoriteStores(): Promise<unknown>;
  getStoresNearby(): Promise<unknown>;
}>('IStoreRepository');
export const OffersRepositoryToken = token<object>('OffersRepository');
export interface PlaceholderOffers {
  readonly trackedOfferIds: readonly number[];
  newOfferIds: readonly number[];
  readonly isFavoritesMode: boolean;
  getFavoriteStoresOffers(): Promise<unknown>;
  getOffersNearby(): Promise<unknown>;
}
export const OffersControllerToken = token<PlaceholderOffers>('OffersController');
export const TrackableControllersToken = token<object>('TrackableControllers');
export const StoresControllerToken = token<{ favoriteStores: readonly unknown[] }>('StoresController');

// Shopping lists
export const ShoppingListServiceToken = token<object>('ShoppingListService');
export const ICvsRepositoryToken = token<{
  setUpArticles(): Promise<void>;
  readInStoreCategories(): Promise<void>;
}>('ICvsRepository');
export const FirebaseServiceToken = token<object>('FirebaseService');
export const IShoppingListHandlerToken = token<{
  listenToLists(): Promise<void>;
  cancelListener(): Promise<void>;
}>('IShoppingListHandler');
export const ShoppingListControllerToken = token<object>('ShoppingListController');
export const CsvControllerToken = token<object>('CsvController');
export const AppLinkServiceToken = token<object>('AppLinkService');

// Shopping-bag comparison
export const IPriceServiceToken = token<object>('IPriceService');
export const PriceRepositoryToken = token<object>('PriceRepository');
export const IProductServiceToken = token<{ getProductByGtin(gtins: string[]): Promise<unknown> }>(
  'IProductService',
);
export const IProductRepositoryToken = token<{
  init(): Promise<void>;
  getExportedLists(): Promise<unknown[]>;
}>('IProductRepository');
export const ShoppingbagPriceControllerToken = token<object>('ShoppingbagPriceController');
export const ProductPriceControllerToken = token<object>('ProductPriceController');
export const ProductControllerToken = token<object>('ProductController');

// My purchases
export const MinaInkopRepositoryToken = token<object>('MinaInkopRepository');
export const MinaInkopControllerToken = token<object>('MinaInkopController');
export const MinaInkopIntegrationsRepositoryToken = token<object>('MinaInkopIntegrationsRepository');

// Home, news, campaigns and ads
export const INewsServiceToken = token<object>('INewsService');
export const IAdsServiceToken = token<{ flushCounterBatch(): Promise<boolean> }>('IAdsService');
export const IAdsRepositoryToken = token<{ init(): Promise<void>; updateAds(): Promise<void> }>(
  'IAdsRepository',
);
export const AdsControllerToken = token<object>('AdsController');
export const InAppMessageServiceToken = token<object>('InAppMessageService');

// Recipes
export const RecipeServiceToken = token<{ getRecipeGroups(): Promise<unknown[]> }>('RecipeService');
export const RecipeControllerToken = token<object>('RecipeController');

// Profile, onboarding and settings
export const IOnboardingRepositoryToken = token<{ getModels(): Promise<unknown[]> }>('IOnboardingRepository');
export const IProfileRepositoryToken = token<{ getProfile(): Promise<void> }>('IProfileRepository');
export const ProfileControllerToken = token<object>('ProfileController');
export const OnboardingControllerToken = token<object>('OnboardingController');

/** Placeholder objects by the operations the app calls on them. */
export const placeholder = {
  api: () =>
    emptyService(['getNotificationStatus', 'changeNotificationStatus', 'saveNotificationToken'] as const),
  auth: () => ({ isUserAuthenticated: async () => false }),
  authController: () => ({ checkAuth: () => {} }),
  menuNotifications: () => emptyService(['getNotificationStatus'] as const),
  trackService: () => emptyService(['getTracks', 'getTrackables', 'getTrackedOffersV2'] as const, () => []),
  storeRepository: () =>
    emptyService(['getFavoriteStores', 'getApiFavoriteStores', 'getStoresNearby'] as const, () => []),
  offersController: (): PlaceholderOffers => ({
    trackedOfferIds: [],
    newOfferIds: [],
    isFavoritesMode: true,
    getFavoriteStoresOffers: none,
    getOffersNearby: none,
  }),
  storesController: () => ({ favoriteStores: [] as unknown[] }),
  cvsRepository: () => emptyService(['setUpArticles', 'readInStoreCategories'] as const),
  shoppingListHandler: () => emptyService(['listenToLists', 'cancelListener'] as const),
  productService: () => ({ getProductByGtin: async () => null }),
  productRepository: () => ({ init: none, getExportedLists: emptyList }),
  adsService: () => ({ flushCounterBatch: async () => false }),
  adsRepository: () => emptyService(['init', 'updateAds'] as const),
  recipeService: () => ({ getRecipeGroups: emptyList }),
  onboardingRepository: () => ({ getModels: emptyList }),
  profileRepository: () => emptyService(['getProfile'] as const),
  /** An entry with no operations used yet. */
  object: () => ({}),
};
