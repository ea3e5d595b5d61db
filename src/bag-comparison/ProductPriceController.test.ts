/*
 * Checks `ProductPriceController` against answers the test releases by hand. The first test starts
 * two comparisons on one controller and answers them in reverse order, so the call counter has to
 * reject the older answer. The second lets the source fail and looks at the state left behind.
 */
import { describe, expect, it } from 'vitest';
import type { StoreCompact } from '../model/StoreCompact.ts';
import { price, product } from './testing/bagComparisonFixtures.ts';
import { ProductComparisonViewmodel } from './ProductComparisonViewmodel.ts';
import { ProductPriceController } from './ProductPriceController.ts';
import { ResponseStatus } from '../model/ResponseStatus.ts';
import { StoreListType } from './StoreListType.ts';
import { StoreWithPrice } from './StoreWithPrice.ts';

/**
 * One row whose store name tells which answer landed; the cast fills in just the store fields used
 * here.
 */
const rows = (name: string) =>
  new ProductComparisonViewmodel<StoreCompact>([
    new StoreWithPrice({ id: 1, key: name, name } as StoreCompact, price(10), ResponseStatus.EXACT_MATCH),
  ]);

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` and `reject` are
 * set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('the single-product comparison', () => {
  it('loads, and an earlier tab answering last never replaces the later one', async () => {
    const answers = {
      favorite: deferred<ProductComparisonViewmodel<StoreCompact>>(),
      nearBy: deferred<ProductComparisonViewmodel<StoreCompact>>(),
    };
    const asked: string[] = [];
    const controller = new ProductPriceController({
      compareProduct: (_, type) => (asked.push(type), answers[type].promise),
    });
    // Both calls start before either is answered: favourite is call 1, nearby is call 2.
    const favourite = controller.productComparison(product('a'), StoreListType.favorite);
    const nearby = controller.productComparison(product('a'), StoreListType.nearBy);
    expect(controller.isLoading).toBe(true);
    answers.nearBy.resolve(rows('near'));
    await nearby;
    // Call 1 now finds the counter at 2 and returns without touching the rows or `isLoading`.
    answers.favorite.resolve(rows('fav'));
    await favourite;
    expect(asked).toEqual(['favorite', 'nearBy']);
    expect(controller.viewmodel.storesWithPrice.map((row) => row.store.name)).toEqual(['near']);
    expect(controller.isLoading).toBe(false);
  });

  it('a failed comparison ends loading with no rows', async () => {
    const controller = new ProductPriceController({
      compareProduct: () => Promise.reject(new Error('offline')),
    });
    // Old rows are put in first, so a length of 0 shows that the failure cleared them.
    controller.viewmodel = rows('old');
    await controller.productComparison(product('a'), StoreListType.favorite);
    expect([controller.isLoading, controller.viewmodel.storesWithPrice.length]).toEqual([false, 0]);
  });
});
