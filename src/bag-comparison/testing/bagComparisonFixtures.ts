// Small builders for comparison inputs, shared by the tests and the benchmark.
import type { BagComparisonStore } from '../../model/BagComparisonStore.ts';
import type { PriceModel } from '../../model/PriceModel.ts';
import { ResponseStatus } from '../../model/ResponseStatus.ts';
import type { ShoppingBagResponseItem } from '../ShoppingBagResponseItem.ts';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';

export function store(key: string, fields: Partial<BagComparisonStore> = {}): BagComparisonStore {
  return { id: 0, key, name: `Butik ${key}`, imageUrl: '', ...fields };
}

export function price(value: number, fields: Partial<PriceModel> = {}): PriceModel {
  return { price: value, pricePerUnit: value, unit: 'kg', ...fields };
}

/** A price, or a number as a plain price, or null for a product the store has no price for. */
export type PriceEntry = PriceModel | number | null;

export function answer(
  storeKey: string,
  prices: Record<string, PriceEntry> | [string, PriceEntry][],
  status: ResponseStatus = ResponseStatus.EXACT_MATCH,
): ShoppingBagResponseItem {
  // Entry lists keep their order even for keys that look like numbers.
  const entries = Array.isArray(prices) ? prices : Object.entries(prices);
  return {
    status,
    storeCount: 1,
    store: { key: storeKey, name: `Butik ${storeKey}` },
    productPrices: new Map(
      entries.map(([key, entry]) => [key, typeof entry === 'number' ? price(entry) : entry]),
    ),
  };
}

export function product(key: string, quantity = 1): ShoppingBagProduct {
  return new ShoppingBagProduct({ key, name: `Produkt ${key}`, quantity });
}
