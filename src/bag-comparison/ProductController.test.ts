/*
 * Exercises the bag controller on top of a database, checking both what it holds in memory and
 * what is stored. Two quantities run side by side: that of a product in the bag and that of its
 * entry on the current list, and many tests show where they part. bagStack builds the controller
 * with its mocks and can seed the database first. For failure tests it takes a predicate that
 * picks SQL statements, which start failing once `failing.on` is set, so a test can first build up
 * good state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { ShoppingBagProductListProduct } from './ShoppingBagProductListProduct.ts';
import { bagProduct, bagStack, storedLists, USER_ID } from './testing/bagStack.ts';

beforeEach(() => setCrashReporting(new RecordingCrashReporting()));

/**
 * Reads the entries of the list current at the time of the call, since the controller may replace
 * that list on a change.
 */
const entriesOf = (stack: Awaited<ReturnType<typeof bagStack>>) =>
  (stack.controller.currentList.products ?? []).map((entry) => [entry.key, entry.quantity]);

describe('the bag and its current list', () => {
  it('starts with the stored products and the first stored list as current', async () => {
    const stack = await bagStack({
      // Runs before the controller loads, so these rows are what it finds at start.
      prepare: async (db) => {
        await db.execute(
          'CREATE TABLE products (key TEXT PRIMARY KEY, name TEXT, gtin TEXT, quantity REAL, category TEXT, isCombined INTEGER)',
        );
        await db.run('INSERT INTO products (key, name, quantity) VALUES (?, ?, ?), (?, ?, ?)', [
          'a',
          'Mjölk',
          2,
          'b',
          'Smör',
          1,
        ]);
      },
    });
    expect(stack.controller.shoppingBagProducts.map((p) => [p.key, p.quantity])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    expect(stack.controller.currentList.name).toBe('Min lista');
    // The entries start at 1 each: the stored bag quantity of 2 for 'a' is not carried over to the
    // list.
    expect(entriesOf(stack)).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
  });

  it('adds a searched product once, and one more of it on the current list each time', async () => {
    const stack = await bagStack();
    // Starts at 0, so the first add brings the bag quantity to 1. The second add leaves it there
    // and raises only the list entry, from 1 to 2.
    const milk = bagProduct('m', { quantity: 0 });
    await stack.controller.addProductToComparsionList(milk);
    await stack.controller.addProductToComparsionList(milk);

    expect(stack.controller.shoppingBagProducts.map((p) => [p.key, p.quantity])).toEqual([['m', 1]]);
    expect(entriesOf(stack)).toEqual([['m', 2]]);
    expect((await storedLists(stack.db))[0].entries).toEqual([{ key: 'm', quantity: 2 }]);
    expect((await stack.sqlite.getShoppingbagProducts())?.map((p) => [p.key, p.quantity])).toEqual([
      ['m', 1],
    ]);
    // Logged once, when the product entered the bag.
    expect(stack.analytics.shoppingbagProductAdded.mock.calls).toEqual([
      [USER_ID, milk.gtin, 'm', milk.name, 'search'],
    ]);
  });

  it('keeps the product in the bag when its entry is lowered away or deleted', async () => {
    const stack = await bagStack();
    const [a, b] = [bagProduct('a'), bagProduct('b')];
    await stack.controller.addProductToComparsionList(a);
    await stack.controller.addProductToComparsionList(b);
    // New products go to the front of the bag, so index 1 is 'a', the one added first. Lowering it
    // from 1 to 0 drops its list entry.
    await stack.controller.updateComparisonProductsList(stack.controller.shoppingBagProducts[1], -1);
    expect(entriesOf(stack)).toEqual([['b', 1]]);
    // A newly built entry is enough; it need not be the object on the list.
    await stack.controller.deleteProductFromList(new ShoppingBagProductListProduct('b', 1));
    expect(entriesOf(stack)).toEqual([]);
    expect((await storedLists(stack.db))[0].entries).toEqual([]);
    // Deleting the entry of 'b' leaves its bag quantity at 1, whereas lowering 'a' took its bag
    // quantity down to 0. Neither leaves the bag.
    expect(stack.controller.shoppingBagProducts.map((p) => [p.key, p.quantity])).toEqual([
      ['b', 1],
      ['a', 0],
    ]);
    // The bag quantity is stored too, also when it ends at exactly one.
    expect((await stack.sqlite.getShoppingbagProducts())?.find((p) => p.key === 'a')?.quantity).toBe(0);
  });

  // The two counts sit on either side of the limit: four entries are too few, five are enough.
  it.each([
    [4, false],
    [5, true],
  ])('with %i entries the comparison can start: %s', async (count, reached) => {
    const stack = await bagStack();
    // Awaited one at a time, so each add builds on the list the previous one left.
    for (let i = 0; i < count; i++) await stack.controller.addProductToComparsionList(bagProduct(`p${i}`));
    expect(stack.controller.isMinimumLimitReached()).toBe(reached);
  });

  it('stores a scanned hit in the bag and gives it back', async () => {
    const stack = await bagStack();
    stack.productService.getProductByGtin.mockResolvedValueOnce(bagProduct('s'));
    const found = await stack.controller.getProductByGtin('7310000000003');
    expect(found?.key).toBe('s');
    expect(stack.productService.getProductByGtin).toHaveBeenCalledWith(['7310000000003']);
    // The lookup returns without waiting for the row to be written; a turn of the event loop lets
    // that write finish before the table is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await stack.sqlite.getShoppingbagProducts())?.map((p) => p.key)).toEqual(['s']);
    // The fifth argument tells how the product was found: 'scan' here, 'search' when it is added
    // from a search.
    expect(stack.analytics.shoppingbagProductAdded.mock.calls[0][4]).toBe('scan');
  });
});

describe('named bag lists', () => {
  it('creates a list and makes it current, renames it, and removes it back to the first list', async () => {
    const stack = await bagStack();
    await stack.controller.addShoppingBagLists('Fest');
    expect(stack.controller.currentList.name).toBe('Fest');
    // The new list is appended, so the first list stays first and is what removal falls back to.
    expect(stack.controller.shoppingBagLists.map((l) => l.name)).toEqual(['Min lista', 'Fest']);

    await stack.controller.updateShoppingBagLists('Middag');
    expect(stack.controller.currentList.name).toBe('Middag');
    expect((await storedLists(stack.db)).map((l) => l.name)).toEqual(['Min lista', 'Middag']);

    await stack.controller.removeShoppingBagLists();
    expect(stack.controller.currentList.name).toBe('Min lista');
    expect(stack.controller.shoppingBagLists.map((l) => l.name)).toEqual(['Min lista']);
    expect(stack.shoppingLists.getShoppingBaglists).toHaveBeenCalled();
  });

  it('renames nothing while the current list has no key', async () => {
    const stack = await bagStack();
    // Only the controller's copy loses its key; the stored row keeps its own, so the check below
    // reads the real list.
    stack.controller.setCurrentList(stack.controller.currentList.withoutKey());
    await stack.controller.updateShoppingBagLists('Ny');
    expect((await storedLists(stack.db)).map((l) => l.name)).toEqual(['Min lista']);
  });

  it.each([
    ['a store with a key', { id: 1001, key: 'ica-maxi' }, 'ica-maxi'],
    ['a store without one, by its id', { id: 1017, key: '' }, '1017'],
  ])(
    'exports the current list for %s and makes it the primary shopping list',
    async (_case, store, storeId) => {
      const stack = await bagStack();
      expect(await stack.controller.exportToShoppingList(store)).toBe(true);
      const [exported] = await stack.repository.getExportedLists();
      expect([exported.name, exported.isExported, exported.storeId]).toEqual(['Min lista', true, storeId]);
      // The primary shopping list is given the key of the exported list itself, along with the
      // store it was exported for.
      expect(stack.primary.map((l) => [l.key, l.storeId])).toEqual([[exported.key, storeId]]);
      expect(stack.controller.currentList.isExported).toBe(true);
    },
  );

  it('keeps a rename or an un-export made from the shopping lists when the current list is edited next', async () => {
    const stack = await bagStack();
    await stack.controller.exportToShoppingList('ica-maxi');
    const [exported] = await stack.repository.getExportedLists();

    // The list sheet renames its own copy, then removes it from the shopping lists.
    await stack.repository.updateList(exported.copyWith({ name: 'Veckohandel' }));
    // Hands over the copy just read from the database, which has the new name, while the
    // controller's current list was loaded before the rename.
    expect(
      await stack.controller.removeFromShoppingList((await stack.repository.getExportedLists())[0]),
    ).toBe(true);
    // This edit saves the current list. Writing the controller's older copy back whole would
    // restore the old name and the exported flag.
    await stack.controller.addProductToComparsionList(bagProduct('x'));

    const [stored] = await storedLists(stack.db);
    // The flag is read straight from the table, where false is stored as 0.
    expect([stored.name, stored.isExported, stored.entries]).toEqual([
      'Veckohandel',
      0,
      [{ key: 'x', quantity: 1 }],
    ]);
    expect(await stack.repository.getExportedLists()).toEqual([]);
  });

  it('does not remove a list without a key from the shopping lists', async () => {
    const stack = await bagStack();
    expect(await stack.controller.removeFromShoppingList(stack.controller.currentList.withoutKey())).toBe(
      false,
    );
  });
});

describe('a failed save', () => {
  // Matches updates of the list table only, so product rows can still be written while list
  // changes fail.
  const listWrites = (sql: string) => sql.startsWith('UPDATE productsLists');

  it('leaves the current list as it was when an entry change cannot be stored', async () => {
    const stack = await bagStack({ fails: listWrites });
    // Must succeed, so it runs before the failure is switched on and leaves an entry of 1 to
    // compare with.
    await stack.controller.addProductToComparsionList(bagProduct('a'));
    const before = stack.controller.currentList;
    stack.failing.on = true;
    await stack.controller.addProductToComparsionList(bagProduct('a'));
    await stack.controller.deleteProductFromList(new ShoppingBagProductListProduct('a', 1));
    // Compared by value, since the controller may hold another object with the same content.
    // Neither the raise to 2 nor the deletion may show.
    expect(stack.controller.currentList.equals(before)).toBe(true);
    expect(entriesOf(stack)).toEqual([['a', 1]]);
  });

  it('leaves the list unexported and not primary when the export cannot be stored', async () => {
    const stack = await bagStack({ fails: listWrites });
    stack.failing.on = true;
    // The export reports failure through its return value, and the primary list must stay unset
    // because it would point to an export that was never stored.
    expect(await stack.controller.exportToShoppingList('ica-maxi')).toBe(false);
    expect(stack.controller.currentList.isExported).not.toBe(true);
    expect(stack.controller.currentList.storeId).toBe('');
    expect(stack.primary).toEqual([]);
  });

  it('keeps the current list when a new list cannot be stored', async () => {
    const stack = await bagStack({ fails: (sql) => sql.startsWith('INSERT OR REPLACE INTO productsLists') });
    const before = stack.controller.currentList;
    stack.failing.on = true;
    await stack.controller.addShoppingBagLists('Fest');
    // The same object is expected, not just an equal one: the failed insert must not have switched
    // lists.
    expect(stack.controller.currentList).toBe(before);
    expect(stack.controller.shoppingBagLists.map((l) => l.name)).toEqual(['Min lista']);
  });

  it('takes a product whose row cannot be stored out of the bag again', async () => {
    // The space after the table name matters: without it the prefix would also match inserts into
    // productsLists.
    const stack = await bagStack({ fails: (sql) => sql.startsWith('INSERT OR REPLACE INTO products ') });
    stack.failing.on = true;
    await stack.controller.addProductToComparsionList(bagProduct('a'));
    expect(stack.controller.shoppingBagProducts).toEqual([]);
    expect(entriesOf(stack)).toEqual([]);
  });
});

describe('refreshing the stored products', () => {
  it('takes the server copy of a product but keeps its stored quantity', async () => {
    const stack = await bagStack();
    await stack.controller.addProductToComparsionList(bagProduct('a'));
    // Adding gave a quantity of 1, and raising it by 2 makes 3. The server copy below says 0, so a
    // 3 at the end can only be the stored value.
    await stack.controller.updateComparisonProductsList(stack.controller.shoppingBagProducts[0], 2);
    stack.productService.getProductByGtin.mockResolvedValueOnce(
      bagProduct('a', { name: 'Mjölk ny', quantity: 0 }),
    );
    await stack.sqlite.syncShoppingBagProductsWithApi();
    // Gives writes still pending after the sync a turn to finish before the row is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [stored] = (await stack.sqlite.getShoppingbagProducts()) ?? [];
    expect([stored.name, stored.quantity]).toEqual(['Mjölk ny', 3]);
  });
});
