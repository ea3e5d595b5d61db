/*
 * Pins the pure functions behind the app bar's shadow and height. Each scroll case feeds the state
 * returned by one call into the next, as a view would, and checks both the overall flag and the
 * flags per controller.
 */
import { describe, expect, it } from 'vitest';
import {
  afterScroll,
  afterTabChange,
  appBarPreferredHeight,
  initialElevationState,
} from './appBarElevation.ts';

describe('app bar elevation', () => {
  it.each([
    { offset: 3.0, outOfRange: false, isAtTop: true, why: 'exactly 3 still counts as the top' },
    { offset: 3.5, outOfRange: false, isAtTop: false, why: 'past 3 the shadow shows' },
    { offset: -20, outOfRange: true, isAtTop: true, why: 'pulling beyond the top changes nothing' },
  ])('$why', ({ offset, outOfRange, isAtTop }) => {
    expect(afterScroll(initialElevationState(1), 0, offset, outOfRange).isAtTop).toBe(isAtTop);
  });

  it('comes back to the top only when the list returns within 3', () => {
    // After offset 200 the flag is false. An overscroll to -5 is below the limit of 3 but out of
    // range, so the flag stays false; offset 2 in range sets it again.
    const scrolled = afterScroll(initialElevationState(1), 0, 200, false);
    expect(afterScroll(scrolled, 0, -5, true).isAtTop).toBe(false);
    expect(afterScroll(scrolled, 0, 2, false).isAtTop).toBe(true);
  });

  it('keeps one flag per scroll controller', () => {
    const state = afterScroll(initialElevationState(2), 1, 50, false);
    expect(state.atTopFlags).toEqual([true, false]);
    expect(afterScroll(state, 0, 1, false)).toEqual({ isAtTop: true, atTopFlags: [true, false] });
  });

  it('takes the new tab flag on a tab switch and marks every tab at its top', () => {
    const scrolled = afterScroll(initialElevationState(2), 1, 50, false);
    // The overall flag is read from the old flags, here false for tab 1, before all of them are
    // reset to true.
    expect(afterTabChange(scrolled, 1)).toEqual({ isAtTop: false, atTopFlags: [true, true] });
    expect(afterTabChange(scrolled, 0)).toEqual({ isAtTop: true, atTopFlags: [true, true] });
  });

  it.each([
    { toolbar: 90, bottom: 48, height: 138 },
    { toolbar: undefined, bottom: undefined, height: 56 },
    { toolbar: undefined, bottom: 50, height: 106 },
  ])('toolbar $toolbar and bottom $bottom prefer $height', ({ toolbar, bottom, height }) => {
    expect(appBarPreferredHeight(toolbar, bottom)).toBe(height);
  });
});
