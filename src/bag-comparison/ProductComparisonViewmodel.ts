import type { BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { StoreWithPrice } from './StoreWithPrice.ts';

/** One product across stores, cheapest first; empty when there is nothing to show. */
export class ProductComparisonViewmodel<S extends BagComparisonStore = BagComparisonStore> {
  storesWithPrice: StoreWithPrice<S>[];

  constructor(storesWithPrice: StoreWithPrice<S>[] = []) {
    this.storesWithPrice = storesWithPrice;
  }
}
