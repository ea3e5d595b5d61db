import { ProduktEnhetTyp } from '../model/ProduktEnhetTyp.ts';

// A zero with no digit after it: the ".0" of a whole double, or a trailing zero of the number.
const TRAILING_ZERO = /([.]*0)(?!.*\d)/g;

/** The shortest text that reads back as the same double, keeping ".0" on whole numbers (10 gives "10.0"). */
function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function quotientText(amount: number, divisor: number): string {
  return doubleText(amount / divisor).replace(TRAILING_ZERO, '');
}

/** Readable texts of product amounts. */
export abstract class Converter {
  /** The amount in the largest fitting unit, "1.5 kg", "3.3 dl", "6 stycken"; empty without a unit. */
  static unitToString(unit: ProduktEnhetTyp, amount: number): string {
    switch (unit) {
      case ProduktEnhetTyp.MILLIGRAM:
        return amount < 1_000_000
          ? `${quotientText(amount, 1000)} gram`
          : `${quotientText(amount, 1_000_000)} kg`;
      case ProduktEnhetTyp.MILLILITRE:
        if (amount >= 1000) return `${quotientText(amount, 1000)} liter`;
        if (amount >= 100) return `${quotientText(amount, 100)} dl`;
        return `${quotientText(amount, 10)} cl`;
      case ProduktEnhetTyp.UNIT:
        return `${amount} ${amount === 1 ? 'styck' : 'stycken'}`;
      case ProduktEnhetTyp.MILLIMETER:
        if (amount >= 1000) return `${quotientText(amount, 1000)} meter`;
        if (amount >= 100) return `${quotientText(amount, 100)} dm`;
        if (amount < 10) return `${String(amount).replace(TRAILING_ZERO, '')} mm`;
        return `${quotientText(amount, 10)} cm`;
      case ProduktEnhetTyp.NON:
        return '';
    }
  }
}
