/*
 * Checks how far two folding headers are open at a scroll offset, from 1 for expanded to 0 for
 * collapsed, with offsets beyond either end held at that end.
 */
import { describe, expect, it } from 'vitest';
import { expandedHeaderHeight, headerOpenness } from './ProductComparsionResultScreen.tsx';
import { storeHeaderOpenness } from './StoreDetailScreen.tsx';

describe('the folding headers', () => {
  // For a width of 390 this is 163.8 + 165 = 328.8, so the half-way offset below is (328.8 - 80) /
  // 2 = 124.4.
  const expanded = expandedHeaderHeight(390);

  it.each([
    ['not scrolled', 0, 1],
    ['half way down to the collapsed 80', (expanded - 80) / 2, 0.5],
    ['past the collapsed height', 2000, 0],
    ['pulled down past the top', -50, 1],
  ])('opens the product header fully or partly when %s', (_case, offset, openness) => {
    expect(headerOpenness(offset, expanded)).toBeCloseTo(openness);
  });

  // The store header shrinks from 200 to 56, a way of 144, so an offset of 115.2 leaves 1 - 115.2
  // / 144 = 0.2.
  it.each([
    ['expanded at 200', 0, 1],
    // 84.8 points high is the collapsed threshold of a fifth.
    ['at 84.8 points', 115.2, 0.2],
    ['collapsed at 56', 144, 0],
    ['scrolled further', 600, 0],
  ])('opens the store header when %s', (_case, offset, openness) => {
    expect(storeHeaderOpenness(offset)).toBeCloseTo(openness);
  });

  it('sizes the product header from the screen width', () => {
    expect(expandedHeaderHeight(390)).toBeCloseTo(0.42 * 390 + 165);
  });
});
