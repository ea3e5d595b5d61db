/** A figure the bench holds to a budget: met when the value is at most the budget. */
export interface Budget {
  measure: string;
  value: number;
  budget: number;
  unit: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
