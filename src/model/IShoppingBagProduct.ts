import type { ProduktEnhetTyp } from './ProduktEnhetTyp.ts';

/** The product fields that a bag product and a priced product share. */
export interface IShoppingBagProduct {
  name?: string;
  productInfo?: string;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  trademark?: string;
  gtin?: string;
  /** Identifies the product in price answers, bag lists and the products table. */
  key?: string;
  /** Units in the bag. */
  quantity: number;
  category: string;
  /** A chain product; unset counts as false. */
  isCombined?: boolean;
  /** Package size in the base unit. */
  amount?: number;
  unit?: ProduktEnhetTyp;
  /** Display text of amount and unit. */
  convertedAmountAndUnit?: string;
  /** The price is to be shown as a comparison price. */
  visaSomJmfPris?: boolean;
}
