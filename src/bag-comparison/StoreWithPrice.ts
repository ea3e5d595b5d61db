/*
 * Pairs a store with the price of one product there and the status of the answer. The price model
 * is kept, not copied, so whoever else holds it sees the rounded figures as well.
 */
import type { BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { PriceModel } from '../model/PriceModel.ts';
import type { ResponseStatus } from '../model/ResponseStatus.ts';
import { roundToTwoDecimals } from './roundToTwoDecimals.ts';

/** One store's price of a single product. */
export class StoreWithPrice<S extends BagComparisonStore = BagComparisonStore> {
  store: S;
  price: PriceModel;
  status: ResponseStatus;
  isLidl: boolean;

  /** Rounds the given price model's prices to two decimals in place. */
  constructor(store: S, price: PriceModel, status: ResponseStatus) {
    // The offer figures are rounded as a pair, only when both are set.
    if (price.offerPrice != null && price.offerPricePerUnit != null) {
      price.offerPrice = roundToTwoDecimals(price.offerPrice);
      price.offerPricePerUnit = roundToTwoDecimals(price.offerPricePerUnit);
    }
    price.price = roundToTwoDecimals(price.price);
    price.pricePerUnit = roundToTwoDecimals(price.pricePerUnit);
    this.store = store;
    this.price = price;
    this.status = status;
    // A store that leaves the flag unset counts as not Lidl.
    this.isLidl = store.isLidl ?? false;
  }
}
