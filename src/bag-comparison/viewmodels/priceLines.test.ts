/*
 * Checks the text and sorting functions of priceLines against tables of inputs and the exact
 * results expected. The cases sit on the edges where a branch flips: counts of 0, 1 and 2, a price
 * of 0, a missing price, whole and broken numbers. The `price` fixture builds the model from a
 * regular price and optional further fields.
 */
import { describe, expect, it } from 'vitest';
import { price } from '../testing/bagComparisonFixtures.ts';
import { ResponseStatus } from '../../model/ResponseStatus.ts';
import {
  doubleText,
  formatQuantity,
  priceDifferenceText,
  rowPriceLines,
  sortBagLists,
  storeMarker,
  storePriceLines,
} from './priceLines.ts';

describe('the price column of a store-priced row', () => {
  // Each expected array reads regular line, struck, offer line, multi-buy badge. In the two-for
  // case the single regular unit carries no count, the two offer units give '(2 st) 10.00 kr', and
  // the badge comes from the model's 2 and 20, not from the unit counts.
  it.each([
    ['one unit, no offer', { regularQuantity: 1, offerQuantity: 0 }, {}, ['12.50 kr', false, null, null]],
    [
      'three at regular',
      { regularQuantity: 3, offerQuantity: 0 },
      {},
      ['(3 st) 12.50 kr', false, null, null],
    ],
    [
      'three with a two-for offer: one regular, two at the offer, and the badge',
      { regularQuantity: 1, offerQuantity: 2 },
      { offerPrice: 10, offerMultiCount: 2, offerMultiPrice: 20 },
      ['12.50 kr', false, '(2 st) 10.00 kr', '2 för 20.00 kr'],
    ],
    [
      'every unit at the offer strikes the regular line',
      { regularQuantity: 0, offerQuantity: 1 },
      { offerPrice: 9.9 },
      ['12.50 kr', true, '9.90 kr', null],
    ],
    [
      'a multi-buy of one is no badge',
      { regularQuantity: 1, offerQuantity: 0 },
      { offerMultiCount: 1, offerMultiPrice: 5 },
      ['12.50 kr', false, null, null],
    ],
  ])('%s', (_, quantities, offer, [regular, struck, offerLine, multi]) => {
    expect(rowPriceLines({ priceModel: price(12.5, offer), ...quantities })).toEqual({
      regular,
      regularStruck: struck,
      offer: offerLine,
      multiBuy: multi,
    });
  });

  it('is empty without a price answer', () => {
    // First a view without a priceModel, then no view at all; both return before a line is built.
    expect(rowPriceLines({ regularQuantity: 1, offerQuantity: 0 })).toBeNull();
    expect(rowPriceLines(undefined)).toBeNull();
  });
});

describe('the price lines of a store in the single-product comparison', () => {
  // The offer line needs a count below 2 and a price above 0, the multi-buy a count of at least 2.
  // A count of 2 without offerMultiPrice takes the regular 12, hence '12.00'. totalSmall follows
  // the offer price alone, so the three-for leaves it false.
  it.each([
    [
      'an offer count of 1 shows the single offer line',
      { offerPrice: 8, offerMultiCount: 1 },
      '8.00',
      null,
      true,
    ],
    [
      'a three-for shows the count and its price',
      { offerMultiCount: 3, offerMultiPrice: 50 },
      null,
      { count: 3, price: '50.00' },
      false,
    ],
    [
      'a multi-buy without its price falls back to the regular price',
      { offerMultiCount: 2 },
      null,
      { count: 2, price: '12.00' },
      false,
    ],
    ['an offer price of 0 is no offer', { offerPrice: 0 }, null, null, false],
  ])('%s', (_, fields, offer, multiBuy, totalSmall) => {
    const lines = storePriceLines(price(12, fields));
    expect([lines.offer, lines.multiBuy, lines.totalSmall]).toEqual([offer, multiBuy, totalSmall]);
  });

  it('writes the unit prices with the unit and marks an offer unit price', () => {
    const lines = storePriceLines(price(20, { pricePerUnit: 40, offerPricePerUnit: 30, unit: 'kg' }));
    expect([lines.perUnit, lines.offerPerUnit, lines.perUnitSmall]).toEqual([
      '40.00 kr/kg',
      '30.00 kr/kg',
      true,
    ]);
  });
});

describe('store markers and differences', () => {
  // The Lidl flag settles both visibility and message; without it the status decides visibility
  // only. The message is filled in even in the first row, where the marker is hidden.
  it.each([
    [ResponseStatus.EXACT_MATCH, false, false, 'product_comparison_closest_to_median_message'],
    [ResponseStatus.CLOSEST_MEDIAN, false, true, 'product_comparison_closest_to_median_message'],
    [ResponseStatus.EXACT_MATCH, true, true, 'lidl_info_message'],
    [ResponseStatus.CLOSEST_MEDIAN, true, true, 'lidl_info_message'],
  ])('status %s, Lidl %s: shown %s with %s', (status, isLidl, visible, message) => {
    expect(storeMarker({ status, isLidl })).toMatchObject({ visible, message, lidl: isLidl });
  });

  it('the cheapest store reads +0.00 kr and is not a warning', () => {
    // Zero still gets the plus sign, and only a difference above 0 counts as dearer.
    expect(priceDifferenceText(0)).toEqual({ text: '+0.00 kr', dearer: false });
    expect(priceDifferenceText(12.3)).toEqual({ text: '+12.30 kr', dearer: true });
  });
});

describe('texts of numbers', () => {
  // 1.256 is rounded to two decimals, and the locale picks comma or point. A quantity of 0 is
  // falsy, so `quantity || 1` formats 1 instead.
  it.each([
    [3, 'sv', '3'],
    [2.5, 'sv', '2,5'],
    [2.5, 'en', '2.5'],
    [1.256, 'sv', '1,26'],
    [0, 'sv', '1'],
  ])('quantity %s in %s reads %s', (quantity, locale, text) => {
    expect(formatQuantity(quantity, locale)).toBe(text);
  });

  // 245 is whole and gets '.0' appended; 0.1 + 0.2 keeps all its digits because nothing is
  // rounded.
  it.each([
    [245.6, '245.6'],
    [245, '245.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('the exported total %s reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

it('puts the current list first and the others in code-unit order', () => {
  const lists = [
    { key: '1', name: 'b' },
    { key: '2', name: 'B' },
    { key: '3', name: 'a' },
    { key: '4', name: 'z' },
  ];
  // Sorts in place, so the same `lists` is read afterwards. Key '4' lifts 'z' to the front; the
  // rest compare by code unit, where 'B' (66) comes before 'a' (97) and 'b' (98).
  sortBagLists(lists, '4');
  expect(lists.map((list) => list.name)).toEqual(['z', 'B', 'a', 'b']);
});
