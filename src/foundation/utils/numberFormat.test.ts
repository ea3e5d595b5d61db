/*
 * Fixes the number texts: digit grouping, decimal comma, rounding, and input that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { currencyFormat, formatDecimal, formatGroupedInteger } from './numberFormat.ts';

/**
 * Named escapes, because a no-break space and a true minus sign look like a plain space and hyphen
 * in the source.
 */
const NBSP = '\u00a0';
const MINUS = '\u2212';

describe('currencyFormat', () => {
  // Halves round up here, 12345.5 to 12 346, and -0.4 becomes 0 without a minus sign.
  it.each([
    { value: 12345, text: `12${NBSP}345` },
    { value: 1234567, text: `1${NBSP}234${NBSP}567` },
    { value: 999, text: '999' },
    { value: 0, text: '0' },
    { value: -12345, text: `${MINUS}12${NBSP}345` },
    { value: 12345.5, text: `12${NBSP}346` },
    { value: -0.4, text: '0' },
  ])('$value is "$text"', ({ value, text }) => {
    expect(currencyFormat(value)).toBe(text);
  });

  it('uses the grouping of the given locale', () => {
    expect(formatGroupedInteger(1234567, 'en-GB')).toBe('1,234,567');
  });
});

describe('formatDecimal', () => {
  // -3.25 rounds away from zero to one decimal, and text that is no number comes back unchanged.
  it.each([
    { value: '1.2', digits: 1, text: '1,2' },
    { value: 1234.5, digits: 2, text: '1\u00a0234,50' },
    { value: '0.0', digits: 1, text: '0,0' },
    { value: -3.25, digits: 1, text: '\u22123,3' },
    { value: '', digits: 1, text: '' },
    { value: 'okänd', digits: 1, text: 'okänd' },
  ])('writes $value with $digits decimals as "$text"', ({ value, digits, text }) => {
    expect(formatDecimal(value, digits)).toBe(text);
  });
});
