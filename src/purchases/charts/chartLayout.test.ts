/*
 * Pins the arithmetic and text handling behind both charts with worked values. Plain inputs go
 * straight into the chartLayout functions, so nothing is rendered. The per-month cases cover
 * widths, axis ends and labels, the category cases width and colour.
 */
import { describe, expect, it } from 'vitest';
import {
  axisTop,
  categoryChartWidth,
  categoryColorCss,
  groupWidth,
  leftTicks,
  monthChartSize,
  NEUTRAL_CATEGORY_COLOR,
  splitMonthLabel,
} from './chartLayout.ts';

describe('the per-month chart', () => {
  it.each([
    ['one chain, nine months', 9, 1, 411, { width: 392, arrowsEnabled: true }],
    ['one chain, three months', 3, 1, 411, { width: 339, arrowsEnabled: false }],
    ['two chains, nine months', 9, 2, 390, { width: 9 * 64 + 32, arrowsEnabled: true }],
    ['three chains, four months', 4, 3, 390, { width: 4 * 88 + 32, arrowsEnabled: true }],
  ])('%s is laid out as %o', (_, months, chains, screen, size) => {
    // One chain makes a month 40 wide, so nine need 392 and scroll past the 339 available, while
    // three need 152 and are widened to 339.
    expect(monthChartSize(months, chains, screen)).toEqual(size);
  });

  it('gives three chains a group of 68', () => {
    // Three bars of 20 and two gaps of 4.
    expect(groupWidth(3)).toBe(68);
  });

  it.each([
    [5000, 6000, [0, 2000, 4000]],
    [1500, 1800, [0]],
  ])('with a highest month of %d ends the axis at %d, labelled %o', (highest, top, ticks) => {
    expect(axisTop(highest, 1.2)).toBe(top);
    expect(leftTicks(axisTop(highest, 1.2))).toEqual(ticks);
  });

  it.each([0, -Infinity, Number.NaN, -5])('keeps a positive axis when the highest value is %d', (highest) => {
    // Each of these falls back to 1000 * 1.2 = 1200.
    expect(axisTop(highest, 1.2)).toBeGreaterThan(0);
  });

  it.each([
    ['sep. 24', { month: 'sep', year: "'24" }],
    ['Dec 24', { month: 'Dec', year: "'24" }],
  ])('splits %o into %o', (label, parts) => {
    expect(splitMonthLabel(label)).toEqual(parts);
  });
});

describe('the category chart', () => {
  it.each([
    [5, 192],
    [0, 32],
  ])('with %d categories is %d wide', (count, width) => {
    expect(categoryChartWidth(count)).toBe(width);
  });

  it.each([
    ['#00a0e3', '#00a0e3'],
    ['00A0E3', '#00a0e3'],
    ['8000A0E3', '#00a0e380'],
    ['red', NEUTRAL_CATEGORY_COLOR],
    ['', NEUTRAL_CATEGORY_COLOR],
    ['#12345', NEUTRAL_CATEGORY_COLOR],
  ])('draws the colour %o as %o', (text, css) => {
    // Eight digits carry the alpha first, and the CSS form puts it last.
    expect(categoryColorCss(text)).toBe(css);
  });
});
