/*
 * Checks month arithmetic across leap years and year ends, and day text in local time. Months in
 * the `Date` constructor count from 0, so 1 is February.
 */
import { describe, expect, it } from 'vitest';
import { lastDayInMonth, localDay, subtrackEightMonths } from './dateExtensions.ts';

describe('date extensions', () => {
  it.each([
    { date: new Date(2024, 1, 1, 13, 30), expected: new Date(2024, 1, 29) },
    { date: new Date(2024, 1, 29), expected: new Date(2024, 1, 29) },
    { date: new Date(2023, 1, 10), expected: new Date(2023, 1, 28) },
    { date: new Date(2024, 11, 5), expected: new Date(2024, 11, 31) },
  ])('lastDayInMonth of $date is $expected', ({ date, expected }) => {
    expect(lastDayInMonth(date)).toEqual(expected);
  });

  // August is month 7, and 7 - 8 = -1 rolls back to December of the year before. September gives
  // 0, January of the same year.
  it.each([
    { date: new Date(2024, 7, 15), expected: new Date(2023, 11, 1) },
    { date: new Date(2024, 8, 15), expected: new Date(2024, 0, 1) },
    { date: new Date(2024, 0, 31), expected: new Date(2023, 4, 1) },
  ])('subtrackEightMonths of $date is $expected', ({ date, expected }) => {
    expect(subtrackEightMonths(date)).toEqual(expected);
  });

  // Times at the edges of a day would show a shift if UTC were used in a zone away from it.
  it.each([
    { date: new Date(2026, 0, 5, 23, 59), expected: '2026-01-05' },
    { date: new Date(2026, 11, 31, 0, 0), expected: '2026-12-31' },
  ])('localDay of $date is $expected, in local time', ({ date, expected }) => {
    expect(localDay(date)).toBe(expected);
  });
});
