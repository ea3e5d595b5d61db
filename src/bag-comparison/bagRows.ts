import type { ShoppingBagRows } from '../foundation/storage/ISQLiteService.ts';
import { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { ShoppingBagProductList } from './ShoppingBagProductList.ts';

/** How the local database reads the bag's products and lists. */
export const bagRows: ShoppingBagRows<ShoppingBagProduct, ShoppingBagProductList> = {
  readProduct: (row) => ShoppingBagProduct.fromMap(row),
  readList: (row) => ShoppingBagProductList.fromMap(row),
};
