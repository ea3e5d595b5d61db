import { currencyFormat } from '../foundation/utils/numberFormat.ts';

/** Rounds to the nearest whole number, halves away from zero (Math.round takes -0.5 up). */
export function roundHalfAway(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A rounded amount with Swedish thousands grouping, without a currency word (chart tooltips). */
export function groupedAmount(value: number): string {
  return currencyFormat(roundHalfAway(value));
}

/** The statistics screen's money: 12345.5 gives "12 346 kr". */
export function kronaAmount(value: number): string {
  return `${groupedAmount(value)} kr`;
}

/** The category and receipt screens' money: the rounded integer without grouping. */
export function plainKronor(value: number): string {
  return `${roundHalfAway(value)} kr`;
}

/** An article price: two decimals and a point, 12.9 gives "12.90 kr". */
export function articlePrice(value: number): string {
  return `${(Number.isFinite(value) ? value : 0).toFixed(2)} kr`;
}

/** The shortest decimal that reads back the same, with at least one decimal: 2 gives "2.0". */
export function articleQuantity(quantity: number, unit: string): string {
  const text = String(Number.isFinite(quantity) ? quantity : 0);
  const decimal = /[.e]/.test(text) ? text : `${text}.0`;
  return `${decimal} ${unit}`;
}
