/** One product's price in one store, as the price service answers it. */
export interface PriceModel {
  price: number;
  pricePerUnit: number;
  offerPrice?: number | null;
  offerPricePerUnit?: number | null;
  /** The price of one multi-buy group. */
  offerMultiPrice?: number | null;
  /** Units in one multi-buy group. */
  offerMultiCount?: number | null;
  /** When the price was collected. */
  date?: string | null;
  /** The unit of the unit prices. */
  unit: string;
}
