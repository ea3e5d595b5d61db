import { beforeAll, describe, expect, it } from 'vitest';
import { initLocalisation } from '../foundation/i18n/i18n.ts';
import {
  birthYearPickerStart,
  GenderExtension,
  getIncomeRangeLabel,
  initialSliderPosition,
  ProfileConstants,
  sliderRange,
} from './profileRules.ts';

beforeAll(async () => {
  await initLocalisation();
});

// The system locale's grouping; the tests run with the C locale's digits.
const n = (value: number) => new Intl.NumberFormat(globalThis.navigator?.language ?? 'sv-SE').format(value);

describe('income range', () => {
  it.each([
    // slider position, the range it reports, the label under it
    [0, [10000, 10000], `Mindre än ${n(10000)} SEK`],
    [10000, [10000, 19000], `${n(10000)} - ${n(19000)} SEK`],
    [50000, [50000, 59000], `${n(50000)} - ${n(59000)} SEK`],
    [90000, [90000, 99000], `${n(90000)} - ${n(99000)} SEK`],
    [100000, [100000, 100000], `Mer än ${n(100000)} SEK`],
  ])('position %i reports %j and reads "%s"', (position, range, label) => {
    expect(sliderRange(position)).toEqual(range);
    expect(getIncomeRangeLabel(position)).toBe(label);
  });

  it.each([
    // stored lower and upper limits, where the slider reopens
    [10000, 10000, 0],
    [50000, 59000, 50000],
    [100000, 100000, 100000],
    [null, null, 0],
    // Values the slider cannot stand on are put on its nearest stop inside its range.
    [250000, 259000, 100000],
    [-5000, 4000, 0],
    [43000, 52000, 40000],
  ])('a stored range %s/%s puts the slider at %i', (lower, upper, position) => {
    expect(initialSliderPosition(lower, upper)).toBe(position);
  });
});

describe('birth-year wheel', () => {
  const { minBirthYear: min, maxBirthYear: max, initialBirthYear } = ProfileConstants;

  it('spans the current year minus 110 to the current year and starts fifty years back', () => {
    const year = new Date().getFullYear();
    expect([min, max, initialBirthYear]).toEqual([year - 110, year, year - 50]);
  });

  it.each([
    [1975, 1975],
    [75, initialBirthYear],
    [12345, initialBirthYear],
    // A stored year outside the wheel opens at the wheel's nearest end.
    [1850, min],
    [9999, max],
  ])('a stored %i opens the wheel at %i', (stored, start) => {
    expect(birthYearPickerStart(stored)).toBe(start);
  });
});

describe('gender', () => {
  it.each([
    ['Vill inte ange', 0],
    ['Annat', 1],
    ['Kvinna', 2],
    ['Man', 3],
    ['Välj kön', null],
  ])('"%s" is stored as %s and reads back the same', (label, value) => {
    expect(GenderExtension.getValue(label)).toBe(value);
    if (value !== null) expect(GenderExtension.getName(value)).toBe(label);
  });

  it('has no label for a code the form does not know', () => {
    expect(GenderExtension.getName(7)).toBeNull();
    expect(GenderExtension.getName(null)).toBeNull();
  });
});
