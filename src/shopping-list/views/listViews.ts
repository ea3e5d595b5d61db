import type { Offer } from '../../model/Offer.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import type { StoreCategories } from '../../model/StoreCategories.ts';
import { compareCodeUnits } from '../../model/categoryOrderComparator.ts';

/** An article or an offer as the list views sort and show them. */
export type ListItem = ShoppingListArticle | Offer;

/** Sort modes besides a store id. */
export const SORT_ALPHABETICAL = 0;
export const SORT_BY_CATEGORY = 1;
export const SORT_CUSTOM = 2;

/** How a list is ordered. The stored setting is a number: a fixed mode, or else a store's id. */
export type SortMode =
  | { readonly kind: 'alphabetical' }
  | { readonly kind: 'category' }
  | { readonly kind: 'custom' }
  | { readonly kind: 'store'; readonly storeId: number };

/** The one reading of a stored sort mode. */
export function readSortMode(mode: number): SortMode {
  switch (mode) {
    case SORT_ALPHABETICAL:
      return { kind: 'alphabetical' };
    case SORT_BY_CATEGORY:
      return { kind: 'category' };
    case SORT_CUSTOM:
      return { kind: 'custom' };
    default:
      return { kind: 'store', storeId: mode };
  }
}

export const isStoreSortMode = (mode: number): boolean => readSortMode(mode).kind === 'store';

/** The store and custom modes bring the stored sort store back with them. */
export const restoresSortStore = (mode: number): boolean => {
  const kind = readSortMode(mode).kind;
  return kind === 'store' || kind === 'custom';
};

/** Lower-cased names by UTF-16 code units: å, ä and ö after z, as ä, å, ö. */
export const compareNames = (a: { nameC: string }, b: { nameC: string }): number =>
  compareCodeUnits(a.nameC.toLowerCase(), b.nameC.toLowerCase());

/** Mode 0: the articles and then the offers, all by name, in a new list. */
export function alphabeticalItems(
  articles: readonly ShoppingListArticle[],
  separateOffers: readonly Offer[],
): ListItem[] {
  return [...articles, ...separateOffers].sort(compareNames);
}

export type GroupedRow =
  | { kind: 'header'; key: string; categoryId: number | null; name: string | null }
  | { kind: 'item'; item: ListItem };

export interface GroupedInput {
  mode: number;
  /** The articles in modes 1 and 2, the mixed items in store mode; in any order. */
  items: readonly ListItem[];
  categories: readonly StoreCategories[];
  /** The user's own order: category ids as decimal text. */
  customOrder: readonly string[];
  /** The sort store's aisle order of category ids; empty without one. */
  storeOrder: readonly number[];
}

/**
 * The grouped view of every mode but 0: items sorted by group then item, with a header before the
 * first item and wherever the group changes. A key that names no known category (an offer without
 * a store order, say) gets a header without a name, after every known group.
 */
export function groupedRows({
  mode,
  items,
  categories,
  customOrder,
  storeOrder,
}: GroupedInput): GroupedRow[] {
  const byId = new Map<number, StoreCategories>();
  for (const category of categories) if (!byId.has(category.id)) byId.set(category.id, category);
  const known = (key: number | null): key is number => key !== null && byId.has(key);

  const compareGroups = groupComparator(mode, byId, customOrder, storeOrder);
  const sorted = [...items].sort((a, b) => {
    const keyA = a.storeSortOrder;
    const keyB = b.storeSortOrder;
    const aKnown = known(keyA);
    const bKnown = known(keyB);
    if (aKnown !== bKnown) return aKnown ? -1 : 1;
    const byGroup = aKnown && bKnown ? compareGroups(keyA, keyB) : 0;
    return byGroup !== 0 ? byGroup : compareNames(a, b);
  });

  const rows: GroupedRow[] = [];
  let previous: string | undefined;
  for (const item of sorted) {
    const key = item.storeSortOrder;
    const group = known(key) ? String(key) : 'unknown';
    if (group !== previous) {
      const category = known(key) ? byId.get(key) : undefined;
      rows.push({
        kind: 'header',
        key: `${group}@${rows.length}`,
        categoryId: category?.id ?? null,
        name: category?.name ?? null,
      });
      previous = group;
    }
    rows.push({ kind: 'item', item });
  }
  return rows;
}

function groupComparator(
  mode: number,
  byId: ReadonlyMap<number, StoreCategories>,
  customOrder: readonly string[],
  storeOrder: readonly number[],
): (a: number, b: number) => number {
  const kind = readSortMode(mode).kind;
  if (kind === 'category') {
    return (a, b) => compareCodeUnits(byId.get(a)!.name.toLowerCase(), byId.get(b)!.name.toLowerCase());
  }
  if (kind === 'custom') {
    if (customOrder.length === 0) return () => 0;
    const position = firstPositions(customOrder);
    return (a, b) => (position.get(String(a)) ?? -1) - (position.get(String(b)) ?? -1);
  }
  const position = firstPositions(storeOrder);
  return (a, b) => (position.get(a) ?? -1) - (position.get(b) ?? -1);
}

function firstPositions<T>(order: readonly T[]): Map<T, number> {
  const position = new Map<T, number>();
  order.forEach((value, index) => {
    if (!position.has(value)) position.set(value, index);
  });
  return position;
}

/**
 * The store categories in the user's own order: by the stored order of ids when there is one, else
 * by the place of each category's name in the user's category order. A category missing from the
 * order comes first. Returns the categories and the ids to store as the own order.
 */
export function customCategoryOrder(
  categories: readonly StoreCategories[],
  customOrder: readonly string[],
  categoryOrder: readonly string[],
): { categories: StoreCategories[]; order: string[] } {
  if (customOrder.length > 0) {
    const position = firstPositions(customOrder);
    const sorted = [...categories].sort(
      (a, b) => (position.get(String(a.id)) ?? -1) - (position.get(String(b.id)) ?? -1),
    );
    return { categories: sorted, order: [...customOrder] };
  }
  const position = firstPositions(categoryOrder);
  const sorted = [...categories].sort((a, b) => (position.get(a.name) ?? -1) - (position.get(b.name) ?? -1));
  return { categories: sorted, order: sorted.map((category) => String(category.id)) };
}
