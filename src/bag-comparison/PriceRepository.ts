import type { LimitReached } from '../foundation/analytics/AnalyticsService.ts';
import type { CustomPosition } from '../model/CustomPosition.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import type { ExportedBagList } from '../model/ExportedBagList.ts';
import { storeComparisonKey } from '../model/BagComparisonStore.ts';
import type { ComparisonResultViewModel } from './ComparisonResultViewModel.ts';
import type { IPriceService } from './IPriceService.ts';
import type { IShoppingBagProduct } from '../model/IShoppingBagProduct.ts';
import { ProductComparisonViewmodel } from './ProductComparisonViewmodel.ts';
import { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import type { ShoppingBagProductListProduct } from './ShoppingBagProductListProduct.ts';
import type { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { StoreListType } from './StoreListType.ts';

// The comparison's code loads with the first comparison, not with the launch.
const comparisonHelper = async () => (await import('./PriceComparisonHelper.ts')).PriceComparisonHelper;

/** An exported bag list as the repository prices it. */
export type PricedBagList = ExportedBagList & {
  readonly products?: readonly ShoppingBagProductListProduct[];
};

export interface PriceRepositoryDeps {
  analytics: () => { shoppingbagPriceComparison(limitReached: LimitReached): void };
  sqlite: () => {
    getFavStores(): Promise<StoreCompact[] | null>;
    updateFavStores(stores: readonly StoreCompact[]): Promise<void>;
    getFilterStores(): Promise<string[]>;
  };
  storeService: () => {
    getFavoriteStores(): Promise<StoreCompact[] | null>;
    /** None when the stores could not be fetched. */
    getStoresNearby(position: CustomPosition): Promise<StoreCompact[] | null>;
    getStoreById(
      id: number | null,
      position: CustomPosition,
      key?: string | null,
    ): Promise<StoreCompact | null>;
  };
  /** The favourite stores the stores controller holds. */
  favoriteStores: () => readonly StoreCompact[];
  position: () => Promise<CustomPosition>;
  /** Every product of the bag, for the names and pictures of an exported list's entries. */
  bagProducts: () => readonly ShoppingBagProduct[];
}

/** Chooses the stores of a comparison, applies the user's store filter and hands the answers to the engine. */
export class PriceRepository {
  constructor(
    private readonly priceService: IPriceService,
    private readonly deps: PriceRepositoryDeps,
  ) {}

  /** The same store choice over another price service (the guests' made-up prices). */
  withPriceService(priceService: IPriceService): PriceRepository {
    return new PriceRepository(priceService, this.deps);
  }

  async compareShoppingbag(
    products: readonly ShoppingBagProduct[],
    type: StoreListType,
  ): Promise<ComparisonResultViewModel<StoreCompact> | null> {
    const stores = await this._stores(type);
    if (stores.length === 0) return null;
    const excluded = await this.deps.sqlite().getFilterStores();
    const answers = await this.priceService.compareShoppingbag(this._getProductKeys(products), stores);
    if (!answers) return null;
    const result = (await comparisonHelper()).createStoreComparisonList(answers, products, stores, excluded);
    this.deps.analytics().shoppingbagPriceComparison(result.storeComparisons.length > 0 ? 'yes' : 'no');
    return result;
  }

  /** One product across the stores; the store filter does not apply here. */
  async compareProduct(
    product: IShoppingBagProduct,
    type: StoreListType,
  ): Promise<ProductComparisonViewmodel<StoreCompact>> {
    const stores = await this._stores(type);
    if (stores.length === 0) return new ProductComparisonViewmodel();
    const answers = await this.priceService.compareShoppingbag([product.key ?? ''], stores);
    if (!answers) return new ProductComparisonViewmodel();
    return (await comparisonHelper()).createProductComparison(answers, product, stores);
  }

  /**
   * An exported list priced in the store it was exported for, each entry at the list's own quantity.
   * Null when the store is not found, the call fails, or the store prices too few of the products.
   */
  async getExportedShoppingbag(
    list: PricedBagList,
  ): Promise<ShoppingbagStoreComparison<StoreCompact> | null> {
    const store = await this._exportStore(list.storeId);
    if (!store) return null;
    const entries = list.products ?? [];
    const answers = await this.priceService.compareShoppingbag(
      entries.map((entry) => entry.key ?? ''),
      [store],
    );
    if (!answers) return null;
    const known = this.deps.bagProducts();
    const products = entries.map((entry) => {
      const product = known.find((candidate) => candidate.key === entry.key);
      return new ShoppingBagProduct({ ...product, key: entry.key, quantity: entry.quantity ?? 1 });
    });
    const result = (await comparisonHelper()).createStoreComparisonList(answers, products, [store], [], {
      limit: 1,
    });
    return result.storeComparisons[0] ?? null;
  }

  /** The stores controller's favourites, else the stored ones, else the server's (then stored). */
  async getFavoriteStores(): Promise<StoreCompact[]> {
    const held = this.deps.favoriteStores();
    if (held.length > 0) return [...held];
    const local = (await this.deps.sqlite().getFavStores()) ?? [];
    if (local.length > 0) return local;
    const server = (await this.deps.storeService().getFavoriteStores()) ?? [];
    if (server.length === 0) return [];
    await this.deps.sqlite().updateFavStores(server);
    return server;
  }

  async getStoresNearby(): Promise<StoreCompact[]> {
    return (await this.deps.storeService().getStoresNearby(await this.deps.position())) ?? [];
  }

  private _stores(type: StoreListType): Promise<StoreCompact[]> {
    return type === StoreListType.favorite ? this.getFavoriteStores() : this.getStoresNearby();
  }

  private _getProductKeys(products: readonly IShoppingBagProduct[]): string[] {
    return products.map((product) => product.key ?? '');
  }

  private async _exportStore(storeId: string): Promise<StoreCompact | null> {
    const favorite = (await this.getFavoriteStores()).find((store) => storeComparisonKey(store) === storeId);
    if (favorite) return favorite;
    try {
      return await this.deps.storeService().getStoreById(null, await this.deps.position(), storeId);
    } catch (error) {
      crashReporting().recordError(error, { reason: 'Reading the store of an exported list failed' });
      return null;
    }
  }
}

export const PriceRepositoryToken = token<PriceRepository>('PriceRepository');
