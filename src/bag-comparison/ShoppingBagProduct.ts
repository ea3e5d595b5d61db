/*
 * Carries the data of one bag product as plain mutable fields filled from a partial set.
 * ShoppingBagProductPrice passes an existing product through this constructor to copy it, so a new
 * field also needs an assignment here or the copy loses it.
 */
import type { IShoppingBagProduct } from './IShoppingBagProduct.ts';
import type { ProduktEnhetTyp } from './ProduktEnhetTyp.ts';

/** The category of a product that has none. */
export const UNCATEGORIZED = 'Okategoriserad';

/** A product in the user's bag. */
export class ShoppingBagProduct implements IShoppingBagProduct {
  name?: string;
  productInfo?: string;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  trademark?: string;
  gtin?: string;
  key?: string;
  quantity: number;
  category: string;
  isCombined?: boolean;
  amount?: number;
  unit?: ProduktEnhetTyp;
  convertedAmountAndUnit?: string;
  visaSomJmfPris?: boolean;

  constructor(fields: Partial<IShoppingBagProduct> = {}) {
    this.name = fields.name;
    this.productInfo = fields.productInfo;
    this.imageUrl = fields.imageUrl;
    this.thumbnailImageUrl = fields.thumbnailImageUrl;
    this.trademark = fields.trademark;
    this.gtin = fields.gtin;
    this.key = fields.key;
    this.quantity = fields.quantity ?? 0;
    // Only null or undefined gets the default: an empty category stays "", just as a given
    // quantity of 0 stays 0.
    this.category = fields.category ?? UNCATEGORIZED;
    this.isCombined = fields.isCombined;
    this.amount = fields.amount;
    this.unit = fields.unit;
    this.convertedAmountAndUnit = fields.convertedAmountAndUnit;
    this.visaSomJmfPris = fields.visaSomJmfPris;
  }
}
