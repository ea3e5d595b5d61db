/*
 * Pins the month steps, the validity check and the sheet's copying with dates in local time. The
 * month argument counts from zero, so `new Date(2026, 4, 17)` is 17 May.
 */
import { describe, expect, it } from 'vitest';
import { isValidPeriod, sheetPeriod, stepMonth } from './periods.ts';

describe('period steps', () => {
  // The second row starts on day 31: the result must still be day 1, and month 11 + 1 rolls into
  // January 2025.
  it.each([
    [new Date(2025, 0, 1), -1, new Date(2024, 11, 1)],
    [new Date(2024, 11, 31), 1, new Date(2025, 0, 1)],
    [new Date(2026, 4, 17), 0, new Date(2026, 4, 1)],
  ])('%s stepped %d gives %s', (date, steps, expected) => {
    expect(stepMonth(date, steps)).toEqual(expected);
  });

  it.each([
    ['the same month', new Date(2026, 2, 1), new Date(2026, 2, 31), true],
    ['from one month after to', new Date(2026, 3, 1), new Date(2026, 2, 31), false],
    ['from before to', new Date(2025, 11, 1), new Date(2026, 2, 31), true],
  ])('%s is valid: %s', (_, start, end, valid) => {
    expect(isValidPeriod(start, end)).toBe(valid);
  });

  it('opens on copies, the end moved to the last day of its month', () => {
    const start = new Date(2026, 3, 1);
    const end = new Date(2026, 11, 5);
    const period = sheetPeriod(start, end);
    // If the period shared the caller's Date, this change would show in `start` as 1999.
    period.startDate.setFullYear(1999);
    expect(start.getFullYear()).toBe(2026);
    expect(period.endDate).toEqual(new Date(2026, 11, 31));
  });
});
