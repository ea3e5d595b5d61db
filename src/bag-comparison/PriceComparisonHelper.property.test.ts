/*
 * Checks `createStoreComparisonList` on random bags, stores and answers, all drawn from one
 * generator. The first property compares price differences with the cheapest included store, the
 * second shuffles the answers and expects the same totals, and the third works out the counts,
 * sums and product order by a second route. Answers, exclusions and result lines are matched to
 * stores through `storeComparisonKey`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { storeComparisonKey } from '../model/BagComparisonStore.ts';
import { answer, price, product, store, type PriceEntry } from './testing/bagComparisonFixtures.ts';
import { PriceComparisonHelper } from './PriceComparisonHelper.ts';
import { roundToTwoDecimals } from './roundToTwoDecimals.ts';

const productKeys = ['a', 'b', 'c', 'd', 'e', 'f'];

/**
 * Drawn as whole hundredths, so an amount has at most two decimals: 1999 becomes 19.99. Zero is
 * included, which makes a free product a case apart from one without a price.
 */
const kronor = fc.integer({ min: 0, max: 50_000 }).map((ore) => ore / 100);

/**
 * No price, a plain price, or a regular price with an offer whose parts may each be absent, so
 * incomplete offers are drawn too.
 */
const priceEntry: fc.Arbitrary<PriceEntry> = fc.oneof(
  fc.constant(null),
  kronor,
  fc
    .record({
      regular: kronor,
      offerPrice: fc.option(kronor, { nil: undefined }),
      offerMultiCount: fc.option(fc.integer({ min: 1, max: 4 }), { nil: undefined }),
      offerMultiPrice: fc.option(kronor, { nil: undefined }),
    })
    .map(({ regular, ...offer }) => price(regular, offer)),
);

// A key the bag does not hold, which answers may still name.
const strayKey = 'x';
const answerableKeys = [...productKeys, strayKey];

// Up to six stores, some known only by their id; each answers for some of the keys, in the order they
// were asked for or in its own.
const scenario = fc
  .record({
    quantities: fc.array(
      fc.integer({ min: 1, max: 16 }).map((halves) => halves / 2),
      {
        minLength: productKeys.length,
        maxLength: productKeys.length,
      },
    ),
    stores: fc.uniqueArray(fc.integer({ min: 1, max: 9 }), { minLength: 1, maxLength: 6 }).chain((ids) =>
      fc.tuple(
        ...ids.map((id) =>
          fc.record({
            id: fc.constant(id),
            keyed: fc.boolean(),
            excluded: fc.boolean(),
            prices: fc
              .tuple(fc.shuffledSubarray(answerableKeys), fc.boolean())
              .map(([keys, asked]) => (asked ? answerableKeys.filter((key) => keys.includes(key)) : keys))
              .chain((keys) =>
                fc.tuple(...keys.map((key) => priceEntry.map((entry): [string, PriceEntry] => [key, entry]))),
              ),
          }),
        ),
      ),
    ),
  })
  .map(({ quantities, stores: drawn }) => {
    // Keeps the order of `drawn`, so index i means the same store in the answers and exclusions
    // below.
    const stores = drawn.map(({ id, keyed }) => store(keyed ? `s${id}` : '', { id }));
    return {
      bag: productKeys.map((key, i) => product(key, quantities[i])),
      stores,
      answers: drawn.map(({ prices }, i) => answer(storeComparisonKey(stores[i]), prices)),
      excluded: drawn.flatMap((d, i) => (d.excluded ? [storeComparisonKey(stores[i])] : [])),
    };
  });

describe('createStoreComparisonList over random bags and answers', () => {
  it('measures every included store against the cheapest one', () => {
    fc.assert(
      fc.property(scenario, ({ bag, stores, answers, excluded }) => {
        const lines = PriceComparisonHelper.createStoreComparisonList(
          answers,
          bag,
          stores,
          excluded,
        ).storeComparisons;
        const included = lines.filter((line) => !line.excluded);
        // With every line excluded this is `Infinity`, which does no harm: the loop has no rounds
        // and the check after it is skipped.
        const cheapest = Math.min(...included.map((line) => line.totalPrice));
        for (const line of included) {
          // Totals of 52.50 and 48.25 must give differences of 4.25 and 0. Rounding removes the
          // floating-point residue of the subtraction.
          expect(line.priceDifference).toBe(roundToTwoDecimals(line.totalPrice - cheapest));
        }
        if (included.length > 0) expect(included.some((line) => line.priceDifference === 0)).toBe(true);
        // Excluded stores keep their line but are not measured, even when they are cheaper than
        // the rest.
        for (const line of lines.filter((l) => l.excluded)) expect(line.priceDifference).toBe(0);
      }),
    );
  });

  it('gives every store the same total whatever the order of the answers', () => {
    fc.assert(
      fc.property(
        scenario.chain((s) =>
          fc.tuple(fc.constant(s), fc.shuffledSubarray(s.answers, { minLength: s.answers.length })),
        ),
        ([{ bag, stores, answers, excluded }, shuffled]) => {
          // Keyed by store, because the lines themselves may come in another order when the
          // answers do.
          const totals = (list: typeof answers) =>
            new Map(
              PriceComparisonHelper.createStoreComparisonList(
                list,
                bag,
                stores,
                excluded,
              ).storeComparisons.map((line) => [
                storeComparisonKey(line.store),
                [line.totalPrice, line.sumPrice],
              ]),
            );
          expect(totals(shuffled)).toEqual(totals(answers));
        },
      ),
    );
  });

  it("adds each store's prices in its answer's order, its total over what every comparable store prices", () => {
    fc.assert(
      fc.property(scenario, ({ bag, stores, answers, excluded }) => {
        const result = PriceComparisonHelper.createStoreComparisonList(answers, bag, stores, excluded);
        if (result.storeComparisons.length === 0) return;
        const pricedKeys = (item: (typeof answers)[number]) =>
          [...item.productPrices].filter(([, model]) => model).map(([key]) => key);
        // An excluded store, or one that prices fewer than two keys, has no say in which products
        // are common.
        const comparable = answers
          .filter((item) => !excluded.includes(item.store.key))
          .map(pricedKeys)
          .filter((keys) => keys.length >= 2);
        // Stores pricing a, b, c and b, c, d leave b and c. The length check matters because
        // `every` is true for an empty list and would make all keys common.
        const common = new Set(
          answerableKeys.filter(
            (key) => comparable.length > 0 && comparable.every((keys) => keys.includes(key)),
          ),
        );
        // Counts keys without a price and the stray key as well: answers naming a, b and b, x give
        // 3.
        const answered = new Set(answers.flatMap((item) => [...item.productPrices.keys()]));
        expect([result.numberOfProducts, result.numberOfComparedProducts]).toEqual([
          answered.size,
          common.size,
        ]);
        for (const line of result.storeComparisons) {
          const own = answers.find((item) => item.store.key === storeComparisonKey(line.store))!;
          // The store on its own, with two free products to keep its line: its sum owes nothing to others.
          const alone = (keep: (key: string) => boolean) => {
            // Keeps the answer's order, since adding the same floating-point numbers in another
            // order can change the last digits and the sums are compared exactly.
            const kept = [...own.productPrices].filter(([key, model]) => model && keep(key));
            // The two added keys lie outside `answerableKeys`, so they cannot overwrite a drawn
            // price, and each adds 0.
            const single = answer(own.store.key, [...kept, ['~1', 0], ['~2', 0]]);
            return PriceComparisonHelper.createStoreComparisonList([single], bag, [line.store], [])
              .storeComparisons[0].sumPrice;
          };
          expect(line.sumPrice).toBe(alone(() => true));
          // With one each of a at 10, b at 20 and c at 5, and only a and b common, the sum is 35
          // but the total is 30.
          expect(line.totalPrice).toBe(roundToTwoDecimals(alone((key) => common.has(key))));
          // Counted before the product lines are made, and again from them.
          expect(line.numberOfproductsWithPrice).toBe(pricedKeys(own).length);
          // Priced products come first, then the unpriced, each group in the answer's order: a
          // without a price, b and c with one, gives b, c, a.
          expect(line.productPrices.map((p) => p.key)).toEqual([
            ...pricedKeys(own),
            ...[...own.productPrices.keys()].filter((key) => !own.productPrices.get(key)),
          ]);
          expect(line.numberOfproductsWithPrice).toBe(pricedKeys(own).length);
        }
      }),
    );
  });
});
