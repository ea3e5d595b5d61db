import { action, makeObservable, observable, observableRef } from 'mobx';
import { token, type Lifecycle } from '../foundation/registry/ServiceRegistry.ts';
import type { IShoppingList } from '../model/IShoppingList.ts';
import { AddProductType } from './AddProductType.ts';
import { storeComparisonKey, type BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { IProductRepository } from './IProductRepository.ts';
import type { BagState } from './ProductRepository.ts';
import { SearchProductViewModel } from './SearchProductViewModel.ts';
import { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { ShoppingBagProductList } from './ShoppingBagProductList.ts';
import { ShoppingBagProductListProduct } from './ShoppingBagProductListProduct.ts';

export interface ProductControllerDeps {
  /** Looked up when the controller starts; the repository in turn fills this controller. */
  repository: () => IProductRepository;
  /** Where an exported list becomes the primary shopping list. */
  shoppingLists: () => { setPrimaryList(list: ShoppingBagProductList): void };
  newUuid?: () => string;
}

/**
 * The bag: every product ever added, the named lists and the current list. Lists are replaced, never
 * changed in place; a list with a key is written at once and read back from its stored row.
 */
export class ProductController implements BagState, Lifecycle {
  shoppingBagProducts: readonly ShoppingBagProduct[] = [];
  shoppingBagLists: readonly ShoppingBagProductList[] = [];
  currentList = new ShoppingBagProductList();
  /** Entries the current list needs before it can be compared. */
  minimumProducts = 5;
  readonly searchViewModel: SearchProductViewModel;
  private _repository: IProductRepository | null = null;
  private readonly _newUuid: () => string;

  constructor(private readonly deps: ProductControllerDeps) {
    this._newUuid = deps.newUuid ?? (() => crypto.randomUUID());
    this.searchViewModel = new SearchProductViewModel(() => this.repository);
    makeObservable(this, {
      shoppingBagProducts: observableRef,
      shoppingBagLists: observableRef,
      currentList: observableRef,
      minimumProducts: observable,
      setShoppingBagProducts: action,
      setShoppingBagLists: action,
      setCurrentList: action,
    });
  }

  onInit(): void {
    this._repository = this.deps.repository();
  }

  private get repository(): IProductRepository {
    this._repository ??= this.deps.repository();
    return this._repository;
  }

  setShoppingBagProducts(products: readonly ShoppingBagProduct[]): void {
    this.shoppingBagProducts = [...products];
  }

  setShoppingBagLists(lists: readonly ShoppingBagProductList[]): void {
    this.shoppingBagLists = [...lists];
  }

  setCurrentList(list: ShoppingBagProductList): void {
    this.currentList = list;
  }

  getProductByGtin(gtin: string): Promise<ShoppingBagProduct | null> {
    return this.repository.getProductByGtin(gtin);
  }

  isMinimumLimitReached(): boolean {
    return (this.currentList.products?.length ?? 0) >= this.minimumProducts;
  }

  /** From the search screen and the product sheet: into the bag once, and one more on the current list. */
  async addProductToComparsionList(product: ShoppingBagProduct): Promise<void> {
    if (!this.shoppingBagProducts.some((known) => known.key === product.key)) {
      const added = new ShoppingBagProduct({ ...product, quantity: 1.0 });
      this.setShoppingBagProducts([added, ...this.shoppingBagProducts]);
      if (!(await this.repository.add(added, AddProductType.search))) {
        this.setShoppingBagProducts(this.shoppingBagProducts.filter((known) => known !== added));
        return;
      }
    }
    await this.updateProductsForCurrentList(product, 1);
  }

  /** Changes the product's entry on the current list by `delta`; an entry that reaches 0 goes. */
  async updateProductsForCurrentList(product: ShoppingBagProduct, delta: number): Promise<void> {
    const entries = this.currentList.products ?? [];
    const entry = entries.find((candidate) => candidate.key === product.key);
    const next = (entry?.quantity ?? 1) + delta;
    let products: ShoppingBagProductListProduct[];
    if (next === 0) products = entries.filter((candidate) => candidate.key !== product.key);
    else if (!entry) products = [...entries, new ShoppingBagProductListProduct(product.key, 1.0)];
    else
      products = entries.map((candidate) =>
        candidate.key === product.key ? candidate.withQuantity(next) : candidate,
      );
    await this._saveCurrent(this.currentList.copyWith({ products }));
  }

  /** The plus and minus of a product row: the bag quantity and the current list's entry. */
  async updateComparisonProductsList(product: ShoppingBagProduct, delta: number): Promise<void> {
    const at = this.shoppingBagProducts.findIndex((known) => known.key === product.key);
    const changed = new ShoppingBagProduct({ ...product, quantity: product.quantity + delta });
    if (at >= 0) {
      this.setShoppingBagProducts(this.shoppingBagProducts.map((known, i) => (i === at ? changed : known)));
      this.repository.updateQuantity(changed);
    }
    await this.updateProductsForCurrentList(changed, delta);
  }

  async deleteProductFromList(entry: ShoppingBagProductListProduct): Promise<void> {
    const products = (this.currentList.products ?? []).filter((candidate) => candidate.key !== entry.key);
    await this._saveCurrent(this.currentList.copyWith({ products }));
  }

  async addShoppingBagLists(name: string): Promise<void> {
    const key = this._newUuid();
    const added = await this.repository.addList(new ShoppingBagProductList({ name, key, products: [] }));
    if (!added) return;
    await this.repository.getList();
    const stored = this.shoppingBagLists.find((list) => list.key === key);
    if (stored) this.setCurrentList(stored);
  }

  async updateShoppingBagLists(name: string): Promise<void> {
    if (this.currentList.key === undefined) return;
    if (await this.repository.updateList(this.currentList.copyWith({ name })))
      await this.repository.getList();
  }

  async removeShoppingBagLists(): Promise<void> {
    const key = this.currentList.key;
    if (key !== undefined) await this.repository.removeList(key);
  }

  /**
   * Marks the current list exported for a store and makes it the primary shopping list. A store is
   * named by its key, or by its id in decimal when it has none, as the price service knows it.
   */
  async exportToShoppingList(store: string | Pick<BagComparisonStore, 'id' | 'key'>): Promise<boolean> {
    const list = this.currentList;
    if (list.key === undefined) return false;
    const storeId = typeof store === 'string' ? store : storeComparisonKey(store);
    const saved = await this.repository.updateList(list.copyWith({ isExported: true, storeId }));
    if (!saved) return false;
    this.deps
      .shoppingLists()
      .setPrimaryList(this.shoppingBagLists.find((stored) => stored.key === list.key) ?? saved);
    return true;
  }

  /** From the shopping lists: the list is no longer shown there; it stays in the bag. */
  async removeFromShoppingList(list: IShoppingList): Promise<boolean> {
    if (!(list instanceof ShoppingBagProductList) || list.key === undefined) return false;
    return (await this.repository.updateList(list.copyWith({ isExported: false }))) !== null;
  }

  /** A keyed list is written and then read back; a failed write leaves the list in memory as it was. */
  private async _saveCurrent(next: ShoppingBagProductList): Promise<void> {
    const before = this.currentList;
    this.setCurrentList(next);
    if (next.key === undefined) return;
    const saved = await this.repository.updateList(next);
    if (!saved && this.currentList === next) this.setCurrentList(before);
  }
}

export const ProductControllerToken = token<ProductController>('ProductController');
