/*
 * Checks that groups and their members keep the order of the input.
 */
import { describe, expect, it } from 'vitest';
import { groupBy } from './groupBy.ts';

describe('groupBy', () => {
  it.each([
    { items: [], expected: [] },
    {
      items: ['mjölk', 'äpple', 'mango', 'apelsin', 'morot'],
      expected: [
        ['m', ['mjölk', 'mango', 'morot']],
        ['ä', ['äpple']],
        ['a', ['apelsin']],
      ],
    },
  ])('groups $items by first letter in the order keys first appear', ({ items, expected }) => {
    // Spreading the map gives key and group pairs in order, so the comparison covers order as well
    // as content.
    expect([...groupBy(items, (word) => word[0])]).toEqual(expected);
  });

  it('keeps numeric keys in insertion order, which a plain object would sort', () => {
    const offers = [
      { group: 10, id: 1 },
      { group: 2, id: 2 },
      { group: 10, id: 3 },
    ];
    // A plain object would list 2 before 10.
    expect([...groupBy(offers, (offer) => offer.group).keys()]).toEqual([10, 2]);
  });
});
