/*
 * Pins the exact text of the money and quantity formatters with tables of inputs and expected
 * strings. Rounding, the fallback for NaN and the decimals that are kept are compared as whole
 * strings.
 */
import { describe, expect, it } from 'vitest';
import { articlePrice, articleQuantity, groupedAmount, kronaAmount, plainKronor } from './money.ts';

/**
 * The thousands separator is a no-break space; an expected text typed with an ordinary space would
 * look the same and still fail.
 */
const NBSP = '\u00a0';

describe('money on the purchases screens', () => {
  it.each([
    [kronaAmount, 12345.5, `12${NBSP}346 kr`],
    [kronaAmount, 1234.5, `1${NBSP}235 kr`],
    [kronaAmount, 0, '0 kr'],
    [kronaAmount, 100.4 + 100.4, '201 kr'],
    [plainKronor, 1234.5, '1235 kr'],
    [plainKronor, 199.5, '200 kr'],
    [plainKronor, Number.NaN, '0 kr'],
    [articlePrice, 12.9, '12.90 kr'],
    [articlePrice, 5, '5.00 kr'],
    [groupedAmount, 4999.5, `5${NBSP}000`],
  ])('%o(%o) reads %o', (format, value, expected) => {
    expect(format(value)).toBe(expected);
  });

  it('rounds halves away from zero, also below zero', () => {
    // Math.round(-2.5) alone gives -2, so -3 shows that the sign is taken off before rounding and
    // put back afterwards.
    expect(plainKronor(-2.5)).toBe('-3 kr');
    expect(plainKronor(2.5)).toBe('3 kr');
  });

  it.each([
    [2, 'st', '2.0 st'],
    [1, 'st', '1.0 st'],
    [0.5, 'kg', '0.5 kg'],
    [1.25, 'kg', '1.25 kg'],
  ])('a quantity of %o %s reads %o', (quantity, unit, expected) => {
    expect(articleQuantity(quantity, unit)).toBe(expected);
  });
});
