import { beforeEach, describe, expect, it } from 'vitest';
import { dailyPrices } from '../../stand-in/routes/dailyPrices.ts';
import { standInForFile } from '../../stand-in/testing/standInForFile.ts';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import { MockingPriceService } from './MockingPriceService.ts';
import { ResponseStatus } from '../model/ResponseStatus.ts';
import { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { ShoppingBagProductList } from './ShoppingBagProductList.ts';
import { ShoppingBagProductListProduct } from './ShoppingBagProductListProduct.ts';
import { StoreListType } from './StoreListType.ts';
import { USER_ID } from './testing/bagStack.ts';
import { priceStack } from './testing/priceStack.ts';

const ICA_MAXI = new StoreCompact({
  id: 1001,
  key: 'ica-maxi-stormarknad-lindhagen',
  name: 'ICA Maxi Lindhagen',
});
const WILLYS = new StoreCompact({ id: 1006, key: 'willys-farsta', name: 'Willys Farsta' });
/**
 * Without a key this store is compared under its id as text, '1017', while the price catalogue
 * lists it as 'pekas-haninge'. Tests therefore use the catalogue key to pick products and '1017'
 * in filters, requests and exported lists.
 */
const KEYLESS_PEKAS = new StoreCompact({ id: 1017, key: '', name: 'Pekås Haninge' });
const UNCOLLECTED_ICA = new StoreCompact({ id: 1003, key: 'ica-nara-ringvagen', name: 'ICA Nära Ringvägen' });

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
beforeEach(() => {
  // The fallback test fills this for USER_ID. Left over, it would give stores to the tests that
  // rely on the favourites chain ending empty.
  standIn.state.favoritesByUser = {};
  // A new recorder per test, so that a count of one report covers that test alone.
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/** Products every store of `stores` prices, from the stand-in's catalogue. */
function pricedEverywhere(storeKeys: string[], count: number, quantity = 1): ShoppingBagProduct[] {
  // A product qualifies only if each of the given keys has a price entry for it. Catalogue order
  // is kept, and fewer than `count` products come back when too few qualify.
  const { products, prices } = dailyPrices();
  return products
    .filter((product) => storeKeys.every((key) => prices[key]?.[product.key]))
    .slice(0, count)
    .map((product) => new ShoppingBagProduct({ key: product.key, name: product.name, quantity }));
}

/**
 * Slot 0 of a price entry is taken as the regular price. An unknown store key throws here, so call
 * it only with products picked for that store.
 */
const regularPrice = (storeKey: string, productKey: string) => dailyPrices().prices[storeKey][productKey][0]!;
/**
 * Returns the numeric ids, not the keys, so a keyless store is identified as well.
 */
const lineKeys = (lines: { store: StoreCompact }[]) => lines.map((line) => line.store.id);

describe('a bag priced in the favourite stores', () => {
  it('asks the price service for the stores the stores controller holds, keyless ones by id', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI, KEYLESS_PEKAS];
    const products = pricedEverywhere([ICA_MAXI.key, 'pekas-haninge'], 3);

    const result = await stack.repository.compareShoppingbag(products, StoreListType.favorite);

    // Only the number of lines is checked here; the ids and statuses merely make a failure
    // readable.
    expect(result?.storeComparisons.map((line) => [line.store.id, line.status])).toHaveLength(2);
    expect(result?.numberOfComparedProducts).toBe(3);
    // Held favourites are used without a lookup, so the first request is already the price call.
    const [request] = standIn.requests;
    expect([request.method, request.path]).toEqual(['POST', '/api/dailyprices/shoppingbag']);
    // The body is compared as text, so the order of the two properties and of the products counts,
    // not just their content.
    expect(request.body).toBe(
      JSON.stringify({ productKeys: products.map((p) => p.key), storeKeys: [ICA_MAXI.key, '1017'] }),
    );
    // PriceService supplies only the uuid; the other two parameters are added further down, when
    // the request is sent.
    expect(request.query.map(([key]) => key)).toEqual(['uuid', 'ts', 'signature']);
    expect(request.queryObject.uuid).toBe(USER_ID);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer opaque-token-1');
    expect(stack.priceAnalytics.shoppingbagPriceComparison.mock.calls).toEqual([['yes']]);
    // Neither the database nor the server was asked for favourites.
    expect(standIn.requests).toHaveLength(1);
  });

  it('falls back to the stored favourites, then to the server, whose list it stores', async () => {
    const stack = await priceStack(standIn);
    // Nothing is held by the controller in this test, so the repository moves on to the database
    // and stops there without a request.
    await stack.sqlite.updateFavStores([WILLYS]);
    expect((await stack.repository.getFavoriteStores()).map((s) => s.id)).toEqual([1006]);
    expect(standIn.requests).toEqual([]);

    // An empty stored list counts as having none, which opens the last step, the server.
    await stack.sqlite.updateFavStores([]);
    standIn.state.favoritesByUser = { [USER_ID]: [1001, 1010] };
    expect((await stack.repository.getFavoriteStores()).map((s) => s.id)).toEqual([1001, 1010]);
    expect(((await stack.sqlite.getFavStores()) ?? []).map((s) => s.id)).toEqual([1001, 1010]);
  });

  it('marks the stores in the user filter excluded, by key or by id, and prices the bag at its quantities', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI, WILLYS, KEYLESS_PEKAS];
    // The filter holds comparison keys: the store's key where it has one, otherwise its id as
    // text.
    await stack.sqlite.updateFilterStores([WILLYS.key, '1017'], []);
    const products = pricedEverywhere([ICA_MAXI.key, WILLYS.key, 'pekas-haninge'], 2, 3);

    const result = await stack.repository.compareShoppingbag(products, StoreListType.favorite);

    // Looked up by id because the order of the lines is not what this test is about.
    const byId = new Map(result?.storeComparisons.map((line) => [line.store.id, line]));
    expect([byId.get(1006)?.excluded, byId.get(1017)?.excluded, byId.get(1001)?.excluded]).toEqual([
      true,
      true,
      false,
    ]);
    expect(byId.get(1006)?.priceDifference).toBe(0);
    const maxi = byId.get(1001)!;
    // Regular prices times the quantity of 3: products at 10 and 20 would give 90. The sum is
    // rounded to two decimals below, since floating-point products can land a hair beside the true
    // amount.
    const expected = products.reduce((sum, p) => sum + regularPrice(ICA_MAXI.key, p.key!) * 3, 0);
    // Offers or multi-buys can only make the bag cheaper than the regular prices.
    expect(maxi.totalPrice).toBeLessThanOrEqual(Math.round(expected * 100) / 100);
    expect(maxi.productPrices.every((p) => p.quantity === 3)).toBe(true);
  });

  it('flags a store without collected prices as priced by the closest-to-median rule', async () => {
    const stack = await priceStack(standIn);
    // The products are chosen by the first store's prices alone, yet the second store still gets a
    // line, marked by its status as not matched exactly.
    stack.favorites.held = [ICA_MAXI, UNCOLLECTED_ICA];
    const result = await stack.repository.compareShoppingbag(
      pricedEverywhere([ICA_MAXI.key], 4),
      StoreListType.favorite,
    );
    const statuses = new Map(result?.storeComparisons.map((line) => [line.store.id, line.status]));
    expect([statuses.get(1001), statuses.get(1003)]).toEqual([
      ResponseStatus.EXACT_MATCH,
      ResponseStatus.CLOSEST_MEDIAN,
    ]);
  });

  it('gives the empty result when no store prices two products, and reports the limit as not reached', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [new StoreCompact({ id: 9, key: 'no-such-store', name: 'Okänd' })];
    const result = await stack.repository.compareShoppingbag(
      pricedEverywhere([ICA_MAXI.key], 3),
      StoreListType.favorite,
    );
    // An empty result is not null: the price call succeeded, so the analytics event is still sent,
    // with 'no'. Null is kept for having no stores or no answer.
    expect([result?.numberOfProducts, result?.numberOfComparedProducts, result?.storeComparisons]).toEqual([
      0,
      0,
      [],
    ]);
    expect(stack.priceAnalytics.shoppingbagPriceComparison.mock.calls).toEqual([['no']]);
  });

  it.each([
    ['a server error', { status: 500, times: 3 }],
    ['an answer that is not JSON', { malformedJson: true, times: 3 }],
  ])('gives nothing and one crash report for %s', async (_case, fault) => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI];
    standIn.faults.set('/api/dailyprices/shoppingbag', fault);
    expect(
      await stack.repository.compareShoppingbag(pricedEverywhere([ICA_MAXI.key], 2), StoreListType.favorite),
    ).toBeNull();
    // PriceService records one report on either failing path, a status other than 200 or a thrown
    // error, and returns null. The repository passes that null on without reporting again, and
    // returns before the analytics call.
    expect(crashes.reports).toHaveLength(1);
    expect(stack.priceAnalytics.shoppingbagPriceComparison).not.toHaveBeenCalled();
  });

  it('gives nothing without stores, asking no prices', async () => {
    const stack = await priceStack(standIn);
    expect(
      await stack.repository.compareShoppingbag(pricedEverywhere([ICA_MAXI.key], 2), StoreListType.favorite),
    ).toBeNull();
    // Looking up favourites may itself reach the server, so the test checks the paths instead of
    // expecting no requests at all.
    expect(standIn.requests.some((request) => request.path.includes('dailyprices'))).toBe(false);
  });
});

describe('a bag priced in the stores nearby', () => {
  it('prices the stores around the position', async () => {
    const stack = await priceStack(standIn);
    const result = await stack.repository.compareShoppingbag(
      pricedEverywhere([ICA_MAXI.key], 5),
      StoreListType.nearBy,
    );
    // The stores must be known before prices can be asked for, so the store search comes first.
    expect(standIn.requests[0].path).toBe('/api/v2/stores');
    expect(result?.storeComparisons.length).toBeGreaterThan(3);
    expect(lineKeys(result!.storeComparisons)).toContain(1001);
  });
});

describe('one product across the stores', () => {
  it('ignores the store filter and lists the cheapest store first', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI, WILLYS];
    // Would exclude this store in a bag comparison; compareProduct never reads the filter, so both
    // stores are still expected.
    await stack.sqlite.updateFilterStores([WILLYS.key], []);
    const [product] = pricedEverywhere([ICA_MAXI.key, WILLYS.key], 1);
    const { storesWithPrice } = await stack.repository.compareProduct(product, StoreListType.favorite);
    // The default sort compares as text, which is fine for ids with the same number of digits.
    expect(storesWithPrice.map((entry) => entry.store.id).sort()).toEqual([1001, 1006]);
    // The offer price wins where there is one: 30 with an offer of 25 ranks before a plain 27.
    const effective = storesWithPrice.map((entry) => entry.price.offerPrice ?? entry.price.price);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(effective).toEqual([...effective].sort((a, b) => a - b));
  });

  it('is empty when the price call fails', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI];
    standIn.faults.set('/api/dailyprices/shoppingbag', { status: 503, times: 3 });
    // Unlike the bag comparison, a failed call gives an empty view model here, never null.
    expect(
      (await stack.repository.compareProduct(new ShoppingBagProduct({ key: 'x' }), StoreListType.favorite))
        .storesWithPrice,
    ).toEqual([]);
  });
});

describe('an exported bag list', () => {
  // Entries are pairs of product key and quantity. The store id must be a comparison key, because
  // favourites are matched against it in that form.
  function exported(storeId: string, entries: [string, number][]) {
    return new ShoppingBagProductList({
      key: 'l1',
      name: 'Export',
      isExported: true,
      storeId,
      products: entries.map(([key, quantity]) => new ShoppingBagProductListProduct(key, quantity)),
    });
  }

  it('is priced in its own store with the list’s own quantities, not the bag’s', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI];
    // Keeps products whose price slots from index 2 on are all null, so that the total can be
    // worked out from the regular price. At least two of the 40 have to pass, or `b` is undefined.
    const [a, b] = pricedEverywhere([WILLYS.key], 40).filter((p) =>
      dailyPrices()
        .prices[WILLYS.key][p.key!].slice(2)
        .every((value) => value === null),
    );
    // The bag holds one of each while the list asks for 3 and 2, so a total built from the bag's
    // quantities would differ.
    stack.controller.setShoppingBagProducts([
      new ShoppingBagProduct({ ...a, quantity: 1 }),
      new ShoppingBagProduct({ ...b, quantity: 1 }),
    ]);

    // Not a favourite: the store is fetched by its key.
    const line = await stack.repository.getExportedShoppingbag(
      exported(WILLYS.key, [
        [a.key!, 3],
        [b.key!, 2],
      ]),
    );

    expect(line?.store.id).toBe(1006);
    // List entries carry only a key and a quantity; the names are filled in from the bag products
    // with the same key.
    expect(line?.productPrices.map((p) => [p.key, p.quantity, p.name])).toEqual([
      [a.key, 3, a.name],
      [b.key, 2, b.name],
    ]);
    // With regular prices of 10 and 20 this is 10 × 3 + 20 × 2 = 70.
    const expected = regularPrice(WILLYS.key, a.key!) * 3 + regularPrice(WILLYS.key, b.key!) * 2;
    expect(line?.sumPrice).toBeCloseTo(expected, 6);
    // The held favourite does not match, so the store is fetched by key. No favourites request
    // appears, because a non-empty held list ends that lookup.
    expect(standIn.requests.map((r) => r.path)).toEqual([
      '/api/v2/stores/willys-farsta',
      '/api/dailyprices/shoppingbag',
    ]);
  });

  it('finds a keyless favourite store by its id', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [KEYLESS_PEKAS];
    const [a, b] = pricedEverywhere(['pekas-haninge'], 2);
    const line = await stack.repository.getExportedShoppingbag(
      exported('1017', [
        [a.key!, 1],
        [b.key!, 1],
      ]),
    );
    // The very object held as a favourite comes back: the repository copies the array, not the
    // stores in it.
    expect(line?.store).toBe(KEYLESS_PEKAS);
  });

  it('gives nothing when its store prices fewer than two of its products', async () => {
    const stack = await priceStack(standIn);
    stack.favorites.held = [ICA_MAXI];
    const [a] = pricedEverywhere([ICA_MAXI.key], 1);
    // One priced product out of two is below the minimum, so the comparison has no line and the
    // missing first line becomes null.
    expect(
      await stack.repository.getExportedShoppingbag(
        exported(ICA_MAXI.key, [
          [a.key!, 1],
          ['not-sold', 1],
        ]),
      ),
    ).toBeNull();
  });

  it('gives nothing when its store cannot be found', async () => {
    const stack = await priceStack(standIn);
    expect(await stack.repository.getExportedShoppingbag(exported('no-such-store', [['a', 1]]))).toBeNull();
  });
});

describe('the made-up prices of the placeholders', () => {
  it('price every key at its length plus ten in every given store', async () => {
    // 'abc' has three characters, so its price is 3 + 10 = 13. The keyless store is answered under
    // its id, as the real service addresses it.
    const [answer] = await new MockingPriceService().compareShoppingbag(['abc'], [KEYLESS_PEKAS]);
    expect(answer.store.key).toBe('1017');
    expect(answer.productPrices.get('abc')).toEqual({ price: 13, pricePerUnit: 5, unit: 'kg' });
  });
});
