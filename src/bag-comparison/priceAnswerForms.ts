// Map, text and equality forms of the price answer's records, for logs and comparisons of answers.
import type { JsonMap } from '../model/recordValues.ts';
import type { PriceModel } from '../model/PriceModel.ts';
import type { ShoppingBagResponseItem } from './ShoppingBagResponseItem.ts';
import type { StoreModel } from './StoreModel.ts';

/**
 * Null and undefined both become the word null, so an absent optional field and an explicit null
 * read the same and compare as equal.
 */
const text = (value: unknown) => (value == null ? 'null' : String(value));

export function storeModelToMap(store: StoreModel): JsonMap {
  return { key: store.key, name: store.name, chainKey: store.chainKey ?? null, chain: store.chain ?? null };
}

/** The multi-buy fields are not part of a price's map, text or equality. */
export function priceModelToMap(price: PriceModel): JsonMap {
  // Optional fields that are undefined are written as null, so the map has the same six keys for
  // every price.
  return {
    price: price.price,
    pricePerUnit: price.pricePerUnit,
    offerPrice: price.offerPrice ?? null,
    offerPricePerUnit: price.offerPricePerUnit ?? null,
    date: price.date ?? null,
    unit: price.unit,
  };
}

export function responseItemToMap(item: ShoppingBagResponseItem): JsonMap {
  // Object.fromEntries builds a plain object, in which keys that look like whole numbers come
  // first in ascending order: zeta, 20, 3 is listed as 3, 20, zeta. The text form walks the Map
  // itself and keeps the answer's order.
  return {
    status: item.status,
    storeCount: item.storeCount,
    store: storeModelToMap(item.store),
    productPrices: Object.fromEntries(
      [...item.productPrices].map(([key, price]) => [key, price ? priceModelToMap(price) : null]),
    ),
  };
}

export function storeModelText(store: StoreModel): string {
  return `StoreModel(key: ${store.key}, name: ${store.name}, chainKey: ${text(store.chainKey)}, chain: ${text(store.chain)})`;
}

export function priceModelText(price: PriceModel): string {
  // Going through the map form keeps the two in step: a field left out there has no value to print
  // here, and so takes no part in equality either.
  const p = priceModelToMap(price);
  return `PriceModel(price: ${text(p.price)}, pricePerUnit: ${text(p.pricePerUnit)}, offerPrice: ${text(p.offerPrice)}, offerPricePerUnit: ${text(p.offerPricePerUnit)}, date: ${text(p.date)}, unit: ${text(p.unit)})`;
}

export function responseItemText(item: ShoppingBagResponseItem): string {
  const prices = [...item.productPrices].map(
    ([key, price]) => `${key}: ${price ? priceModelText(price) : 'null'}`,
  );
  return `ShoppingBagResponseItem(status: ResponseStatus.${item.status}, storeCount: ${item.storeCount}, store: ${storeModelText(item.store)}, productPrices: {${prices.join(', ')}})`;
}

/** Equal when their text forms are: the fields of the text, in order. */
export function responseItemsEqual(a: ShoppingBagResponseItem, b: ShoppingBagResponseItem): boolean {
  // Product prices appear in Map order, so two answers with the same prices in a different order
  // are not equal.
  return responseItemText(a) === responseItemText(b);
}

export function priceModelsEqual(a: PriceModel | null, b: PriceModel | null): boolean {
  // The first test covers the same object and two nulls. A price against null is unequal, and only
  // two real prices get as far as their texts.
  return a === b || (a !== null && b !== null && priceModelText(a) === priceModelText(b));
}
