/*
 * Runs `clearAccountData` against in-memory dependencies and checks both the record it leaves
 * behind and the order of its steps. `setUp` builds a user holder and stubs that append to one
 * `steps` array, and a test can override single dependencies to reach the paths without a user or
 * with a failing store.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../model/User.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { clearAccountData, type AccountDataDependencies } from './accountData.ts';

/**
 * Fields such as `customArticles`, `readNews` and `listSort` start with values that differ from
 * the cleared ones, so the expectations hold only if clearing replaced them.
 */
const user = new User({
  uuid: 'U1',
  mostCommonShoppingListArticles: ['mjölk'],
  sortedStore: null,
  readNews: ['n1'],
  primaryListId: 'list-1',
  screenOn: false,
  invisibleCategories: ['Tobak'],
  categoryOrder: ['Mejeri', 'Frukt & grönt'],
  oldOffersIds: ['7'],
  customArticles: [ShoppingListArticle.createCustomArticle(5, 'Kaffe', 'st')],
  favStoreIdsOrder: ['1001'],
  favRecipeIds: [],
  showCheckedShoppingListItems: false,
  offerSortPref: 'price',
  storeListSort: null,
  theme: 0,
  listSort: 3,
  newListSort: null,
  language: 'en',
});

function setUp(overrides: Partial<AccountDataDependencies> = {}) {
  const steps: string[] = [];
  let current: User | null = user;
  const deps: AccountDataDependencies = {
    users: {
      get user() {
        return current;
      },
      setUser: (next) => {
        current = next;
        steps.push('publish');
      },
    },
    saveUser: async () => steps.push('save'),
    clearShoppingBag: async () => steps.push('clear bag'),
    // `push` returns the new length. This dependency is typed `Promise<void>`, so the `void` drops
    // it, while the two above accept `Promise<unknown>`.
    reloadShoppingBag: async () => void steps.push('reload bag'),
    defaultCategoryOrder: () => ['Frukt & grönt', 'Jul', 'Mejeri'],
    ...overrides,
  };
  return { deps, steps, current: () => current };
}

describe('clearAccountData', () => {
  it('keeps the device id and the look of the app, and drops everything personal', async () => {
    const { deps, steps, current } = setUp();
    await clearAccountData(deps);
    const cleared = current()!;
    expect([cleared.uuid, cleared.theme, cleared.language, cleared.screenOn]).toEqual(['U1', 0, 'en', false]);
    expect(cleared.customArticles).toEqual([]);
    expect([cleared.readNews, cleared.invisibleCategories, cleared.favStoreIdsOrder]).toEqual([[], [], []]);
    expect([cleared.primaryListId, cleared.offerSortPref, cleared.listSort]).toEqual(['', '', 1]);
    // The offers keep an order: the configuration's, without the seasons.
    expect(cleared.categoryOrder).toEqual(['Frukt & grönt', 'Mejeri']);
    expect(steps).toEqual(['publish', 'save', 'clear bag', 'reload bag']);
  });

  it('still empties the bag without a loaded record, and a failure stops nothing upstream', async () => {
    // With a null user the whole record branch is skipped, so neither 'publish' nor 'save' may
    // appear.
    const { deps, steps } = setUp({ users: { user: null, setUser: () => {} } });
    await clearAccountData(deps);
    expect(steps).toEqual(['clear bag', 'reload bag']);

    const failing = setUp({
      clearShoppingBag: async () => {
        throw new Error('disk full');
      },
    });
    // The rejection is caught and recorded inside `clearAccountData`. The steps before it stay
    // done, and 'reload bag' is missing because the throw skips it.
    await expect(clearAccountData(failing.deps)).resolves.toBeUndefined();
    expect(failing.steps).toEqual(['publish', 'save']);
  });
});
