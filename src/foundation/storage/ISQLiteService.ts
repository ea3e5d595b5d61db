import type { JsonMap } from '../../model/recordValues.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { User } from '../../model/User.ts';
import { token } from '../registry/ServiceRegistry.ts';
import type { SqlRow } from './SqlDatabase.ts';

/** A product of the shopping bag as the "products" table keeps it. */
export interface StoredBagProduct {
  readonly key?: string | null;
  readonly gtin?: string | null;
  toMap(): JsonMap;
}

/** A named product list of the shopping bag as the "productsLists" table keeps it. */
export interface StoredBagList {
  readonly key?: string | null;
  toMap(): JsonMap;
}

/** The bag records' row readers (they belong to the shopping-bag feature). */
export interface ShoppingBagRows<P extends StoredBagProduct, L extends StoredBagList> {
  readProduct(row: SqlRow): P;
  readList(row: SqlRow): L;
}

/** The app's local database: the user record, favourite and filtered stores, and the shopping bag. */
export interface ISQLiteService<
  P extends StoredBagProduct = StoredBagProduct,
  L extends StoredBagList = StoredBagList,
> {
  initSQLite(): Promise<void>;
  getUser(): Promise<User | null>;
  /** 0 without a database; otherwise no count. */
  createUser(user: User): Promise<number | undefined>;
  /** Rows changed; the row is found by the old user's uuid when one is given. */
  updateUser(user: User, oldUser?: User | null): Promise<number>;
  getFavStores(): Promise<StoreCompact[] | null>;
  updateFavStores(stores: readonly StoreCompact[]): Promise<void>;
  removeStore(id: number): Promise<number>;
  getFilterStores(): Promise<string[]>;
  updateFilterStores(excluded: readonly string[], included: readonly string[]): Promise<void>;
  getShoppingbagProducts(): Promise<P[] | null>;
  updateShoppingbagProduct(product: P): Promise<boolean>;
  syncShoppingBagProductsWithApi(): Promise<void>;
  getShoppingBagProductList(): Promise<L[] | null>;
  addShoppingbagList(list: L): Promise<L | null>;
  updateShoppingbagList(list: L | null | undefined): Promise<L | null>;
  removeShoppingbagList(key: string): Promise<boolean>;
  getExportedShoppingBagProductList(): Promise<L[] | null>;
  /** Empties the bag's products, lists and excluded stores. */
  clearShoppingBag(): Promise<boolean>;
}

export const ISQLiteServiceToken = token<ISQLiteService>('ISQLiteService');
