/*
 * Checks how PriceComparisonHelper turns store answers and a bag into comparison lines, and how it
 * ranks the stores for a single product. The first suite pins the price of one product at a
 * quantity, the second builds on that to cover totals, exclusions, ordering and empty results, and
 * the third covers the single-product ranking. Each case builds small answers, bag products and
 * stores with the fixtures, calls a helper method and compares plain values. Expected arrays are
 * in result order, so many assertions check the sorting as well as the figures.
 */
import { describe, expect, it } from 'vitest';
import { answer, price, product, store } from './testing/bagComparisonFixtures.ts';
import type { PriceModel } from '../model/PriceModel.ts';
import { PriceComparisonHelper } from './PriceComparisonHelper.ts';
import { ResponseStatus } from '../model/ResponseStatus.ts';

/**
 * The methods can be taken off the class because they call their private helpers through the class
 * name, not through this.
 */
const { createStoreComparisonList, createProductComparison } = PriceComparisonHelper;

/**
 * Keeps the lines in the order returned, so comparing the whole array also checks the sort by
 * total. The unrounded sumPrice is left out and asserted separately where it matters.
 */
function linesOf(result: ReturnType<typeof createStoreComparisonList>) {
  return result.storeComparisons.map((line) => ({
    key: line.store.key,
    total: line.totalPrice,
    difference: line.priceDifference,
    excluded: line.excluded,
  }));
}

describe('price of one product at its bag quantity', () => {
  // The product sits in a store with a free filler product, so the store's sum is the product's price.
  function priceInStore(model: PriceModel, quantity: number) {
    // A store needs two priced products to get a line and to reach the default limit of two.
    // Without the filler the list would be empty and the destructured line undefined.
    const result = createStoreComparisonList(
      [answer('s', { x: model, filler: 0 })],
      [product('x', quantity), product('filler')],
      [store('s')],
      [],
    );
    const [line] = result.storeComparisons;
    const { regularQuantity, offerQuantity } = line.productPrices.find((p) => p.key === 'x')!.priceViewModel;
    return [line.sumPrice, regularQuantity, offerQuantity];
  }

  // The columns after the name are the price model, quantity, expected cost, units at the regular
  // price and units at the offer. Five units at 3 for 50 make one group and two loose units, 50 +
  // 2 * 20 = 90. Loose units beside a multi-buy cost the regular price even when an offer price
  // exists: seven units give 2 * 50 + 20 = 120. The cost keeps fractions while the unit counts
  // drop them, so 2.5 units cost 30 + 0.5 * 20 = 40 but count as two.
  it.each<[string, PriceModel, number, number, number, number]>([
    ['regular price', price(20), 3, 60, 3, 0],
    ['offer price', price(20, { offerPrice: 15 }), 3, 45, 0, 3],
    [
      'multi-buy, one group and two more',
      price(20, { offerMultiCount: 3, offerMultiPrice: 50 }),
      5,
      90,
      2,
      3,
    ],
    ['multi-buy, two whole groups', price(20, { offerMultiCount: 3, offerMultiPrice: 50 }), 6, 100, 0, 6],
    ['multi-buy, fewer than a group', price(20, { offerMultiCount: 3, offerMultiPrice: 50 }), 2, 40, 2, 0],
    [
      'multi-buy below a group ignores the offer price',
      price(20, { offerMultiCount: 3, offerMultiPrice: 50, offerPrice: 15 }),
      2,
      40,
      2,
      0,
    ],
    [
      'multi-buy over the offer price',
      price(20, { offerMultiCount: 3, offerMultiPrice: 50, offerPrice: 15 }),
      7,
      120,
      1,
      6,
    ],
    ['multi-buy, fractional quantity', price(20, { offerMultiCount: 2, offerMultiPrice: 30 }), 2.5, 40, 0, 2],
    ['group count without group price', price(20, { offerMultiCount: 3 }), 5, 100, 5, 0],
    [
      'group count without group price, with offer price',
      price(20, { offerMultiCount: 3, offerPrice: 15 }),
      5,
      75,
      0,
      5,
    ],
    ['group count of zero', price(20, { offerMultiCount: 0, offerMultiPrice: 10 }), 3, 60, 3, 0],
  ])('%s', (_, model, quantity, cost, regular, offer) => {
    expect(priceInStore(model, quantity)).toEqual([cost, regular, offer]);
  });
});

describe('createStoreComparisonList', () => {
  it('totals only the products every comparable store prices, while the sum holds them all', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 10, b: 20, c: 30 }), answer('s2', { a: 11, b: 21 }), answer('s3', { a: 9, c: 31 })],
      [product('a'), product('b'), product('c')],
      [store('s1'), store('s2'), store('s3')],
      [],
    );
    // Only a is priced by all three stores; b is missing from s3 and c from s2, so each is priced
    // by two of the three.
    expect(result.numberOfComparedProducts).toBe(1);
    expect(result.numberOfProducts).toBe(3);
    expect(linesOf(result)).toEqual([
      { key: 's3', total: 9, difference: 0, excluded: false },
      { key: 's1', total: 10, difference: 1, excluded: false },
      { key: 's2', total: 11, difference: 2, excluded: false },
    ]);
    // The lines are sorted by total, not by sum, so the sums follow the order s3, s1, s2: 9 + 31,
    // 10 + 20 + 30 and 11 + 21.
    expect(result.storeComparisons.map((line) => line.sumPrice)).toEqual([40, 60, 32]);
  });

  it('prices each product at its bag quantity and keeps the bag fields on the line', () => {
    const bag = [product('a', 3), product('b', 2)];
    bag[0].category = 'Mejeri';
    const [line] = createStoreComparisonList(
      [answer('s', { a: 10, b: 5 })],
      bag,
      [store('s')],
      [],
    ).storeComparisons;
    // With one store, whatever it prices is common, so the total is 3 * 10 + 2 * 5.
    expect(line.totalPrice).toBe(40);
    expect(line.productPrices.map((p) => [p.key, p.name, p.quantity, p.category])).toEqual([
      ['a', 'Produkt a', 3, 'Mejeri'],
      ['b', 'Produkt b', 2, 'Okategoriserad'],
    ]);
  });

  it("shares one copy of each product between the stores' lines, unchanged by later edits of the bag", () => {
    const bag = [product('a', 3), product('b', 2)];
    const lines = createStoreComparisonList(
      [answer('s1', { a: 10, b: 5 }), answer('s2', { a: 11, b: null, c: 4 })],
      bag,
      [store('s1'), store('s2')],
      [],
    ).storeComparisons;
    // The lines were given a function that builds their product prices, and this test first reads
    // them after this edit. The quantity of 3 survives because the survey put its own
    // ShoppingBagProduct in the key record.
    bag[0].quantity = 9;
    const [first, second] = lines.map((line) => new Map(line.productPrices.map((p) => [p.key, p])));
    expect(first.get('a')!.product).toBe(second.get('a')!.product);
    expect(first.get('b')!.product).toBe(second.get('b')!.product);
    // Read after the edit, the view models still count the quantities compared.
    expect(first.get('a')!.priceViewModel).toMatchObject({ regularQuantity: 3, offerQuantity: 0 });
    // A null price yields zero counts and no price model, whatever the bag quantity is.
    expect(second.get('b')!.priceViewModel).toEqual({ regularQuantity: 0, offerQuantity: 0 });
    // The bag has no c, so the survey adds a record for it with quantity 1.
    expect([second.get('c')!.quantity, second.get('c')!.priceViewModel.regularQuantity]).toEqual([1, 1]);
  });

  it('lists a store missing some products with its unpriced products last, at no cost', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 10, b: 20, c: 30 }), answer('s2', { a: null, b: 21, c: 31 })],
      [product('a'), product('b'), product('c')],
      [store('s1'), store('s2')],
      [],
    );
    const line = result.storeComparisons.find((l) => l.store.key === 's2')!;
    // Priced lines fill the array from index 0 and unpriced ones from the priced count, here 2. So
    // a, though first in the answer, lands last.
    expect(line.productPrices.map((p) => p.key)).toEqual(['b', 'c', 'a']);
    expect(line.productPrices[2].priceViewModel).toEqual({ regularQuantity: 0, offerQuantity: 0 });
    expect(line.numberOfproductsWithPrice).toBe(2);
    expect([line.sumPrice, line.totalPrice]).toEqual([52, 52]);
    expect([result.numberOfComparedProducts, result.numberOfProducts]).toEqual([2, 3]);
  });

  // The survey first counts s2 as pricing a, then takes that back because s2 prices too few
  // products. Otherwise a would be priced by two stores against one comparable store, drop out of
  // the common products and leave s1 a total of 20.
  it('gives no line to a store pricing a single product, which then narrows nothing', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 10, b: 20 }), answer('s2', { a: 5, b: null })],
      [product('a'), product('b')],
      [store('s1'), store('s2')],
      [],
    );
    expect(linesOf(result)).toEqual([{ key: 's1', total: 30, difference: 0, excluded: false }]);
    expect(result.numberOfComparedProducts).toBe(2);
  });

  it('gives no line to a store with an empty name', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 10, b: 20 }), answer('s2', { a: 1, b: 2 })],
      [product('a'), product('b')],
      [store('s1'), store('s2', { name: '' })],
      [],
    );
    expect(linesOf(result).map((line) => line.key)).toEqual(['s1']);
  });

  it('keeps an excluded store among the lines without letting it narrow the products or set the cheapest', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 10, b: 20 }), answer('s2', { a: 1, c: 2 }), answer('s3', { a: 12, b: 22 })],
      [product('a'), product('b'), product('c')],
      [store('s1'), store('s2'), store('s3')],
      ['s2'],
    );
    // The excluded line still sorts by its total, which holds only a because c is not common. Its
    // difference stays at the initial 0, while s3 is measured against 30, the lowest included
    // total.
    expect(linesOf(result)).toEqual([
      { key: 's2', total: 1, difference: 0, excluded: true },
      { key: 's1', total: 30, difference: 0, excluded: false },
      { key: 's3', total: 34, difference: 4, excluded: false },
    ]);
    // The product c still counts among all products although only the excluded store answers it.
    expect([result.numberOfComparedProducts, result.numberOfProducts]).toEqual([2, 3]);
  });

  it('counts an excluded store for the limit, though it leaves nothing to compare', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 10, b: 20 }), answer('s2', { a: 11, b: null })],
      [product('a'), product('b')],
      [store('s1'), store('s2')],
      ['s1'],
    );
    // The excluded s1 alone meets the limit of two, so the result is not the empty one. No
    // included store prices two products, so nothing is common and the total is 0.
    expect(linesOf(result)).toEqual([{ key: 's1', total: 0, difference: 0, excluded: true }]);
    expect([result.numberOfComparedProducts, result.numberOfProducts]).toEqual([0, 2]);
  });

  // The limit applies to each answer alone: in the second case the two answers hold two prices
  // together but one each.
  it.each([
    ['no answers', [], 2],
    ['no answer with two priced products', [answer('s1', { a: 10, b: null }), answer('s2', { b: 3 })], 2],
    ['no answer reaching a higher limit', [answer('s1', { a: 10, b: 20 })], 3],
  ])('gives the empty result for %s', (_, answers, limit) => {
    const result = createStoreComparisonList(
      answers,
      [product('a'), product('b')],
      [store('s1'), store('s2')],
      [],
      {
        limit,
      },
    );
    // The product count is 0 even where answers name products, since the empty result replaces the
    // surveyed figures.
    expect(result).toMatchObject({ numberOfProducts: 0, numberOfComparedProducts: 0, storeComparisons: [] });
  });

  it('rounds totals and differences to two decimals', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 100.001, b: 0.003 }), answer('s2', { a: 100.002, b: 0.004 })],
      [product('a'), product('b')],
      [store('s1'), store('s2')],
      [],
    );
    // The difference is taken between rounded totals. The raw sums 100.004 and 100.006 are only
    // 0.002 apart, which would round to 0, yet 100.01 - 100 gives 0.01.
    expect(linesOf(result).map(({ total, difference }) => [total, difference])).toEqual([
      [100, 0],
      [100.01, 0.01],
    ]);
    // The sum is not rounded, so the expected value repeats the same floating-point addition.
    expect(result.storeComparisons[1].sumPrice).toBe(100.002 + 0.004);
  });

  it('keeps the answer order between equal totals', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 5, b: 5 }), answer('s2', { a: 1, b: 2 }), answer('s3', { a: 6, b: 4 })],
      [product('a'), product('b')],
      [store('s1'), store('s2'), store('s3')],
      [],
    );
    // Both s1 and s3 total 10, and the stable sort leaves them as answered, behind s2 at 3.
    expect(linesOf(result).map((line) => line.key)).toEqual(['s2', 's1', 's3']);
  });

  it('matches stores without a key by their id, for answers and the filter alike', () => {
    const stores = [
      store('', { id: 123 }),
      store('s2'),
      store('', { id: 7, name: 'Lidl Centrum', isLidl: true }),
    ];
    const result = createStoreComparisonList(
      [answer('123', { a: 1, b: 2 }), answer('s2', { a: 3, b: 4 }), answer('7', { a: 5, b: 6 })],
      [product('a'), product('b')],
      stores,
      ['123'],
    );
    // The order follows the totals 3, 7 and 11, with the excluded store sorted among the rest.
    expect(result.storeComparisons.map((line) => [line.store.id, line.excluded, line.isLidl])).toEqual([
      [123, true, false],
      [0, false, false],
      [7, false, true],
    ]);
  });

  it('carries the status of each answer, closest-to-median included', () => {
    const result = createStoreComparisonList(
      [answer('s1', { a: 1, b: 2 }, ResponseStatus.CLOSEST_MEDIAN), answer('s2', { a: 3, b: 4 })],
      [product('a'), product('b')],
      [store('s1'), store('s2')],
      [],
    );
    expect(result.storeComparisons.map((line) => line.status)).toEqual(['CLOSEST_MEDIAN', 'EXACT_MATCH']);
  });

  // The prices are given as pairs because a plain object would list integer-like keys in ascending
  // order, 12 before 900. The bag has the opposite order, so the lookup by place misses and falls
  // back to the key.
  it('keeps the answer order of product keys that look like numbers', () => {
    const [line] = createStoreComparisonList(
      [
        answer('s', [
          ['900', 1],
          ['12', 2],
        ]),
      ],
      [product('12'), product('900')],
      [store('s')],
      [],
    ).storeComparisons;
    expect(line.productPrices.map((p) => p.key)).toEqual(['900', '12']);
  });

  it('prices a product missing from the bag as one unit', () => {
    const [line] = createStoreComparisonList(
      [answer('s', { a: 4, b: 7 })],
      [product('a', 2)],
      [store('s')],
      [],
    ).storeComparisons;
    // Two units of a at 4 and one of b at 7 make 15.
    expect([line.totalPrice, line.productPrices[1].quantity]).toEqual([15, 1]);
  });
});

describe('createProductComparison', () => {
  const stores = [store('s1'), store('s2', { isLidl: true }), store('s3')];

  it('lists the stores that price the product, cheapest effective price first', () => {
    const result = createProductComparison(
      [
        answer('s1', { a: 13, b: 1 }),
        answer('s2', { a: price(15, { offerPrice: 12.5 }) }, ResponseStatus.CLOSEST_MEDIAN),
        answer('s3', { a: null, b: 2 }),
      ],
      product('a'),
      stores,
    );
    // The offer price of 12.5 puts s2 ahead of s1 at 13 despite its regular price of 15. One
    // priced product is enough here; the minimum of two applies only to store comparisons.
    expect(result.storesWithPrice.map((entry) => [entry.store.key, entry.status, entry.isLidl])).toEqual([
      ['s2', 'CLOSEST_MEDIAN', true],
      ['s1', 'EXACT_MATCH', false],
    ]);
  });

  it('rounds the prices in place, the offer prices only when both are given', () => {
    const both = price(15.556, { pricePerUnit: 3.333, offerPrice: 12.499, offerPricePerUnit: 2.005 });
    const offerOnly = price(15.556, { offerPrice: 12.499 });
    // The return value is dropped on purpose: the assertions read the models passed in, which the
    // call changes.
    createProductComparison(
      [answer('s1', { a: both }), answer('s2', { a: offerOnly })],
      product('a'),
      stores,
    );
    // The number 2.005 is stored in binary slightly below its written value, so it rounds to 2 and
    // not 2.01.
    expect(both).toMatchObject({ price: 15.56, pricePerUnit: 3.33, offerPrice: 12.5, offerPricePerUnit: 2 });
    expect(offerOnly).toMatchObject({ price: 15.56, offerPrice: 12.499 });
  });

  it('is empty for a product without a key or without prices', () => {
    const answers = [answer('s1', { a: 13, b: 1 })];
    expect(createProductComparison(answers, product('c'), stores).storesWithPrice).toEqual([]);
    // A product without a key skips the search through the answers altogether, while c above is
    // looked up and not found.
    expect(createProductComparison(answers, { quantity: 1, category: '' }, stores).storesWithPrice).toEqual(
      [],
    );
  });
});
