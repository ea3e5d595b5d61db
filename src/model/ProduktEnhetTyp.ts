/** The base unit of a product's package size; the price service sends the member's index. */
export const ProduktEnhetTyp = {
  NON: 'NON',
  MILLIGRAM: 'MILLIGRAM',
  MILLILITRE: 'MILLILITRE',
  UNIT: 'UNIT',
  MILLIMETER: 'MILLIMETER',
} as const;

export type ProduktEnhetTyp = (typeof ProduktEnhetTyp)[keyof typeof ProduktEnhetTyp];

/** The members by index (0 to 4). */
export const produktEnhetTypValues: readonly ProduktEnhetTyp[] = Object.values(ProduktEnhetTyp);
