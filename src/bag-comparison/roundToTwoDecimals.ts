/**
 * Rounds through the two-decimal text: the decimal nearest to the double's exact value, halves away from
 * zero (so 2.675, stored just below, gives 2.67). Values of 1e21 and more, and NaN, stay as they are.
 */
export function roundToTwoDecimals(value: number): number {
  return Number(value.toFixed(2));
}
