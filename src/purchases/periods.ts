import { lastDayInMonth } from '../foundation/utils/dateExtensions.ts';

/** Midnight of the first day of the month `steps` months from the date's (fresh, never the input). */
export function stepMonth(date: Date, steps: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + steps, 1);
}

/** A period is valid when the "from" month is the same as or earlier than the "to" month. */
export function isValidPeriod(startDate: Date, endDate: Date): boolean {
  return startDate.getTime() < endDate.getTime();
}

export interface Period {
  startDate: Date;
  endDate: Date;
}

/** The sheet's starting period: copies, the end moved to the last day of its month. */
export function sheetPeriod(startDate: Date, endDate: Date): Period {
  return { startDate: new Date(startDate.getTime()), endDate: lastDayInMonth(endDate) };
}
