/*
 * Covers the cleaning of names for analytics and the lookup of an offer on a shared list. The name
 * cases fix which characters are replaced, removed or kept, and at what length the cut applies.
 */
import { describe, expect, it } from 'vitest';
import { Shared } from './Shared.ts';

describe('Shared.replaceSwedishChars', () => {
  // Replacement runs before removal, so "&" has become "N" by the time the spaces around it go.
  // The kept range is one of code units, which is why brackets and "~" stay while digits and "ø"
  // are dropped.
  it.each([
    { name: '', expected: '' },
    { name: 'Åäö', expected: 'Aao' },
    { name: 'Frukt & grönt', expected: 'FruktNgront' },
    { name: 'Top 10 erbjudanden', expected: 'Toperbjudanden' },
    // é becomes e, è (inside A..ö) stays, û (above ö) goes, as does the space.
    { name: 'crème brûlée', expected: 'crèmebrlee' },
    { name: 'Ölstuga ÉÜ', expected: 'OlstugaÉÜ' },
    { name: 'a-b.c,d/e:f!g', expected: 'abcdefg' },
    { name: 'snake_[x]^`{|}~', expected: 'snake_[x]^`{|}~' },
    { name: 'smørrebrød 🍞 müsli', expected: 'smrrebrdmsli' },
  ])('"$name" gives "$expected"', ({ name, expected }) => {
    expect(Shared.replaceSwedishChars(name)).toBe(expected);
  });

  // The cut is not a plain maximum: 24 units stay whole, but 25 drop to 23.
  it.each([
    { length: 23, kept: 23 },
    { length: 24, kept: 24 },
    { length: 25, kept: 23 },
    { length: 40, kept: 23 },
  ])('a cleaned name of $length units keeps $kept', ({ length, kept }) => {
    const name = 'abcdefghij'.repeat(4).slice(0, length);
    expect(Shared.replaceSwedishChars(name)).toBe(name.slice(0, kept));
  });

  it('measures the length after cleaning', () => {
    // 26 characters with two spaces clean to 24 and stay whole.
    expect(Shared.replaceSwedishChars('abcdefghijkl mnopqrstuvw x')).toHaveLength(24);
  });
});

describe('Shared.checkIfItemInList', () => {
  const lists = [
    { id: 'a', offers: [{ id: 1 }, { id: 2 }] },
    { id: 'b', offers: [{ id: 3 }] },
  ];

  // Offer 3 exists on list "b" only, so asking for it on "a" shows that other lists are not
  // searched. An unknown list gives false, not an error.
  it.each([
    { offer: 2, listId: 'a', expected: true },
    { offer: 3, listId: 'a', expected: false },
    { offer: 3, listId: 'b', expected: true },
    { offer: 1, listId: 'missing', expected: false },
  ])('offer $offer on list "$listId" is $expected', ({ offer, listId, expected }) => {
    expect(Shared.checkIfItemInList({ id: offer }, listId, lists)).toBe(expected);
  });
});
