/*
 * Sits between the bag's controller, the local database and the product service. Products are
 * loaded from the database at start, found through the service, and written back when they are
 * added or their quantity changes. A list change goes to the database first, and `getList` then
 * pushes the stored rows into the controller, so a caller that awaited `updateList` can read the
 * new state there. Changing or removing a list also refreshes the shopping lists' copy. The rows
 * themselves live in the controller, not here.
 */
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { ISQLiteService } from '../foundation/storage/ISQLiteService.ts';
import type { AddProductType } from './AddProductType.ts';
import type { IProductRepository } from './IProductRepository.ts';
import type { IProductService } from './IProductService.ts';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import type { ShoppingBagProductList } from './ShoppingBagProductList.ts';

export type BagDatabase = ISQLiteService<ShoppingBagProduct, ShoppingBagProductList>;

/** The controller state the repository keeps in step with the database. */
export interface BagState {
  readonly currentList: ShoppingBagProductList;
  setShoppingBagProducts(products: readonly ShoppingBagProduct[]): void;
  setShoppingBagLists(lists: readonly ShoppingBagProductList[]): void;
  setCurrentList(list: ShoppingBagProductList): void;
}

/**
 * Functions rather than instances, because the controller looks up this repository and this
 * repository looks up the controller; neither needs the other while it is being constructed.
 */
export interface ProductRepositoryDeps {
  productService: () => IProductService;
  analytics: () => {
    shoppingbagProductAdded(
      userId: string | null | undefined,
      gtin: string | null | undefined,
      productId: string | null | undefined,
      name: string | null | undefined,
      type: AddProductType,
    ): void;
  };
  sqlite: () => BagDatabase;
  controller: () => BagState;
  user: () => { getUuid(): Promise<string | null> };
  /** The shopping lists' copy of the exported bag lists. */
  shoppingLists: () => { getShoppingBaglists(): Promise<void> };
}

/** The bag's products and lists in the local database; every list write is followed by a reload. */
export class ProductRepository implements IProductRepository {
  constructor(private readonly deps: ProductRepositoryDeps) {}

  private get sqlite(): BagDatabase {
    return this.deps.sqlite();
  }

  private get controller(): BagState {
    return this.deps.controller();
  }

  /**
   * Resolves without waiting for the load, so the bag may still be empty when start-up goes on. A
   * failed load is recorded and does not reach the caller.
   */
  async init(): Promise<void> {
    void this.get().catch((error: unknown) =>
      crashReporting().recordError(error, { reason: 'Loading the shopping bag failed' }),
    );
  }

  async get(): Promise<void> {
    const products = await this.sqlite.getShoppingbagProducts();
    // No stored products, or no answer, leaves the controller's products as they are; the lists
    // are loaded either way.
    if (products && products.length > 0) this.controller.setShoppingBagProducts(products);
    await this.getList();
  }

  search(text: string, { page = 1 }: { page?: number } = {}): Promise<ShoppingBagProduct[]> {
    return this.deps.productService().search(text, page);
  }

  async getProductByGtin(gtin: string): Promise<ShoppingBagProduct | null> {
    const product = await this.deps.productService().getProductByGtin([gtin]);
    // The scanned product is returned without waiting for the write to the database.
    if (product) void this.add(product, 'scan');
    return product;
  }

  async add(product: ShoppingBagProduct, type: AddProductType): Promise<boolean> {
    const stored = await this.sqlite.updateShoppingbagProduct(product);
    // The event does not delay the result, and it is logged whether or not the row was stored.
    void this._logAdded(product, type);
    return stored;
  }

  updateQuantity(product: ShoppingBagProduct): void {
    void this.sqlite.updateShoppingbagProduct(product);
  }

  /**
   * Replaces the controller's lists with the stored ones. The current list is taken from its stored
   * row too, so a rename or un-export made elsewhere is not written back by the next edit.
   */
  async getList(): Promise<void> {
    const lists = await this.sqlite.getShoppingBagProductList();
    if (!lists) return;
    const controller = this.controller;
    controller.setShoppingBagLists(lists);
    const key = controller.currentList.key;
    // With no key yet, the first stored list becomes current. With key B and stored lists A and B,
    // the stored B replaces the one in memory. If nothing matches, the current list stays.
    const current = key === undefined ? lists[0] : lists.find((list) => list.key === key);
    if (current) controller.setCurrentList(current);
  }

  async addList(list: ShoppingBagProductList): Promise<ShoppingBagProductList | null> {
    const added = await this.sqlite.addShoppingbagList(list);
    if (!added) return null;
    try {
      await this.sqlite.syncShoppingBagProductsWithApi();
    } catch {
      // Recorded by the database layer; the list itself is stored.
    }
    await this.getList();
    // This is the list passed in, not the stored row; the controller finds the stored one by its
    // key after the reload.
    return list;
  }

  async updateList(list: ShoppingBagProductList): Promise<ShoppingBagProductList | null> {
    const updated = await this.sqlite.updateShoppingbagList(list);
    // Runs after a failed write too, so the controller again shows what is stored.
    // `exportToShoppingList` relies on this reload being finished when it looks up the saved list.
    await this.getList();
    await this.deps.shoppingLists().getShoppingBaglists();
    return updated;
  }

  async removeList(key: string): Promise<boolean> {
    if (!(await this.sqlite.removeShoppingbagList(key))) return false;
    const controller = this.controller;
    // The key must go before `getList`: a keyless current list falls back to the first stored one,
    // while the removed key would match nothing and leave the deleted list on show.
    controller.setCurrentList(controller.currentList.withoutKey());
    await this.deps.shoppingLists().getShoppingBaglists();
    await this.getList();
    return true;
  }

  async getExportedLists(): Promise<ShoppingBagProductList[]> {
    try {
      return (await this.sqlite.getExportedShoppingBagProductList()) ?? [];
    } catch {
      // A failed read looks the same to the caller as having no exported lists.
      return [];
    }
  }

  private async _logAdded(product: ShoppingBagProduct, type: AddProductType): Promise<void> {
    const userId = await this.deps.user().getUuid();
    this.deps.analytics().shoppingbagProductAdded(userId, product.gtin, product.key, product.name, type);
  }
}
