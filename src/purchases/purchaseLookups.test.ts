/*
 * Checks the lookups from chain and category ids to pictures and colours, then the helpers that
 * shape the per-month chart. Ids are given in mixed case on purpose, since the tables are keyed in
 * lower case. The imported pictures are compared by identity with what the lookups return.
 */
import { enUS, sv } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import {
  categoryIconFile,
  createGroups,
  findHighestSpendByMonth,
  getCategoryIcon,
  getChainColor,
  getChainLogo,
  populateMonths,
} from './purchaseLookups.ts';
import type { ChainSpendDetailStatistics } from './purchaseModels.ts';
import arrow from '../assets/ic_arrow_back_up.svg';
import cityGross from './assets/cg-square.svg';
import hemkop from './assets/hemkop-square.svg';
import ica from './assets/ica-square.svg';
import fish from './assets/category_icons/fish.svg';
import missing from './assets/category_icons/missing_category.svg';

/**
 * The total is summed from the months, so [1, 2, 3] gives 6; the starting 0 lets a chain without
 * months total 0 instead of throwing.
 */
const chain = (chainId: string, spendByMonth: number[]): ChainSpendDetailStatistics => ({
  chainId,
  chainName: chainId,
  total: spendByMonth.reduce((a, b) => a + b, 0),
  spendByMonth,
});

describe('chain lookups', () => {
  // The table has a `kivra` key but none for `ica`, so the second row gets the fallback picture.
  it.each([
    ['KIVRA', ica],
    ['ICA', arrow],
    ['CityGross', cityGross],
    ['hemkop', hemkop],
  ])('the logo of %s is its square', (id, logo) => {
    expect(getChainLogo(id)).toBe(logo);
  });

  it.each([
    ['Lidl', [255, 240, 0]],
    ['COOP', [0, 167, 87]],
    ['ICA', [0, 0, 0]],
  ])('the colour of %s is %j and opaque', (id, [red, green, blue]) => {
    const color = getChainColor(id);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([255, red, green, blue]);
  });

  it('finds a category icon whatever the case of its key, and a placeholder for an unknown one', () => {
    expect(categoryIconFile('235D0D9B-384E-48F2-EDE4-08D47F255359')).toBe('fish.svg');
    expect(getCategoryIcon('235D0D9B-384E-48F2-EDE4-08D47F255359')).toBe(fish);
    expect(getCategoryIcon('okänd')).toBe(missing);
    // The comparisons above prove something only while these four imports differ, hence the check
    // that none coincide.
    expect(new Set([fish, missing, ica, arrow]).size).toBe(4);
  });
});

describe('the per-month chart', () => {
  it('labels each month of the period, across a new year', () => {
    // The entry already in the array shows that labels are appended and the array isn't cleared.
    const labels: string[] = ['kvar'];
    populateMonths(labels, new Date(2026, 3, 1), new Date(2026, 11, 31), enUS);
    expect(labels).toEqual([
      'kvar',
      'Apr 26',
      'May 26',
      'Jun 26',
      'Jul 26',
      'Aug 26',
      'Sep 26',
      'Oct 26',
      'Nov 26',
      'Dec 26',
    ]);

    const swedish: string[] = [];
    // From 20 November to 1 February touches four calendar months, so index 2 is January; the
    // pattern accepts the month with or without a dot.
    populateMonths(swedish, new Date(2025, 10, 20), new Date(2026, 1, 1), sv);
    expect(swedish).toHaveLength(4);
    expect(swedish[2]).toMatch(/^jan\.? 26$/);
  });

  // In the last row the first chain has two months, so the third chain's 5 is left out of the
  // groups, and the second chain's gap becomes 0.
  it.each([
    [
      'two chains',
      [chain('A', [1, 2, 3]), chain('B', [4, 5, 6])],
      [
        [1, 4],
        [2, 5],
        [3, 6],
      ],
      6,
    ],
    ['no chains', [], [], -Infinity],
    ['chains without months', [chain('A', []), chain('B', [])], [], -Infinity],
    [
      'a chain short of months',
      [chain('A', [1, 2]), chain('B', [9]), chain('C', [3, 4, 5])],
      [
        [1, 9, 3],
        [2, 0, 4],
      ],
      9,
    ],
  ])('groups %s by month and finds the highest month', (_case, chains, groups, highest) => {
    expect(createGroups(chains)).toEqual(groups);
    expect(findHighestSpendByMonth(chains)).toBe(highest);
  });
});
