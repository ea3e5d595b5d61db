import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { storeComparisonKey } from '../model/BagComparisonStore.ts';
import { answer, price, product, store, type PriceEntry } from './testing/bagComparisonFixtures.ts';
import { PriceComparisonHelper } from './PriceComparisonHelper.ts';
import { roundToTwoDecimals } from './roundToTwoDecimals.ts';

const productKeys = ['a', 'b', 'c', 'd', 'e', 'f'];

const kronor = fc.integer({ min: 0, max: 50_000 }).map((ore) => ore / 100);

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

// Up to six stores, some known only by their id; each answers for the bag's products in its own order.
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
              .shuffledSubarray(productKeys)
              .chain((keys) =>
                fc.tuple(...keys.map((key) => priceEntry.map((entry): [string, PriceEntry] => [key, entry]))),
              ),
          }),
        ),
      ),
    ),
  })
  .map(({ quantities, stores: drawn }) => {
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
        const cheapest = Math.min(...included.map((line) => line.totalPrice));
        for (const line of included) {
          expect(line.priceDifference).toBe(roundToTwoDecimals(line.totalPrice - cheapest));
        }
        if (included.length > 0) expect(included.some((line) => line.priceDifference === 0)).toBe(true);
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
});
