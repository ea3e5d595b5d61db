/*
 * Checks ShoppingbagPriceController against a fake repository whose answers each test releases by
 * hand, with fake timers standing in for the loading delays. The first group covers plain
 * comparisons: how long loading lasts, which tab a result lands in and which answers are dropped.
 * The second covers reruns after a filter change, the stored filter and the reported share. Tests
 * start a call without awaiting it, answer it through calls, and then advance the clock, because
 * awaiting first would hang on the held promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreCompact } from '../model/StoreCompact.ts';
import { ComparisonResultViewModel } from './ComparisonResultViewModel.ts';
import { ResponseStatus } from '../model/ResponseStatus.ts';
import { comparedShare, ShoppingbagPriceController } from './ShoppingbagPriceController.ts';
import { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { StoreListType } from './StoreListType.ts';
import { bagProduct } from './testing/bagStack.ts';

type Result = ComparisonResultViewModel<StoreCompact>;

/**
 * Only the store and its excluded flag matter to the controller, so the prices are fixed filler.
 */
function line(store: StoreCompact, excluded = false) {
  return new ShoppingbagStoreComparison({
    excluded,
    store,
    status: ResponseStatus.EXACT_MATCH,
    sumPrice: 10,
    totalPrice: 10,
    priceDifference: 0,
    productPrices: [],
    isLidl: false,
  });
}

/**
 * The default counts of 3 and 2 give a share that does not divide evenly; an empty lines array
 * makes a result that counts as no result for the next comparison.
 */
function result(lines: ShoppingbagStoreComparison<StoreCompact>[], products = 3, compared = 2): Result {
  return new ComparisonResultViewModel({
    numberOfProducts: products,
    numberOfComparedProducts: compared,
    storeComparisons: lines,
  });
}

/** A repository whose comparisons the test answers one by one. */
function controllerWithHeldComparisons() {
  // One entry per repository call, in call order; answer resolves that call's promise, so tests
  // can let answers arrive late or out of order.
  const calls: { type: StoreListType; answer(result: Result | null): void }[] = [];
  const filter = {
    updateFilterStores: vi.fn(async (_excluded: readonly string[], _included: readonly string[]) => {}),
  };
  const analytics = { shoppingbagFiltered: vi.fn() };
  // No delay is passed, so the controller uses its setTimeout default, which the fake timers
  // control.
  const controller = new ShoppingbagPriceController({
    repository: () => ({
      compareShoppingbag: (_products, type) =>
        new Promise<Result | null>((resolve) => calls.push({ type, answer: resolve })),
    }),
    sqlite: () => filter,
    analytics: () => analytics,
  });
  return { controller, calls, filter, analytics };
}

const ICA = new StoreCompact({ id: 1, key: 'ica', name: 'ICA' });
const KEYLESS = new StoreCompact({ id: 17, key: '', name: 'Pekås' });
const products = [bagProduct('a')];
/**
 * Runs pending promise continuations without moving the clock, so a controller waiting in its 1 s
 * or 3 s delay stays there.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before a controller starts its delay, or the test would wait in
// real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the bag comparison of a store tab', () => {
  it('keeps the loading view 3 s after a result, and compares a tab that has one no more', async () => {
    const { controller, calls } = controllerWithHeldComparisons();
    const done = controller.comparison(products);
    // The entry already exists, since comparison reaches the repository before its first await.
    calls[0].answer(result([line(ICA)]));
    await vi.advanceTimersByTimeAsync(2999);
    // The result is stored before the delay starts, so the line is visible while loading is still
    // on.
    expect([controller.isLoading, controller.selectedViewmodel.storeComparisons.length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(controller.isLoading).toBe(false);

    // The tab now has a line, so this returns at once and needs no answer.
    await controller.comparison(products);
    expect(calls).toHaveLength(1);
  });

  it('compares again after no result or a result without lines, 1 s of loading after none', async () => {
    const { controller, calls } = controllerWithHeldComparisons();
    void controller.comparison(products);
    calls[0].answer(null);
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isLoading).toBe(false);
    void controller.comparison(products);
    // A result without lines is stored, yet the check looks at the number of lines, so the third
    // comparison still reaches the repository.
    calls[1].answer(result([]));
    await vi.advanceTimersByTimeAsync(3000);
    void controller.comparison(products);
    expect(calls).toHaveLength(3);
  });

  it('stores a result in the tab it was started for, whatever tab is selected when it lands', async () => {
    const { controller, calls } = controllerWithHeldComparisons();
    void controller.comparison(products);
    // The first comparison noted its tab before waiting, so switching tabs now must not redirect
    // its answer.
    controller.selectStoreListType(StoreListType.nearBy);
    void controller.comparison(products);
    expect(calls.map((call) => call.type)).toEqual([StoreListType.favorite, StoreListType.nearBy]);
    calls[0].answer(result([line(ICA)]));
    await settle();
    expect([
      controller.favoriteViewmodel.storeComparisons.length,
      controller.nearByViewmodel.storeComparisons.length,
    ]).toEqual([1, 0]);
  });

  it('drops a result that arrives after the result screen was closed', async () => {
    const { controller, calls } = controllerWithHeldComparisons();
    const done = controller.comparison(products);
    controller.clearData();
    calls[0].answer(result([line(ICA)]));
    // No clock step is needed: the generation changed by clearData makes the call return before
    // its delay.
    await done;
    expect(controller.favoriteViewmodel.storeComparisons).toEqual([]);
    expect(controller.favoriteViewmodel.numberOfProducts).toBeUndefined();
  });

  it('lasts in loading until the latest of two overlapping calls ends', async () => {
    const { controller, calls } = controllerWithHeldComparisons();
    void controller.comparison(products);
    // The tab has no lines yet, so a second call goes out and becomes the latest one, the only one
    // allowed to clear the loading flag.
    void controller.comparison(products);
    calls[0].answer(null);
    await vi.advanceTimersByTimeAsync(1000);
    // The first call has ended by now, but its number 1 no longer matches the latest number 2, so
    // loading stays on.
    expect(controller.isLoading).toBe(true);
    calls[1].answer(null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.isLoading).toBe(false);
  });
});

describe('a rerun after a filter change', () => {
  async function withResult() {
    const held = controllerWithHeldComparisons();
    void held.controller.comparison(products);
    // One included and one excluded line, so the rerun has something for each of its two filter
    // lists.
    held.calls[0].answer(result([line(ICA), line(KEYLESS, true)]));
    await vi.advanceTimersByTimeAsync(3000);
    return held;
  }

  it('stores the filter by key, or by id for a keyless store, clears both tabs and reports the share', async () => {
    const { controller, calls, filter, analytics } = await withResult();
    // Filled by hand to show that a rerun on the favorite tab empties the other tab too.
    controller.nearByViewmodel = result([line(ICA)]);
    const done = controller.filterComparison(products);
    // Holds without settling, because clearData runs before the first await of filterComparison.
    expect(controller.nearByViewmodel.storeComparisons).toEqual([]);
    // The rerun asks the repository only after the filter write has resolved, so calls[1] does not
    // exist before this step.
    await settle();
    // One call with two arguments: the excluded KEYLESS store as its id "17", then the included
    // ICA as its key.
    expect(filter.updateFilterStores.mock.calls).toEqual([[['17'], ['ica']]]);
    calls[1].answer(result([line(ICA)], 3, 2));
    // The share is reported after the 3 s delay, not when the result lands: 2 * 100 / 3 gives
    // 66.66666666666667.
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(analytics.shoppingbagFiltered.mock.calls).toEqual([['66.66666666666667 %']]);
    expect([controller.isLoading, controller.favoriteViewmodel.storeComparisons.length]).toEqual([false, 1]);
  });

  it('drops the comparison that was still running when the rerun started', async () => {
    const { controller, calls } = controllerWithHeldComparisons();
    void controller.comparison(products);
    const rerun = controller.filterComparison(products);
    await settle();
    // This answer belongs to the generation before the rerun. Its two lines must not show up, and
    // the end of its call must not switch loading off.
    calls[0].answer(result([line(ICA), line(KEYLESS)]));
    await settle();
    expect(controller.favoriteViewmodel.storeComparisons).toEqual([]);
    expect(controller.isLoading).toBe(true);
    calls[1].answer(result([line(ICA)]));
    await vi.advanceTimersByTimeAsync(3000);
    await rerun;
    expect(controller.favoriteViewmodel.storeComparisons.map((l) => l.store)).toEqual([ICA]);
    expect(controller.isLoading).toBe(false);
  });

  it('reports nothing when the rerun yields no result', async () => {
    const { controller, calls, analytics } = await withResult();
    const done = controller.filterComparison(products);
    await settle();
    calls[1].answer(null);
    // Without a result the rerun waits 1 s and returns before it reaches the analytics call.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(analytics.shoppingbagFiltered).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
  });

  // A whole share keeps ".0", as 4 * 100 / 4 becomes "100.0", but zero or unset products skip the
  // division and give a bare "0".
  it.each([
    [3, 2, '66.66666666666667 %'],
    [4, 4, '100.0 %'],
    [2, 1, '50.0 %'],
    [0, 0, '0 %'],
    [undefined, undefined, '0 %'],
  ])('writes %s products with %s compared as the share %s', (all, compared, share) => {
    expect(
      comparedShare(
        new ComparisonResultViewModel({ numberOfProducts: all, numberOfComparedProducts: compared }),
      ),
    ).toBe(share);
  });
});
