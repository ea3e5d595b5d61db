/*
 * Pins rounding to two decimals at halves, at very large values and at NaN.
 */
import { describe, expect, it } from 'vitest';
import { roundToTwoDecimals } from './roundToTwoDecimals.ts';

describe('roundToTwoDecimals', () => {
  // 0.125 is stored exactly and rounds up to 0.13, while 1.005 is stored just below the half and
  // gives 1.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [1.005, 1],
    [100.004, 100],
    [100.006, 100.01],
    [0.1 + 0.2, 0.3],
    [1e21, 1e21],
    [12, 12],
  ])('%d gives %d', (value, rounded) => {
    expect(roundToTwoDecimals(value)).toBe(rounded);
  });

  it('keeps NaN', () => {
    expect(roundToTwoDecimals(NaN)).toBeNaN();
  });
});
