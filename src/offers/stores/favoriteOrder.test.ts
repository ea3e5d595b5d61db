/*
 * Checks the ordering helpers and the move of a favourite row with plain ids, without drawing a
 * view. The sorting tests turn ids into compact stores, run a helper and compare the resulting id
 * sequence. The repair tests compare the order to be written, where null means that nothing needs
 * writing. The move tests go through a StoresController, since the move changes the list it holds.
 */
import { describe, expect, it } from 'vitest';
import { repairedOrder, sortByFavoriteOrder, sortSearchResults } from './favoriteOrder.ts';
import { StoresController } from './StoresController.ts';
import { compactStore } from './testing/storeTestSupport.ts';

const stores = (...ids: number[]) => ids.map((id) => compactStore(id, `Butik ${id}`));
const ids = (list: readonly { id: number }[]) => list.map((store) => store.id);

describe('favourite order', () => {
  it.each([
    { order: ['3', '1', '2'], expected: [3, 1, 2] },
    // Stores missing from the order come first, in their list order.
    { order: ['2'], expected: [1, 3, 2] },
    // The first entry of an id counts.
    { order: ['2', '1', '2', '3'], expected: [2, 1, 3] },
    { order: ['x', '3'], expected: [1, 2, 3] },
  ])('sorts by $order', ({ order, expected }) => {
    // With the order x, 3 the entry x becomes NaN and matches no store, so stores 1 and 2 get -1
    // and stay ahead of store 3 at index 1.
    expect(ids(sortByFavoriteOrder(stores(1, 2, 3), order))).toEqual(expected);
  });

  it('lists favourite search results first, the last-ordered on top', () => {
    // Positions are 4 at 1, 2 at 0, and -1 for 1 and 3, sorted downwards.
    expect(ids(sortSearchResults(stores(1, 2, 3, 4), ['2', '4']))).toEqual([4, 2, 1, 3]);
  });

  it.each([
    { name: 'an empty order takes the favourites', order: [], favorites: [2, 1], expected: ['2', '1'] },
    {
      name: 'an order naming a dropped store is rebuilt',
      order: ['1', '2', '3'],
      favorites: [3, 1],
      expected: ['3', '1'],
    },
    { name: 'an order of followed stores stays', order: ['2', '1'], favorites: [1, 2], expected: null },
    { name: 'no favourites and no order write nothing', order: [], favorites: [], expected: null },
  ])('$name', ({ order, favorites, expected }) => {
    expect(repairedOrder(order, stores(...favorites))).toEqual(expected);
  });
});

describe('StoresController.moveFavorite', () => {
  // The reorder list reports the final index of the moved row.
  it.each([
    { name: 'the first of three to the end', from: 0, to: 2, expected: [2, 3, 1] },
    { name: 'the last of three to the top', from: 2, to: 0, expected: [3, 1, 2] },
    { name: 'the middle one down', from: 1, to: 2, expected: [1, 3, 2] },
  ])('moves $name', ({ from, to, expected }) => {
    const controller = new StoresController(() => ({ getStoresNearby: async () => true }));
    controller.publishFavorites(stores(1, 2, 3), []);
    const moved = controller.moveFavorite(from, to);
    expect(ids(controller.favoriteStores)).toEqual(expected);
    // The return value is the moved store itself, named by its index before the move.
    expect(moved?.id).toBe([1, 2, 3][from]);
  });
});
