/*
 * Turns the text of the bag-price answer into typed records and refuses anything that does not
 * fit. The text is first parsed into arrays and Maps, then each item is read through small typed
 * getters that check a value before casting it. Control runs from the list to the item, and from
 * there to its store and its prices. A mismatch on the way throws a RecordFormatError, so a caller
 * gets the complete list or nothing.
 */
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { parseOrderedJson, type OrderedJson } from './orderedJson.ts';
import type { PriceModel } from '../model/PriceModel.ts';
import { responseStatusValues, type ResponseStatus } from '../model/ResponseStatus.ts';
import type { ShoppingBagResponseItem } from './ShoppingBagResponseItem.ts';
import type { StoreModel } from './StoreModel.ts';

/**
 * A Map keeps its keys in insertion order, while a plain object would move number-like keys to the
 * front.
 */
type JsonObject = Map<string, OrderedJson>;

/**
 * The never return type lets a call stand where a value is expected, as in the conditional and the
 * fallback of the getters below.
 */
function fail(record: string, key: string, expected: string): never {
  throw new RecordFormatError(`${record}: "${key}" must be ${expected}`);
}

/**
 * Undefined, null, arrays and plain values all fail the Map test, so a missing store is reported
 * here as well.
 */
function objectOf(value: OrderedJson | undefined, record: string): JsonObject {
  if (!(value instanceof Map)) throw new RecordFormatError(`${record}: expected an object`);
  return value;
}

const isText = (value: OrderedJson) => typeof value === 'string';
/**
 * NaN and Infinity have the type number too, and the finite check keeps them out of the prices.
 */
const isNumber = (value: OrderedJson) => typeof value === 'number' && Number.isFinite(value);
/**
 * Looks at the value and not at how it was written: 1.5 is refused, while 2.0 is the same number
 * as 2 and passes.
 */
const isInteger = (value: OrderedJson) => Number.isInteger(value);

/** Reads one object's values; null counts as missing. */
function reader(map: JsonObject, record: string) {
  // An absent key and a null both give undefined, but a value of the wrong kind throws even though
  // the field is optional. The cast to T is backed only by ok, so the two must agree for each
  // getter.
  function optional<T>(key: string, expected: string, ok: (value: OrderedJson) => boolean): T | undefined {
    const value = map.get(key) ?? undefined;
    if (value === undefined) return undefined;
    return ok(value) ? (value as T) : fail(record, key, expected);
  }
  function required<T>(key: string, expected: string, ok: (value: OrderedJson) => boolean): T {
    // The fallback applies to undefined alone, so a price of 0 counts as present and is returned.
    return optional<T>(key, expected, ok) ?? fail(record, key, expected);
  }
  return {
    text: (key: string) => required<string>(key, 'a text', isText),
    optionalText: (key: string) => optional<string>(key, 'a text', isText),
    double: (key: string) => required<number>(key, 'a number', isNumber),
    optionalDouble: (key: string) => optional<number>(key, 'a number', isNumber),
    int: (key: string) => required<number>(key, 'an integer', isInteger),
    optionalInt: (key: string) => optional<number>(key, 'an integer', isInteger),
  };
}

function readStore(value: OrderedJson | undefined): StoreModel {
  const read = reader(objectOf(value, 'StoreModel'), 'StoreModel');
  return {
    key: read.text('key'),
    name: read.text('name'),
    chainKey: read.optionalText('chainKey'),
    chain: read.optionalText('chain'),
  };
}

function readPrice(value: OrderedJson): PriceModel | null {
  // Must come before objectOf, which would throw on null. A null price is a valid entry and stays
  // in the result under its product key.
  if (value === null) return null;
  const read = reader(objectOf(value, 'PriceModel'), 'PriceModel');
  return {
    price: read.double('price'),
    pricePerUnit: read.double('pricePerUnit'),
    offerPrice: read.optionalDouble('offerPrice'),
    offerPricePerUnit: read.optionalDouble('offerPricePerUnit'),
    offerMultiPrice: read.optionalDouble('offerMultiPrice'),
    offerMultiCount: read.optionalInt('offerMultiCount'),
    date: read.optionalText('date'),
    unit: read.text('unit'),
  };
}

function readItem(value: OrderedJson): ShoppingBagResponseItem {
  const map = objectOf(value, 'ShoppingBagResponseItem');
  const read = reader(map, 'ShoppingBagResponseItem');
  const status = read.text('status');
  // After this check the cast to ResponseStatus below holds, because an unlisted status such as
  // MATCH has already thrown.
  if (!responseStatusValues.includes(status as ResponseStatus))
    fail('ShoppingBagResponseItem', 'status', 'a response status');
  // A missing or null productPrices is read as no prices at all, whereas a list or a text in its
  // place still fails in objectOf.
  const prices = map.get('productPrices') ?? new Map<string, OrderedJson>();
  const productPrices = new Map<string, PriceModel | null>();
  // Filling the Map in reading order is what carries the answer's product order into the result.
  for (const [key, price] of objectOf(prices, 'productPrices')) productPrices.set(key, readPrice(price));
  return {
    status: status as ResponseStatus,
    storeCount: read.int('storeCount'),
    store: readStore(map.get('store')),
    productPrices,
  };
}

/** The bag-price answer: one item per store, each product's price in the order the answer gives. */
export function readShoppingBagResponse(text: string): ShoppingBagResponseItem[] {
  const json = parseOrderedJson(text);
  if (!Array.isArray(json)) throw new RecordFormatError('The price answer is not a list');
  // One unreadable item throws out of the whole map call, so the good items before it are not
  // returned.
  return json.map(readItem);
}
