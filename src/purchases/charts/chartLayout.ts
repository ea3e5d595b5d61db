import { hexToColor, type Color } from '../../foundation/utils/Color.ts';

export const BAR_WIDTH = 20;
export const BAR_SPACE = 4;
/** The screen's side paddings and the card's. */
export const MIN_WIDTH_INSET = 72;

/** The width of one month's bars: 24 per chain less the last gap. */
export function groupWidth(chains: number): number {
  return chains <= 0 ? 0 : chains * BAR_WIDTH + (chains - 1) * BAR_SPACE;
}

export interface MonthChartSize {
  width: number;
  arrowsEnabled: boolean;
}

/** The per-month plot's width; narrower than the screen it fills the screen and does not scroll. */
export function monthChartSize(groups: number, chains: number, screenWidth: number): MonthChartSize {
  const width = groups * (groupWidth(chains) + 20) + 32;
  const minimum = screenWidth - MIN_WIDTH_INSET;
  return width < minimum ? { width: minimum, arrowsEnabled: false } : { width, arrowsEnabled: true };
}

/**
 * The top of a value axis: a share above the highest bar. Without a positive value (no months,
 * all zero) the axis still needs a positive span, or the chart cannot scale.
 */
export function axisTop(highest: number, factor: number, floor = 1000): number {
  return Number.isFinite(highest) && highest > 0 ? highest * factor : floor * factor;
}

export function categoryChartWidth(categories: number): number {
  return categories * (BAR_WIDTH + 12) + 32;
}

/** A neutral grey for a colour the server sent that does not read as hexadecimal. */
export const NEUTRAL_CATEGORY_COLOR = '#8a8a8a';

export function categoryColorCss(text: string): string {
  const digits = text.toUpperCase().replaceAll('#', '');
  if (!/^([0-9A-F]{6}|[0-9A-F]{8})$/.test(digits)) return NEUTRAL_CATEGORY_COLOR;
  return hexToColor(digits).toCss();
}

/** A colour as CSS with the given alpha out of 255. */
export function withAlpha(color: Color, alpha: number): string {
  return color.withOpacity(alpha / 255).toCss();
}

/** "sep. 24" gives the month "sep" and the year "'24". */
export function splitMonthLabel(label: string): { month: string; year: string } {
  const [month = '', year = ''] = label.split(' ');
  return { month: month.replaceAll('.', ''), year: `'${year}` };
}

/** The left axis labels: only 0, 2000 and 4000 when they lie on the axis. */
export function leftTicks(top: number): number[] {
  return [0, 2000, 4000].filter((tick) => tick <= top);
}

/** Bars grow into place unless the user asked for less motion. */
export function chartAnimation(): boolean {
  return !(globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false);
}
