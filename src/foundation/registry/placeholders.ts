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
export const PlatformManagerToken =
  token<import('../launch/LaunchController.ts').ILaunchPlatform>('PlatformManager');
export const SplashControllerToken = token<object>('SplashController');

// Offers, stores and price tracking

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

/** Placeholder objects by the operations the app calls on them. */
export const placeholder = {
  productService: () => ({ getProductByGtin: async () => null }),
  productRepository: () => ({ init: none, getExportedLists: emptyList }),
  adsService: () => ({ flushCounterBatch: async () => false }),
  adsRepository: () => emptyService(['init', 'updateAds'] as const),
  recipeService: () => ({ getRecipeGroups: emptyList }),
  /** An entry with no operations used yet. */
  object: () => ({}),
};
