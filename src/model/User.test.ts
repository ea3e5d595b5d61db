/*
 * Exercises the user row in both directions, then copying, equality and printing of the resulting
 * object. List and store columns hold JSON text inside the row, so many cases check how that inner
 * text is decoded, refused or encoded again. `newListSort` is a special case: it is read and
 * written like the other sort stores but takes no part in equality, hash or printed text.
 */
import { describe, expect, it } from 'vitest';
import { storeMap, userRow } from './testing/modelFixtures.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { ShoppingListArticle } from './ShoppingListArticle.ts';
import { Store } from './Store.ts';
import { User } from './User.ts';

const storeText = JSON.stringify(storeMap());
/**
 * The table id is split off because `toMap` does not write it, which leaves the row the round trip
 * should give back.
 */
const { id: _rowId, ...writtenRow } = userRow();

describe('User.fromMap', () => {
  it('reads a row and writes the same row back, without the table id', () => {
    const user = User.fromMap(userRow());
    expect(user).toMatchObject({
      uuid: 'A1B2C3D4E5F60718293A4B5C6D7E8F90',
      mostCommonShoppingListArticles: ['12', '40'],
      screenOn: true,
      showCheckedShoppingListItems: false,
      sortedStore: null,
      categoryOrder: ['Frukt & grönt', 'Mejeri'],
    });
    expect(user.customArticles[0]).toBeInstanceOf(ShoppingListArticle);
    expect(user.customArticles[0].nameC).toBe('Kaffe');
    // No recipe reader is passed, so the favourite recipe comes back with its stored keys
    // untouched.
    expect(user.favRecipeIds[0].toMap()).toEqual({ Key: 'pannkakor', KortNamn: 'Pannkakor', Antal: 4 });
    // Custom articles are doubly encoded: the column is a JSON list whose elements are themselves
    // JSON texts. The expected value is built from the model, since an article need not be written
    // exactly as the fixture spells it.
    expect(user.toMap()).toEqual({
      ...writtenRow,
      customArticles: JSON.stringify([user.customArticles[0].toJson()]),
    });
  });

  // Flags are stored as integers and anything but 0 counts as true, so 2 and -1 are both
  // normalised to 1 when written.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"screenOn" 2', { screenOn: 2 }, { screenOn: 1 }],
    [
      '"showCheckedShoppingListItems" -1',
      { showCheckedShoppingListItems: -1 },
      { showCheckedShoppingListItems: 1 },
    ],
    ['no custom articles', { customArticles: '[]' }, { customArticles: '[]' }],
    ['a null store', { sortedStore: null }, { sortedStore: null }],
  ])('reads %s and writes it back', (_name, overrides, written) => {
    expect(User.fromMap(userRow(overrides)).toMap()).toMatchObject(written);
  });

  it('keeps a sort store, but not its opening hours', () => {
    const user = User.fromMap(
      userRow({ newListSort: storeText, storeListSort: storeText, sortedStore: storeText }),
    );
    for (const store of [user.newListSort, user.storeListSort, user.sortedStore]) {
      expect(store).toBeInstanceOf(Store);
      expect(store?.openHours).toHaveLength(1);
    }
    // The first read finds one opening-hours line in each store. Writing puts the lines under a
    // key that the store reader does not look up, so the second read gives none, while the store's
    // key survives.
    const again = User.fromMap(user.toMap());
    expect(again.newListSort?.openHours).toEqual([]);
    expect(again.newListSort?.key).toBe('ica-kvantum-sodermalm');
  });

  // Flag columns take integers only, so a real boolean is refused here. A sort store must satisfy
  // the strict full-store reader, which `{"id":1}` does not.
  it.each<[string, Record<string, unknown>]>([
    ['no "language"', { language: undefined }],
    ['"screenOn" as a flag', { screenOn: true }],
    ['a list column that is not JSON', { readNews: '["n1"' }],
    ['a list column holding numbers', { readNews: '[1]' }],
    ['a list column holding a map', { readNews: '{}' }],
    [
      'a custom article that is a map, not its JSON text',
      { customArticles: JSON.stringify([{ id: 1, storeSortOrder: 1 }]) },
    ],
    [
      'a custom article without id',
      { customArticles: JSON.stringify([JSON.stringify({ storeSortOrder: 1 })]) },
    ],
    ['a store that is not a full store', { newListSort: '{"id":1}' }],
    ['"theme" as text', { theme: '2' }],
  ])('refuses %s with the row in the message', (_name, overrides) => {
    const row = userRow(overrides);
    // Whatever failed inside, the error carries the whole row as JSON, so the message is the same
    // for each cause.
    expect(() => User.fromMap(row)).toThrow(
      new RecordFormatError(`Could not map User ${JSON.stringify(row)}`),
    );
  });
});

describe('User equality and copies', () => {
  const user = User.fromMap(userRow());

  it('copyWith changes only what it is given', () => {
    const themed = user.copyWith({ theme: 1 });
    expect(themed.theme).toBe(1);
    expect({ ...themed, theme: 2 }).toEqual({ ...user });
    expect(user.copyWith().equals(user)).toBe(true);
    // Undefined and null both mean "keep the current value", so `copyWith` cannot be used to clear
    // a field. The cast gets null past the parameter type.
    expect(
      user.copyWith({ readNews: undefined, primaryListId: null as unknown as string }).equals(user),
    ).toBe(true);
  });

  // Users that differ only in this store count as equal, and equal users must also share a hash.
  it('ignores newListSort in equality and hash', () => {
    const sorted = user.copyWith({ newListSort: Store.fromJson(storeText) });
    expect(sorted.equals(user)).toBe(true);
    expect(sorted.hashCode()).toBe(user.hashCode());
  });

  // Lists are compared by content, so one changed element or article is enough to make two users
  // differ.
  it.each<[string, Partial<Parameters<User['copyWith']>[0]>]>([
    ['a list element', { readNews: ['n2'] }],
    ['a flag', { screenOn: false }],
    ['a custom article', { customArticles: [ShoppingListArticle.createCustomArticle(1, 'Te', 'st')] }],
  ])('tells users apart by %s', (_name, change) => {
    expect(user.copyWith(change).equals(user)).toBe(false);
  });

  it('prints its fields in order', () => {
    // The pattern fixes the first three fields and the last one, with lists in brackets and a
    // missing store printed as null.
    expect(String(user)).toMatch(
      /^User\(uuid: A1B2C3D4E5F60718293A4B5C6D7E8F90, mostCommonShoppingListArticles: \[12, 40\], sortedStore: null, .* language: sv\)$/,
    );
    expect(String(user)).not.toContain('newListSort');
  });
});
