import { compareCodeUnits } from '../../model/categoryOrderComparator.ts';
import type { Trackable } from './Trackable.ts';

/** A copy of the list in name order. */
export function byName(trackables: readonly Trackable[]): Trackable[] {
  return [...trackables].sort((a, b) => compareCodeUnits(a.name, b.name));
}

/**
 * What a picker shows for the search text: the entries whose name contains it, ignoring letter case
 * and surrounding blanks, in name order, or the whole list when nothing matches. With
 * `startsWithFirst` (the article picker) the names that begin with the text come first.
 */
export function pickerHits(
  trackables: readonly Trackable[],
  text: string,
  startsWithFirst: boolean,
): Trackable[] {
  const all = byName(trackables);
  const query = text.trim().toLowerCase();
  const hits = all.filter((trackable) => trackable.name.toLowerCase().includes(query));
  if (hits.length === 0) return all;
  if (!startsWithFirst) return hits;
  const starts = (trackable: Trackable) => (trackable.name.toLowerCase().startsWith(query) ? 0 : 1);
  return hits.sort((a, b) => starts(a) - starts(b));
}
