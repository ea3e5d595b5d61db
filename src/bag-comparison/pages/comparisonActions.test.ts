/*
 * Exercises three actions behind the comparison pages: the compare button with its sign-in detour,
 * the choice of products to compare, and the export of a bag for one store. The button cases drive
 * a mutable auth state through a stub sign-in sheet. The other cases run a real ProductController
 * over a stub repository and stub shopping lists, and the array returned beside it collects the
 * lists that were saved.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { ProductController } from '../ProductController.ts';
import { ResponseStatus } from '../../model/ResponseStatus.ts';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { ShoppingBagProductList } from '../ShoppingBagProductList.ts';
import { ShoppingBagProductListProduct } from '../ShoppingBagProductListProduct.ts';
import { ShoppingBagProductPrice } from '../../model/ShoppingBagProductPrice.ts';
import { ShoppingbagStoreComparison } from '../../model/ShoppingbagStoreComparison.ts';
import { price } from '../testing/bagComparisonFixtures.ts';
import { productsToCompare } from './navigateToComparisonResultScreen.tsx';
import { comparePriceButtonPressed } from './ShoppingBagComparisonMain.tsx';
import { exportBag } from './StoreDetailScreen.tsx';

describe('the compare button', () => {
  it.each([
    // state before, what the sign-in sheet answers, state after, opens
    [AuthState.ACCESS, null, AuthState.ACCESS, true],
    [AuthState.PROFILE, null, AuthState.PROFILE, true],
    [AuthState.TERMS, null, AuthState.TERMS, true],
    [AuthState.AUTHENTICATE, true, AuthState.ACCESS, true],
    [AuthState.AUTHENTICATE, false, AuthState.AUTHENTICATE, false],
    // A sheet that claims success while nobody got signed in does not open the result.
    [AuthState.AUTHENTICATE, true, AuthState.AUTHENTICATE, false],
  ])('in %s with sign-in answer %s (then %s) opens the result: %s', async (before, signIn, after, opens) => {
    let state = before;
    let asked = 0;
    let opened = 0;
    const result = await comparePriceButtonPressed(
      {
        authState: () => state,
        askToSignIn: async () => {
          asked += 1;
          // The state moves before the sheet answers, so a check of authState after the await sees
          // the new state. In the last row it stays AUTHENTICATE although the answer is true, and
          // the result must not open.
          state = after;
          return signIn === true;
        },
      },
      () => (opened += 1),
    );
    // A null answer marks a row in which the sheet must not be asked at all. The ACCESS row
    // therefore expects [true, 1, 0], and the row with a refused sign-in expects [false, 0, 1].
    expect([result, opened, asked]).toEqual([opens, opens ? 1 : 0, signIn === null ? 0 : 1]);
  });
});

/**
 * Builds a controller whose bag holds a, b and c, with the given entries on its current list. With
 * exportSaves false the repository answers null and written stays empty, which is how a failed
 * save is played.
 */
function bag(entries: ShoppingBagProductListProduct[] | undefined, exportSaves = true) {
  const written: ShoppingBagProductList[] = [];
  const controller = new ProductController({
    repository: () =>
      ({
        updateList: async (list: ShoppingBagProductList) => (exportSaves ? (written.push(list), list) : null),
      }) as never,
    shoppingLists: () => ({ setPrimaryList: () => {} }),
  });
  controller.setShoppingBagProducts(
    ['a', 'b', 'c'].map((key) => new ShoppingBagProduct({ key, quantity: 1 })),
  );
  controller.setCurrentList(new ShoppingBagProductList({ key: 'list', name: 'Veckan', products: entries }));
  return { controller, written };
}

// The list's entries only select and the bag decides the order: entries c, a come back as a, c. An
// undefined entry list selects the whole bag, whereas an empty one selects nothing.
it.each([
  [
    [new ShoppingBagProductListProduct('c', 2), new ShoppingBagProductListProduct('a', 1)],
    ['a', 'c'],
  ],
  [undefined, ['a', 'b', 'c']],
  [[], []],
])('compares the bag products on the current list, in the bag order', (entries, keys) => {
  expect(productsToCompare(bag(entries).controller).map((product) => product.key)).toEqual(keys);
});

describe('the export of the bag for a store', () => {
  // The sum of 245 and the total of 200 differ, so the text 245.0 expected in the analytics event
  // can only come from the sum. Product b has no price model, yet it still counts among the two
  // products.
  const comparison = (key: string) =>
    new ShoppingbagStoreComparison<StoreCompact>({
      excluded: false,
      store: { id: 42, key, name: 'Hemköp City' } as StoreCompact,
      status: ResponseStatus.EXACT_MATCH,
      sumPrice: 245,
      totalPrice: 200,
      priceDifference: 0,
      isLidl: false,
      productPrices: [
        new ShoppingBagProductPrice(
          { key: 'a' },
          { priceModel: price(200), regularQuantity: 1, offerQuantity: 0 },
        ),
        new ShoppingBagProductPrice({ key: 'b' }, { regularQuantity: 1, offerQuantity: 0 }),
      ],
    });

  it('tells the user and analytics; a keyless store is named by its id; the last export wins', async () => {
    const { controller, written } = bag([]);
    const events: unknown[][] = [];
    const services = {
      products: controller,
      snackbar: { success: (...args: unknown[]) => events.push(['snackbar', ...args]), error: () => {} },
      analytics: {
        setScreen: () => {},
        shoppingbagExported: (...args: unknown[]) => events.push(['event', ...args]),
      },
    };
    // The translate function returns its key unchanged, which is why the snackbar expectations
    // below list message keys instead of sentences.
    expect(await exportBag(services, comparison('hemkop'), (key) => key)).toBe(true);
    expect(await exportBag(services, comparison(''), (key) => key)).toBe(true);
    expect(written.map((list) => [list.isExported, list.storeId])).toEqual([
      [true, 'hemkop'],
      [true, '42'],
    ]);
    // Both events belong to the first export, with the snackbar at index 0 and analytics at index
    // 1. The events of the second export are appended after them.
    expect(events[1]).toEqual(['event', 'Hemköp City', '2', '1', '245.0']);
    expect(events[0]).toEqual([
      'snackbar',
      'shopping_bag_comparison_exported_title',
      'shopping_bag_comparison_exported_msg',
    ]);
  });

  it('shows nothing when the list cannot be saved', async () => {
    const events: string[] = [];
    const services = {
      products: bag([], false).controller,
      snackbar: { success: () => events.push('snackbar'), error: () => {} },
      analytics: { setScreen: () => {}, shoppingbagExported: () => events.push('event') },
    };
    // The null from the repository has to surface as false, with neither the snackbar nor
    // analytics called.
    expect(await exportBag(services, comparison('hemkop'), (key) => key)).toBe(false);
    expect(events).toEqual([]);
  });
});
