import type { StoreCompact } from '../../model/StoreCompact.ts';

/** The favourite order's entries as store ids; an entry that is not a whole number matches no store. */
function orderIds(order: readonly string[]): number[] {
  return order.map((entry) => (/^[+-]?\d+$/.test(entry.trim()) ? Number(entry) : Number.NaN));
}

/** The index of a store's first entry in the favourite order, or -1. */
export function orderPosition(order: readonly string[]): (store: StoreCompact) => number {
  const position = new Map<number, number>();
  orderIds(order).forEach((id, index) => {
    if (!position.has(id)) position.set(id, index);
  });
  return (store) => position.get(store.id) ?? -1;
}

/**
 * A copy in the favourite order: stores missing from it first (in their list order), then the
 * ordered stores in the order's sequence.
 */
export function sortByFavoriteOrder<T extends StoreCompact>(
  stores: readonly T[],
  order: readonly string[],
): T[] {
  const positionOf = orderPosition(order);
  return [...stores].sort((a, b) => positionOf(a) - positionOf(b));
}

/**
 * Search results with the favourites first, the latest-ordered favourite at the top, and the
 * other stores after them in their list order.
 */
export function sortSearchResults<T extends StoreCompact>(
  stores: readonly T[],
  order: readonly string[],
): T[] {
  const positionOf = orderPosition(order);
  return [...stores].sort((a, b) => positionOf(b) - positionOf(a));
}

/** The ids of the stores, as decimal texts: the favourite order they stand in. */
export function orderOf(stores: readonly StoreCompact[]): string[] {
  return stores.map((store) => String(store.id));
}

/**
 * The order to store when the current one no longer matches the favourites (empty, or naming a store
 * that is not followed); null when it may stay.
 */
export function repairedOrder(order: readonly string[], favorites: readonly StoreCompact[]): string[] | null {
  const followed = new Set(orderOf(favorites));
  const matches = order.length > 0 && order.every((entry) => followed.has(entry));
  if (matches) return null;
  const repaired = orderOf(favorites);
  const unchanged = repaired.length === order.length && repaired.every((id, i) => id === order[i]);
  return unchanged ? null : repaired;
}
