/*
 * Checks how list items are ordered and split under category headers, and how the stored sort
 * number is read. A shared set of articles and categories runs through `groupedRows` in several
 * modes, and `shape` flattens the rows to one string, so headers, items and their order are
 * compared at once. The remaining tests cover the alphabetical mix with offers, the derivation of
 * the user's own category order, and the split between fixed modes and store ids.
 */
import { describe, expect, it } from 'vitest';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';
import { offer } from '../../offers/testing/offerFixtures.ts';
import {
  alphabeticalItems,
  customCategoryOrder,
  groupedRows,
  isStoreSortMode,
  readSortMode,
  restoresSortStore,
  type GroupedRow,
} from './listViews.ts';

/**
 * Ids and names sort differently: by id Frukt comes first, by name Bröd does. A view that mixed up
 * the two would fail. No category has id 42, so "Ödla" lands under the fallback header.
 */
const categories = [
  new StoreCategories(1, 'Frukt'),
  new StoreCategories(3, 'Mejeri'),
  new StoreCategories(6, 'Bröd'),
  new StoreCategories(9, 'Ägg & ost'),
];
const article = (nameC: string, storeSortOrder: number, id: number) =>
  new ShoppingListArticle({ nameC, storeSortOrder, id });

// In name order, as the list screen hands them in.
const articles = [
  article('äpple', 1, 1),
  article('Banan', 1, 2),
  article('Limpa', 6, 3),
  article('mjölk', 3, 4),
  article('Ost', 9, 5),
  article('Zucchini', 1, 6),
  article('Ödla', 42, 7),
].sort((a, b) => (a.nameC.toLowerCase() < b.nameC.toLowerCase() ? -1 : 1));
const milkOffer = offer({ id: 100, name: 'Arla mjölk', storeSortOrder: 3 });
/**
 * A null order names no category, so this offer falls under the fallback header like an unknown
 * aisle.
 */
const noOrderOffer = offer({ id: 101, name: 'Kaffe', storeSortOrder: null });

/** The view as text: headers in brackets, "?" for the fallback header. */
const shape = (rows: GroupedRow[]) =>
  rows.map((row) => (row.kind === 'header' ? `[${row.name ?? '?'}]` : row.item.nameC)).join(' ');

describe('the alphabetical view', () => {
  // Code units decide, not Swedish collation: ä is U+00E4, å U+00E5 and ö U+00F6, all above "z".
  // Lower-casing comes first, so "Arla mjölk" and "Zebra" are compared as if written small.
  it('mixes offers in by product name, å ä ö after z as ä, å, ö', () => {
    const items = alphabeticalItems(
      [article('ö', 1, 1), article('å', 1, 2), article('Zebra', 1, 3), article('ä', 1, 4)],
      [milkOffer],
    );
    expect(items.map((item) => item.nameC)).toEqual(['Arla mjölk', 'Zebra', 'ä', 'å', 'ö']);
  });
});

describe('the grouped view', () => {
  // Own order 3, 1, 6 gives those categories the positions 0, 1 and 2; category 9 is absent, gets
  // -1 and leads. With an empty order every known group compares equal, so names alone decide and
  // Frukt gets a second header once other groups have come between. The unknown group is last in
  // each case.
  it.each([
    {
      case: 'by category name, unknown aisle last',
      mode: 1,
      customOrder: [],
      storeOrder: [],
      expected: '[Bröd] Limpa [Frukt] Banan Zucchini äpple [Mejeri] mjölk [Ägg & ost] Ost [?] Ödla',
    },
    {
      case: 'own order by stored ids, missing categories first',
      mode: 2,
      customOrder: ['3', '1', '6'],
      storeOrder: [],
      expected: '[Ägg & ost] Ost [Mejeri] mjölk [Frukt] Banan Zucchini äpple [Bröd] Limpa [?] Ödla',
    },
    {
      case: 'own order empty: name order, headers repeat',
      mode: 2,
      customOrder: [],
      storeOrder: [],
      expected: '[Frukt] Banan [Bröd] Limpa [Mejeri] mjölk [Ägg & ost] Ost [Frukt] Zucchini äpple [?] Ödla',
    },
    {
      case: 'a store order',
      mode: 77,
      customOrder: [],
      storeOrder: [6, 9, 3, 1],
      expected: '[Bröd] Limpa [Ägg & ost] Ost [Mejeri] mjölk [Frukt] Banan Zucchini äpple [?] Ödla',
    },
    {
      case: 'a store without an order: names only',
      mode: 77,
      customOrder: [],
      storeOrder: [],
      expected: '[Frukt] Banan [Bröd] Limpa [Mejeri] mjölk [Ägg & ost] Ost [Frukt] Zucchini äpple [?] Ödla',
    },
  ])('groups $case', ({ mode, customOrder, storeOrder, expected }) => {
    expect(shape(groupedRows({ mode, items: articles, categories, customOrder, storeOrder }))).toBe(expected);
  });

  it('puts the sort store offers in their aisle and an offer without one under the fallback', () => {
    // Both dairy items share aisle 3 and are ordered by name, article and offer alike. Kaffe has
    // no aisle and follows them.
    const rows = groupedRows({
      mode: 77,
      items: [...articles.filter((a) => a.storeSortOrder === 3), milkOffer, noOrderOffer],
      categories,
      customOrder: [],
      storeOrder: [3],
    });
    expect(shape(rows)).toBe('[Mejeri] Arla mjölk mjölk [?] Kaffe');
  });

  it.each([1, 2, 77])(
    'orders the items of a group by name in mode %i, in whatever order they were added',
    (mode) => {
      const added = [article('Banan', 1, 1), article('Gurka', 1, 2), article('Avokado', 1, 3)];
      // Both orders are passed in each run; the mode decides which of them, if either, is read.
      const rows = groupedRows({ mode, items: added, categories, customOrder: ['1'], storeOrder: [1] });
      expect(shape(rows)).toBe('[Frukt] Avokado Banan Gurka');
    },
  );

  it('leaves the given items as they were', () => {
    // A copy of the array, so an in-place sort would show: mode 1 moves "Limpa" to the front.
    const items = [...articles];
    groupedRows({ mode: 1, items, categories, customOrder: [], storeOrder: [] });
    expect(items).toEqual(articles);
  });
});

describe('the own category order', () => {
  it('derives it from the names of the category order and stores the ids', () => {
    // Mejeri, Frukt and Bröd get positions 0, 1 and 2, and the unnamed "Ägg & ost" gets -1. The
    // sorted ids 9, 3, 1, 6 become the order to store, as text.
    const { categories: sorted, order } = customCategoryOrder(categories, [], ['Mejeri', 'Frukt', 'Bröd']);
    expect(sorted.map((category) => category.name)).toEqual(['Ägg & ost', 'Mejeri', 'Frukt', 'Bröd']);
    expect(order).toEqual(['9', '3', '1', '6']);
  });

  it('follows a stored order and keeps it', () => {
    // The stored ids win over the category names. Categories 3 and 9 are both missing from them
    // and tie at -1, so the stable sort leaves them as given, ahead of 6 and 1. The returned order
    // stays as stored, without the missing two added.
    const { categories: sorted, order } = customCategoryOrder(categories, ['6', '1'], ['Mejeri']);
    expect(sorted.map((category) => category.id)).toEqual([3, 9, 6, 1]);
    expect(order).toEqual(['6', '1']);
  });
});

describe('the stored sort mode', () => {
  // Any number besides 0, 1 and 2 is taken as a store id, as 1042 is. Custom mode is the case
  // where the two predicates differ: it is no store mode, yet it restores the sort store.
  it.each([
    { stored: 0, mode: { kind: 'alphabetical' }, restoresStore: false },
    { stored: 1, mode: { kind: 'category' }, restoresStore: false },
    { stored: 2, mode: { kind: 'custom' }, restoresStore: true },
    { stored: 1042, mode: { kind: 'store', storeId: 1042 }, restoresStore: true },
  ])('reads $stored as $mode.kind', ({ stored, mode, restoresStore }) => {
    expect(readSortMode(stored)).toEqual(mode);
    expect([isStoreSortMode(stored), restoresSortStore(stored)]).toEqual([
      mode.kind === 'store',
      restoresStore,
    ]);
  });
});
