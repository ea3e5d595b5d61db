import { addMonths, format, type Locale } from 'date-fns';
import { Color } from '../foundation/utils/Color.ts';
import fallbackLogo from '../assets/ic_arrow_back_up.svg';
import willysLogo from './assets/willys-square.svg';
import cityGrossLogo from './assets/cg-square.svg';
import coopLogo from './assets/coop-square.svg';
import kivraLogo from './assets/ica-square.svg';
import hemkopLogo from './assets/hemkop-square.svg';
import lidlLogo from './assets/lidl-square.svg';
import type { ChainSpendDetailStatistics } from './purchaseModels.ts';

const CHAIN_LOGOS: Readonly<Record<string, string>> = {
  willys: willysLogo,
  citygross: cityGrossLogo,
  coop: coopLogo,
  kivra: kivraLogo,
  hemkop: hemkopLogo,
  lidl: lidlLogo,
};

/** A chain's square logo; ids are matched without regard to case. */
export function getChainLogo(chainId: string): string {
  return CHAIN_LOGOS[chainId.toLowerCase()] ?? fallbackLogo;
}

const CHAIN_COLORS: Readonly<Record<string, readonly [number, number, number]>> = {
  willys: [0, 0, 0],
  citygross: [0, 114, 187],
  coop: [0, 167, 87],
  kivra: [227, 0, 11],
  hemkop: [238, 28, 46],
  lidl: [255, 240, 0],
};

/** A chain's colour in the per-month chart; black for chains without one. */
export function getChainColor(chainId: string): Color {
  const [red, green, blue] = CHAIN_COLORS[chainId.toLowerCase()] ?? [0, 0, 0];
  return Color.fromARGB(255, red, green, blue);
}

const iconFiles = import.meta.glob<string>('./assets/category_icons/*.svg', {
  eager: true,
  import: 'default',
});

function categoryIcon(file: string): string {
  return iconFiles[`./assets/category_icons/${file}`] ?? '';
}

/** The service's category keys and the icon of each. */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  '59ee9c0d-5456-4dde-eddc-08d47f255359': 'meat.svg',
  '5180bfed-ad48-44c3-edf3-08d47f255359': 'vegetable.svg',
  '4a3e6760-c7e5-4a47-ee1b-08d47f255359': 'milk.svg',
  '30780f26-9401-4ddf-ee16-08d47f255359': 'cheese.svg',
  'c1a979e2-43fc-4225-ee01-08d47f255359': 'bread.svg',
  '1da5b391-590b-4556-ee21-08d47f255359': 'candy.svg',
  '072cd0a4-f11a-4cd8-edf6-08d47f255359': 'apple.svg',
  '36311ac5-b77e-4f6a-edf9-08d47f255359': 'dessert.svg',
  '448b1813-7326-4b27-ee28-08d47f255359': 'soda.svg',
  '235d0d9b-384e-48f2-ede4-08d47f255359': 'fish.svg',
  'eff086cb-a1eb-4ac3-edf1-08d47f255359': 'food_served.svg',
  '54233da1-7e65-41e6-edfd-08d47f255359': 'ice-cream.svg',
  '276f3547-9429-4a1c-ee3d-08d47f255359': 'toilet-paper.svg',
  'e004fb5f-04ca-4788-ee45-08d47f255359': 'health.svg',
  '747635c9-efd9-4ec9-ede9-08d47f255359': 'sausage.svg',
  'd0aa5264-ef44-4f14-ee36-08d47f255359': 'hygiene.svg',
  '4cfb5325-7460-44ed-ee09-08d47f255359': 'sugar.svg',
  '4a4cbe30-8930-44ad-a5e4-e0306dc50185': 'tobak.svg',
  'a4d9a030-25da-453c-ee48-08d47f255359': 'djur.svg',
  'cb5249a8-b6cf-44fc-ee4c-08d47f255359': 'chark.svg',
  'd75faeca-8de0-40c8-ee31-08d47f255359': 'baby.svg',
};

export const MISSING_CATEGORY_ICON = 'missing_category.svg';

/** The icon file of a category key (keys are matched in lower case). */
export function categoryIconFile(categoryKey: string): string {
  return CATEGORY_ICONS[categoryKey.toLowerCase()] ?? MISSING_CATEGORY_ICON;
}

export function getCategoryIcon(categoryKey: string): string {
  return categoryIcon(categoryIconFile(categoryKey));
}

/** One "MMM yy" label per calendar month from the start's month to the end's, appended to `labels`. */
export function populateMonths(labels: string[], startDate: Date, endDate: Date, locale?: Locale): void {
  const stop = new Date(endDate.getFullYear(), endDate.getMonth() + 1, 1);
  for (
    let month = new Date(startDate.getFullYear(), startDate.getMonth(), 1);
    month < stop;
    month = addMonths(month, 1)
  ) {
    labels.push(format(month, 'MMM yy', locale ? { locale } : undefined));
  }
}

/**
 * Chains x months turned into months x chains, as the per-month chart stacks them. The first
 * chain sets the month count; a chain with fewer months counts 0 for the ones it lacks.
 */
export function createGroups(chainStats: readonly ChainSpendDetailStatistics[]): number[][] {
  if (chainStats.length === 0) return [];
  const months = chainStats[0].spendByMonth.length;
  return Array.from({ length: months }, (_, month) =>
    chainStats.map((chain) => chain.spendByMonth[month] ?? 0),
  );
}

/** The largest monthly amount of any chain; minus infinity with no chains or months. */
export function findHighestSpendByMonth(chainStats: readonly ChainSpendDetailStatistics[]): number {
  return chainStats.reduce((highest, chain) => Math.max(highest, ...chain.spendByMonth), -Infinity);
}
