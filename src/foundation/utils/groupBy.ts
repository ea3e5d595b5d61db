/**
 * Groups the items by key: keys keep the order of their first item and each group keeps the
 * order of the input. A `Map`, so keys of any kind keep that order (object keys would not).
 */
export function groupBy<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}
