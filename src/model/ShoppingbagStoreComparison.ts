import type { BagComparisonStore } from './BagComparisonStore.ts';
import type { ResponseStatus } from './ResponseStatus.ts';
import type { ShoppingBagProductPrice } from './ShoppingBagProductPrice.ts';

/** One store's line of a bag comparison. */
export class ShoppingbagStoreComparison<S extends BagComparisonStore = BagComparisonStore> {
  /** The user's store filter excludes the store; the filter dialog flips it in place. */
  excluded: boolean;
  store: S;
  status: ResponseStatus;
  /** All prices of the answer, not rounded. */
  sumPrice: number;
  /** The prices of the compared products, two decimals. */
  totalPrice: number;
  /** `totalPrice` minus the cheapest included store's total, two decimals; 0 when excluded. */
  priceDifference: number;
  /** Priced products first, then the unpriced ones. */
  productPrices: ShoppingBagProductPrice[];
  isLidl: boolean;

  constructor(fields: {
    excluded: boolean;
    store: S;
    status: ResponseStatus;
    sumPrice: number;
    totalPrice: number;
    priceDifference: number;
    productPrices: ShoppingBagProductPrice[];
    isLidl: boolean;
  }) {
    this.excluded = fields.excluded;
    this.store = fields.store;
    this.status = fields.status;
    this.sumPrice = fields.sumPrice;
    this.totalPrice = fields.totalPrice;
    this.priceDifference = fields.priceDifference;
    this.productPrices = fields.productPrices;
    this.isLidl = fields.isLidl;
  }

  get numberOfproductsWithPrice(): number {
    let count = 0;
    for (const product of this.productPrices) if (product.priceViewModel.priceModel) count++;
    return count;
  }
}
