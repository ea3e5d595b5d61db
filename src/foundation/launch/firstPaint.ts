/** When the browser first painted the page (the splash of index.html), as epoch milliseconds. */
export function firstPaintAt(): number {
  const timing = globalThis.performance;
  if (!timing?.getEntriesByName) return Date.now();
  const paint =
    timing.getEntriesByName('first-contentful-paint')[0] ?? timing.getEntriesByName('first-paint')[0];
  // Not painted yet (or not reported): the minimums count from now, as without a painted splash.
  return paint ? timing.timeOrigin + paint.startTime : Date.now();
}
