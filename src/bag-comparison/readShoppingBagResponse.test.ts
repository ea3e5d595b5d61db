/*
 * Checks the reading of the bag-price answer from raw text to records, and the way back to map and
 * text forms. Readable answers must keep product order and null prices, while broken text and
 * wrong fields must both end in a RecordFormatError. The last case feeds a record that was read
 * into the map, text and equality helpers, so it depends on both modules.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { priceModelsEqual, responseItemText, responseItemToMap } from './priceAnswerForms.ts';
import { readShoppingBagResponse } from './readShoppingBagResponse.ts';

/**
 * A valid answer item on its own; the fields passed in replace the defaults, so each unreadable
 * case below breaks just one thing.
 */
const item = (fields: Record<string, unknown> = {}) => ({
  status: 'EXACT_MATCH',
  storeCount: 1,
  store: { key: 's1', name: 'Butik' },
  productPrices: {},
  ...fields,
});

describe('the bag-price answer', () => {
  it('keeps the product order of the text, also for keys that look like numbers', () => {
    // The text is written by hand because JSON.stringify on an object would list the keys 3 and 20
    // before zeta, and the order under test would be lost before reading began.
    const text = `[{"status":"CLOSEST_MEDIAN","storeCount":2,"store":{"key":"s1","name":"Butik","chain":"ICA"},
      "productPrices":{"zeta":{"price":10,"pricePerUnit":20,"unit":"kg","offerMultiCount":2,"offerMultiPrice":15},
        "20":null,"3":{"price":1.5,"pricePerUnit":3,"unit":"st","offerPrice":1,"offerPricePerUnit":2,"date":"2025-03-10"}}}]`;
    const [answer] = readShoppingBagResponse(text);
    expect([answer.status, answer.storeCount, answer.store]).toEqual([
      'CLOSEST_MEDIAN',
      2,
      { key: 's1', name: 'Butik', chain: 'ICA', chainKey: undefined },
    ]);
    expect([...answer.productPrices.keys()]).toEqual(['zeta', '20', '3']);
    // The key is present with a null price, which differs from a product the answer does not
    // mention: for that one get would return undefined.
    expect(answer.productPrices.get('20')).toBeNull();
    expect(answer.productPrices.get('zeta')).toMatchObject({ offerMultiCount: 2, offerMultiPrice: 15 });
    expect(answer.productPrices.get('3')).toMatchObject({ offerPrice: 1, date: '2025-03-10' });
  });

  // These texts are valid JSON, so the failure has to come from the checks on the records. The
  // last row passes a bare item, which fails because the top level is not a list.
  it.each([
    ['an unknown status', [item({ status: 'MATCH' })]],
    ['a store count that is no integer', [item({ storeCount: 1.5 })]],
    ['a store without a name', [item({ store: { key: 's1' } })]],
    ['a price without its unit', [item({ productPrices: { a: { price: 1, pricePerUnit: 1 } } })]],
    ['an object instead of a list', item()],
  ])('is unreadable with %s', (_case, json) => {
    expect(() => readShoppingBagResponse(JSON.stringify(json))).toThrow(RecordFormatError);
  });

  // Here the text itself is malformed, including one with something left over after a complete
  // list. The parser's failure must arrive as the same error type as a bad field.
  it.each([['[{"status":'], ['[1,]'], ['[] x'], ['']])('is unreadable as the broken text %j', (text) => {
    expect(() => readShoppingBagResponse(text)).toThrow(RecordFormatError);
  });

  it('reads an empty list as no answers', () => {
    expect(readShoppingBagResponse(' [ ] ')).toEqual([]);
  });

  it('writes an answer back without the multi-buy fields, which take no part in equality', () => {
    const [answer] = readShoppingBagResponse(
      JSON.stringify([
        item({
          productPrices: {
            a: { price: 2, pricePerUnit: 4, unit: 'kg', offerMultiCount: 3, offerMultiPrice: 5 },
          },
        }),
      ]),
    );
    // The three offer and date fields are absent from the input and come out as null, while the
    // two multi-buy fields are gone.
    expect(responseItemToMap(answer).productPrices).toEqual({
      a: { price: 2, pricePerUnit: 4, offerPrice: null, offerPricePerUnit: null, date: null, unit: 'kg' },
    });
    expect(responseItemText(answer)).toMatch(
      /^ShoppingBagResponseItem\(status: ResponseStatus\.EXACT_MATCH, storeCount: 1, /,
    );
    const price = answer.productPrices.get('a')!;
    // The copies differ from the price first in the multi-buy fields alone, which must not matter,
    // and then in the price itself, 2 against 3, which must.
    expect(priceModelsEqual(price, { ...price, offerMultiCount: null, offerMultiPrice: null })).toBe(true);
    expect(priceModelsEqual(price, { ...price, price: 3 })).toBe(false);
  });
});
