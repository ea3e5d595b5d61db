import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { AddProductType } from './AddProductType.ts';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import type { ShoppingBagProductList } from './ShoppingBagProductList.ts';

/** The bag's products and lists in the local database, and the product search behind them. */
export interface IProductRepository {
  /** Starts loading the stored bag; does not wait for it. */
  init(): Promise<void>;
  /** Reloads the bag products and the lists. */
  get(): Promise<void>;
  search(text: string, options?: { page?: number }): Promise<ShoppingBagProduct[]>;
  /** A scanned product; a hit is stored in the bag's products as well. */
  getProductByGtin(gtin: string): Promise<ShoppingBagProduct | null>;
  /** True when the product's row was stored. */
  add(product: ShoppingBagProduct, type: AddProductType): Promise<boolean>;
  updateQuantity(product: ShoppingBagProduct): void;
  getList(): Promise<void>;
  addList(list: ShoppingBagProductList): Promise<ShoppingBagProductList | null>;
  /** The list when its row changed, else null. */
  updateList(list: ShoppingBagProductList): Promise<ShoppingBagProductList | null>;
  removeList(key: string): Promise<boolean>;
  getExportedLists(): Promise<ShoppingBagProductList[]>;
}

export const IProductRepositoryToken = token<IProductRepository>('IProductRepository');
