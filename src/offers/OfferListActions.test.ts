/*
 * Checks what opening an offer, adding it to a list and opening its recipes set off, and in which
 * order. `setUp` builds the actions on fakes that write into one shared `calls` log, so a single
 * array comparison covers the order across analytics, API, picker, snackbar and navigation. Writes
 * to a list go into the separate `added` array, so their place among the logged calls is not
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingList } from '../model/ShoppingList.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import { offer } from './testing/offerFixtures.ts';
import { OfferListActions } from './OfferListActions.ts';

const ica = new StoreCompact({ id: 1001, key: 'ica', name: 'ICA Maxi' });
const coop = new StoreCompact({ id: 1007, key: 'coop', name: 'Coop' });

/**
 * `picked` is what the list picker answers with; left out, it stands for a picker closed without a
 * choice. Fresh arrays per call keep one test's entries out of the next.
 */
function setUp(lists: ShoppingList[], picked: unknown = undefined) {
  const calls: string[] = [];
  const added: { listId: string; store: string | undefined }[] = [];
  const actions = new OfferListActions({
    analytics: {
      offerClickedEvent: (o, s) => calls.push(`clicked ${o.id} ${s.name}`),
      shoppingListOfferAddedEvent: (o, s) => calls.push(`added event ${o.id} ${s?.name ?? ''}`),
      recipeClickEvent: (product, store) => calls.push(`recipe ${product} ${store}`),
    },
    api: {
      // The push runs as soon as the fake is called, before any await, so `openOffer`, which does
      // not wait for this promise, can be checked synchronously.
      offerClickedForMysqlAnalytics: async (o, s) => void calls.push(`count visit ${o.id} ${s.key}`),
      itemAddedToListForMysqlAnalytics: async (o, s) =>
        void calls.push(`count added ${o?.id} ${s?.key ?? ''}`),
    },
    sharedLists: () => lists,
    pickList: async (title) => {
      calls.push(`picker ${title}`);
      return picked;
    },
    addOfferToList: async (listId, o) => void added.push({ listId, store: o.store?.name }),
    snackbar: {
      info: (title, text) => calls.push(`info ${title}: ${text}`),
      success: (title, text, _duration, onTap) => {
        calls.push(`success ${title}: ${text}`);
        // Taps the snackbar at once, so the tab line follows the success line in the expected
        // calls.
        onTap?.();
      },
    },
    showShoppingListTab: () => calls.push('shopping-list tab'),
    openOfferSheet: (store, o, showAdd) => calls.push(`sheet ${store.name} ${o.id} ${showAdd}`),
    openRecipesForProduct: (o) => calls.push(`recipes for ${o.product.name}`),
    translate: (key) => `<${key}>`,
  });
  return { actions, calls, added };
}

describe('OfferListActions', () => {
  // Its store differs from `ica`, so a row store makes `addToList` work on a copy. Several tests
  // share this object, so none may change it.
  const milk = offer({ id: 7, name: 'Mellanmjölk', store: coop });

  it('counts an opened offer and opens its sheet with the list button', () => {
    const { actions, calls } = setUp([]);
    actions.openOffer(milk, ica);
    expect(calls).toEqual(['clicked 7 ICA Maxi', 'count visit 7 ica', 'sheet ICA Maxi 7 true']);
  });

  it.each([
    {
      case: 'the only list, from a row: the row store goes with the offer',
      lists: [new ShoppingList(['u'], 'Veckan', [], [], 'l1')],
      rowStore: ica,
      expected: { listId: 'l1', store: 'ICA Maxi' },
      calls: [
        'added event 7 ICA Maxi',
        'count added 7 ica',
        'success <offer_list_snack_added> Veckan: Mellanmjölk',
        'shopping-list tab',
      ],
    },
    {
      case: 'a picked list, from the sheet: the offer keeps its store',
      lists: [new ShoppingList(['u'], 'A', [], [], 'a'), new ShoppingList(['u'], 'B', [], [], 'b')],
      rowStore: null,
      picked: 'b',
      expected: { listId: 'b', store: 'Coop' },
      calls: [
        'picker <offer_list_select_list>',
        'added event 7 Coop',
        'count added 7 coop',
        'success <offer_list_snack_added> B: Mellanmjölk',
        'shopping-list tab',
      ],
    },
  ])('adds to $case', async ({ lists, rowStore, picked, expected, calls: expectedCalls }) => {
    const { actions, calls, added } = setUp(
      lists,
      lists.find((list) => list.id === picked),
    );
    await actions.addToList(milk, rowStore);
    expect(added).toEqual([expected]);
    expect(calls).toEqual(expectedCalls);
    // Identity, not equality: even after a row store of ICA Maxi the shown offer still holds the
    // same Coop object.
    expect(milk.store).toBe(coop);
  });

  it.each([
    { case: 'closed without a choice', picked: undefined },
    { case: 'a bag list rather than a shared list', picked: { id: 'bag', name: 'Påse' } },
  ])('adds nothing when the picker is $case', async ({ picked }) => {
    // With no shared lists the count is not 1, so the picker is asked; the plain bag object then
    // fails the `instanceof ShoppingList` check just as undefined does.
    const { actions, calls, added } = setUp([], picked);
    await actions.addToList(milk, ica);
    expect(added).toEqual([]);
    expect(calls).toEqual(['picker <offer_list_select_list>']);
  });

  it('writes an offer already on the list again and says so', async () => {
    // A separate offer object with the same id 7, so the match cannot rest on object identity.
    const list = new ShoppingList(['u'], 'Veckan', [], [offer({ id: 7 })], 'l1');
    const { actions, calls, added } = setUp([list]);
    await actions.addToList(milk, ica);
    expect(added).toHaveLength(1);
    expect(calls.at(-1)).toBe('info <offer_list_snack_info>: <offer_list_snack_desc>');
  });

  it('counts the recipe button and opens the recipes', () => {
    const { actions, calls } = setUp([]);
    // The empty store name leaves the trailing space in the expected line.
    actions.openRecipes(milk, '');
    expect(calls).toEqual(['recipe Mellanmjölk ', 'recipes for Mellanmjölk']);
  });
});
