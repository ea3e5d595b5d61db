/** How the price service found a store's prices; `CLOSEST_MEDIAN` stores get a notice on the result screens. */
export const ResponseStatus = {
  NOT_FOUND: 'NOT_FOUND',
  EXACT_MATCH: 'EXACT_MATCH',
  CLOSEST_MEDIAN: 'CLOSEST_MEDIAN',
} as const;

export type ResponseStatus = (typeof ResponseStatus)[keyof typeof ResponseStatus];

/** The members in declaration order. */
export const responseStatusValues: readonly ResponseStatus[] = Object.values(ResponseStatus);
