/*
 * Pins the text `Converter.unitToString` gives for each unit. Many rows sit at or near the point
 * where a larger unit takes over, such as 999,999 and 1,000,000 milligrams.
 */
import { describe, expect, it } from 'vitest';
import { Converter } from './Converter.ts';
import { ProduktEnhetTyp, type ProduktEnhetTyp as Unit } from '../model/ProduktEnhetTyp.ts';

const { MILLIGRAM, MILLILITRE, UNIT, MILLIMETER, NON } = ProduktEnhetTyp;

describe('Converter.unitToString', () => {
  it.each<[Unit, number, string]>([
    [MILLIGRAM, 500_000, '500 gram'],
    [MILLIGRAM, 100_000, '100 gram'],
    [MILLIGRAM, 12, '0.012 gram'],
    [MILLIGRAM, 999_999, '999.999 gram'],
    [MILLIGRAM, 1_000_000, '1 kg'],
    [MILLIGRAM, 1_500_000, '1.5 kg'],
    [MILLIGRAM, 10_000_000, '10 kg'],
    [MILLILITRE, 50, '5 cl'],
    [MILLILITRE, 5, '0.5 cl'],
    [MILLILITRE, 330, '3.3 dl'],
    [MILLILITRE, 1000, '1 liter'],
    [MILLILITRE, 1050, '1.05 liter'],
    [MILLILITRE, 1500, '1.5 liter'],
    [MILLILITRE, 10_000, '10 liter'],
    [UNIT, 1, '1 styck'],
    [UNIT, 6, '6 stycken'],
    [UNIT, 10, '10 stycken'],
    [MILLIMETER, 5, '5 mm'],
    [MILLIMETER, 10, '1 cm'],
    [MILLIMETER, 250, '2.5 dm'],
    [MILLIMETER, 100, '1 dm'],
    [MILLIMETER, 2000, '2 meter'],
    [MILLIMETER, 10_000, '10 meter'],
    [NON, 500, ''],
  ])('%s %d reads "%s"', (unit, amount, text) => {
    // Whole quotients lose their decimal zero but keep their own zeros: 500,000 milligrams is
    // 500,000 / 1000, written "500.0" and cut to "500", not "5".
    expect(Converter.unitToString(unit, amount)).toBe(text);
  });
});
