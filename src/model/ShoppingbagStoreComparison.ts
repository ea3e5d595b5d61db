import type { BagComparisonStore } from './BagComparisonStore.ts';
import type { ResponseStatus } from './ResponseStatus.ts';
import type { ShoppingBagProductPrice } from './ShoppingBagProductPrice.ts';

/** A line's products, made when first read, and how many of them have a price, known before. */
export interface DeferredProductPrices {
  readonly pricedCount: number;
  make(): ShoppingBagProductPrice[];
}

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
  isLidl: boolean;
  // A comparison has a line per store, and most are never opened: their products wait until read.
  private _productPrices?: ShoppingBagProductPrice[];
  private _deferred?: DeferredProductPrices;

  constructor(fields: {
    excluded: boolean;
    store: S;
    status: ResponseStatus;
    sumPrice: number;
    totalPrice: number;
    priceDifference: number;
    productPrices: ShoppingBagProductPrice[] | DeferredProductPrices;
    isLidl: boolean;
  }) {
    this.excluded = fields.excluded;
    this.store = fields.store;
    this.status = fields.status;
    this.sumPrice = fields.sumPrice;
    this.totalPrice = fields.totalPrice;
    this.priceDifference = fields.priceDifference;
    if (Array.isArray(fields.productPrices)) this._productPrices = fields.productPrices;
    else this._deferred = fields.productPrices as DeferredProductPrices;
    this.isLidl = fields.isLidl;
  }

  /** Priced products first, then the unpriced ones. */
  get productPrices(): ShoppingBagProductPrice[] {
    if (!this._productPrices) {
      this._productPrices = this._deferred!.make();
      this._deferred = undefined;
    }
    return this._productPrices;
  }

  set productPrices(productPrices: ShoppingBagProductPrice[]) {
    this._productPrices = productPrices;
    this._deferred = undefined;
  }

  get numberOfproductsWithPrice(): number {
    if (this._deferred) return this._deferred.pricedCount;
    let count = 0;
    for (const product of this.productPrices) if (product.priceViewModel.priceModel) count++;
    return count;
  }
}
