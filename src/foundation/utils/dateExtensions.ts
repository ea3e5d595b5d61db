/** The date as "yyyy-MM-dd" in local time. */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Midnight of the last day of the date's month (day 0 of the next month). */
export function lastDayInMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0);
}

/** Midnight of the first day of the month eight months before the date's month. */
export function subtrackEightMonths(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 8, 1);
}
