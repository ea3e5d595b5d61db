import type { PriceModel } from '../model/PriceModel.ts';
import type { ResponseStatus } from '../model/ResponseStatus.ts';
import type { StoreModel } from './StoreModel.ts';

/** The price service's answer for one store. */
export interface ShoppingBagResponseItem {
  status: ResponseStatus;
  storeCount: number;
  store: StoreModel;
  /** Product key to its price, in the answer's order; null when the store has no price for it. */
  productPrices: ReadonlyMap<string, PriceModel | null>;
}
