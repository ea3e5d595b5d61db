/*
 * Pins down the stored form of bag products and bag lists. Some tests send a record through the
 * database of bagStack and compare what comes back; others call toMap or fromMap directly with odd
 * or broken rows. Together they separate values that are read leniently, with a fallback, from
 * those that must raise RecordFormatError.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { ProduktEnhetTyp } from '../model/ProduktEnhetTyp.ts';
import { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { ShoppingBagProductList } from './ShoppingBagProductList.ts';
import { ShoppingBagProductListProduct } from './ShoppingBagProductListProduct.ts';
import { bagProduct, bagStack } from './testing/bagStack.ts';

describe('a bag product row', () => {
  it('comes back from the products table as it was stored', async () => {
    const { sqlite } = await bagStack();
    // Sets fields of different kinds, such as a fraction, a unit and two flags, so that a lossy
    // column conversion shows up in the comparison.
    const product = bagProduct('k1', {
      quantity: 2.5,
      amount: 500000,
      unit: ProduktEnhetTyp.MILLIGRAM,
      convertedAmountAndUnit: '500 gram',
      visaSomJmfPris: true,
      isCombined: true,
      category: 'Mejeri',
      trademark: 'Arla',
    });
    await sqlite.updateShoppingbagProduct(product);
    const [stored] = (await sqlite.getShoppingbagProducts()) ?? [];
    expect(stored).toEqual(product);
    // The unit is stored as a text with its type name in front, which is the form the row cases
    // below use too.
    expect(product.toMap()).toMatchObject({ unit: 'ProduktEnhetTyp.MILLIGRAM', visaSomJmfPris: true });
  });

  // The two flags read text differently: isCombined takes "1" but not "true", while visaSomJmfPris
  // takes "TRUE". Quantity also has two fallbacks, 1 for text that is no number and 0 when it is
  // missing.
  it.each([
    ['isCombined as text "1"', { isCombined: '1' }, { isCombined: true }],
    ['isCombined as text "true"', { isCombined: 'true' }, { isCombined: false }],
    ['isCombined as an integer', { isCombined: 2 }, { isCombined: true }],
    ['amount as text', { amount: '330' }, { amount: 330 }],
    ['amount as a text that is no number', { amount: 'x' }, { amount: undefined }],
    ['visaSomJmfPris as "TRUE"', { visaSomJmfPris: 'TRUE' }, { visaSomJmfPris: true }],
    ['visaSomJmfPris as 0', { visaSomJmfPris: 0 }, { visaSomJmfPris: false }],
    ['quantity as text', { quantity: '2.5' }, { quantity: 2.5 }],
    ['quantity "abc"', { quantity: 'abc' }, { quantity: 1.0 }],
    ['no quantity', {}, { quantity: 0.0 }],
    ['an unknown unit', { unit: 'ProduktEnhetTyp.LITER' }, { unit: ProduktEnhetTyp.NON }],
    ['the unset unit', { unit: 'null' }, { unit: ProduktEnhetTyp.NON }],
    ['an empty category', { category: '' }, { category: 'Okategoriserad' }],
  ])('reads %s', (_case, row, expected) => {
    // Only the fields named in the expectation are compared, so each case stays about one column.
    expect(ShoppingBagProduct.fromMap({ key: 'k', ...row })).toMatchObject(expected);
  });
});

describe('a bag list row', () => {
  const list = new ShoppingBagProductList({
    name: 'Fest',
    key: 'l1',
    isExported: true,
    storeId: '1017',
    products: [new ShoppingBagProductListProduct('a', 1), new ShoppingBagProductListProduct('b', 2.5)],
  });

  // The expected texts are written out by hand because JSON.stringify would print the quantity 1
  // as "1", not "1.0".
  it('keeps its entries as a JSON array of JSON texts, whole quantities with their fraction', () => {
    expect(list.toMap()).toEqual({
      name: 'Fest',
      key: 'l1',
      isExported: true,
      storeId: '1017',
      products: JSON.stringify(['{"key":"a","quantity":1.0}', '{"key":"b","quantity":2.5}']),
    });
    // Unset entries and an empty list have different stored texts, though fromMap reads both as an
    // empty list.
    expect(new ShoppingBagProductList({ key: 'l2' }).toMap().products).toBe('null');
    expect(new ShoppingBagProductList({ key: 'l3', products: [] }).toMap().products).toBe('[]');
  });

  it('comes back from the productsLists table equal, with its id and flags', async () => {
    const { sqlite } = await bagStack();
    await sqlite.addShoppingbagList(list);
    // Picked by key, so other lists in the table do not disturb the test.
    const stored = (await sqlite.getShoppingBagProductList())?.find((l) => l.key === 'l1');
    expect(stored?.equals(list)).toBe(true);
    // Checked separately because equals ignores the export flag and the store id.
    expect([stored?.id, stored?.isExported, stored?.storeId]).toEqual(['l1', true, '1017']);
    // The printed form shows the quantity as 1; only the stored JSON has the added fraction.
    expect(String(stored)).toBe(
      'ShoppingBagProductList(name: Fest, key: l1, products: [Product(key: a, quantity: 1), Product(key: b, quantity: 2.5)])',
    );
  });

  it.each([
    ['"null" entries', { key: 'k', name: 'n', products: 'null' }, []],
    ['missing entries', { key: 'k', name: 'n' }, []],
  ])('reads %s as no entries', (_case, row, entries) => {
    expect(ShoppingBagProductList.fromMap(row).products).toEqual(entries);
  });

  // A missing flag stays undefined instead of turning into false, and id gives "" where key is
  // undefined.
  it('gives a list without key the empty id and leaves a missing export flag unset', () => {
    const read = ShoppingBagProductList.fromMap({ name: 'n', products: '[]' });
    expect([read.id, read.key, read.isExported]).toEqual(['', undefined, undefined]);
  });

  // The first case fails in the outer parse. In the second the outer array is valid and its
  // element "{" fails in the inner parse. The third has no products at all, so only the store id
  // can cause the error.
  it.each([
    ['entries that are no JSON', { products: '[{' }],
    ['an entry that is no JSON', { products: '["{"]' }],
    ['a store id that is no text', { storeId: 5 }],
  ])('refuses %s as a format error', (_case, row) => {
    expect(() => ShoppingBagProductList.fromMap({ key: 'k', name: 'n', ...row })).toThrow(RecordFormatError);
  });
});
