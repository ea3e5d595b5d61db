/** Orders group names by their place in the user's category order. */
export type GroupComparator = (a: string, b: string) => number;

/**
 * Compares the positions of two group names in `order`; a name missing from it counts as -1 and so
 * comes before every ordered name, two missing names comparing equal. The positions are looked up
 * in a map made once, so sorting thousands of offers stays cheap.
 */
export function categoryOrderComparator(
  order: readonly string[],
  onMissing?: (which: 'A' | 'B', name: string) => void,
): GroupComparator {
  const position = new Map<string, number>();
  order.forEach((name, index) => {
    if (!position.has(name)) position.set(name, index);
  });
  const indexOf = (name: string, which: 'A' | 'B') => {
    const index = position.get(name);
    if (index !== undefined) return index;
    onMissing?.(which, name);
    return -1;
  };
  return (a, b) => indexOf(a, 'A') - indexOf(b, 'B');
}

/** Plain text order by UTF-16 code units, as the lists compare names without collation. */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
