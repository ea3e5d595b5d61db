import type { PriceModel } from './PriceModel.ts';

/** A product's price in a store, with how many units fall at the regular and at the offer price. */
export interface PriceViewModel {
  priceModel?: PriceModel;
  regularQuantity: number;
  /** Units at the offer or multi-buy price. */
  offerQuantity: number;
}
