import { Offer } from '../model/Offer.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import { compareCodeUnits, type GroupComparator } from '../model/categoryOrderComparator.ts';

/**
 * Rows a list draws before it has measured its viewport: about a phone screen of them. A head of
 * an offer list carries as many of each section.
 */
export const FIRST_SCREEN_ROWS = 12;

export interface Rgb {
  red: number;
  green: number;
  blue: number;
}

/** One section of the grouped list: a store or a category group, its rows in product-name order. */
export interface OfferSection<A> {
  kind: 'section';
  title: string;
  imageUrl: string | null;
  color: Rgb | null;
  /** Sorted when first read, so a list sorts only the sections it shows. */
  readonly offers: readonly Offer[];
  /** The number of its offers, known without sorting them. */
  readonly size: number;
  /** The ad block shown after the rows. */
  ad: A | null;
}

/** A caller's own view among the sections. */
export interface CustomEntry<V> {
  kind: 'custom';
  view: V;
}

export type SectionEntry<V, A> = OfferSection<A> | CustomEntry<V>;

/** A view, or a list of offers whose first group becomes one section, placed at `position`. */
export interface CustomItem<V> {
  position: number;
  item: V | readonly Offer[];
}

export interface SectionSource {
  offers?: readonly Offer[];
  stores?: readonly StoreCompact[];
}

export interface SectionOptions<V, A extends { position: number }> {
  groupComparator?: GroupComparator;
  invisibleCategories?: readonly string[];
  customItems?: readonly CustomItem<V>[];
  ads?: readonly A[];
}

/** The offers by `group`: groups in the order of their first offers, offers in list order. */
export function groupByGroup(offers: readonly Offer[]): Map<string, Offer[]> {
  const groups = new Map<string, Offer[]>();
  for (const offer of offers) {
    const group = groups.get(offer.group);
    if (group) group.push(offer);
    else groups.set(offer.group, [offer]);
  }
  return groups;
}

/** A copy sorted by the product's name in code-unit order. */
export function sortedByProductName(offers: readonly Offer[]): Offer[] {
  return [...offers].sort((a, b) => compareCodeUnits(a.product.name, b.product.name));
}

/**
 * A chain colour text "r,g,b" as a colour, each part taken modulo 256; null when it is not at least
 * three whole numbers (the header then falls back to the primary colour).
 */
export function storeColor(storeRgb: string): Rgb | null {
  const parts = storeRgb.split(',').map((part) => part.trim());
  if (parts.length < 3 || !parts.slice(0, 3).every((part) => /^[+-]?\d+$/.test(part))) return null;
  const [red, green, blue] = parts.slice(0, 3).map((part) => Number(part) & 0xff);
  return { red, green, blue };
}

function section<A>(
  title: string,
  offers: readonly Offer[],
  imageUrl: string | null = null,
  color: Rgb | null = null,
): OfferSection<A> {
  let sorted: Offer[] | undefined;
  return {
    kind: 'section',
    title,
    imageUrl,
    color,
    get offers() {
      return (sorted ??= sortedByProductName(offers));
    },
    size: offers.length,
    ad: null,
  };
}

/**
 * The entries of the grouped list: one section per store or per category group (hidden categories
 * left out), the caller's items inserted among them, and each ad block after the category section
 * it names. Nothing is changed in place: the lists given stay as they are.
 */
export function buildSectionList<V, A extends { position: number }>(
  source: SectionSource,
  options: SectionOptions<V, A> = {},
): SectionEntry<V, A>[] {
  const { groupComparator, invisibleCategories = [], customItems = [], ads = [] } = options;
  let entries: SectionEntry<V, A>[];
  let itemCount: number;
  if (source.stores) {
    const stores = groupComparator
      ? [...source.stores].sort((a, b) => groupComparator(String(a.id), String(b.id)))
      : source.stores;
    entries = stores.map((store) =>
      section<A>(store.name, store.offers, store.imageUrl, storeColor(store.storeRgb)),
    );
    itemCount = stores.length;
  } else if (source.offers) {
    const hidden = new Set(invisibleCategories);
    const compare = groupComparator ?? compareCodeUnits;
    entries = [...groupByGroup(source.offers)]
      .sort(([a], [b]) => compare(a, b))
      .filter(([title]) => !hidden.has(title))
      .map(([title, offers]) => section<A>(title, offers));
    itemCount = source.offers.length;
  } else {
    return [];
  }

  for (const { position, item } of customItems) {
    if (isOfferList(item)) {
      const first = groupByGroup(item).entries().next();
      if (first.done) continue;
      entries.splice(Math.min(position, entries.length), 0, section<A>(first.value[0], first.value[1]));
    } else if (position < itemCount) {
      entries.splice(Math.min(position, entries.length), 0, { kind: 'custom', view: item });
    } else {
      entries.push({ kind: 'custom', view: item });
    }
  }

  // Ad positions count category sections from 1, after the caller's items.
  entries.forEach((entry, index) => {
    if (entry.kind === 'section')
      entry.ad = ads.find((ad) => ad.position === index - customItems.length + 1) ?? null;
  });
  return entries;
}

function isOfferList<V>(item: V | readonly Offer[]): item is readonly Offer[] {
  return Array.isArray(item) && item.every((entry) => entry instanceof Offer);
}
