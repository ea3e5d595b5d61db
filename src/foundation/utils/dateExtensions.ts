/** Midnight of the last day of the date's month (day 0 of the next month). */
export function lastDayInMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/** Midnight of the first day of the month eight months before the date's month. */
export function subtrackEightMonths(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 8, 1);
}
