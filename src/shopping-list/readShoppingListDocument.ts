import { MapReader } from '../model/MapReader.ts';
import { Offer } from '../model/Offer.ts';
import { isMap, type JsonMap } from '../model/recordValues.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';

export type EntryField = 'articles' | 'offers';

/** One map entry of a list document that could not be read. */
export interface BadEntry {
  readonly listId: string;
  readonly field: EntryField;
  readonly key: string;
  readonly error: unknown;
}

function readEntries<T>(
  data: JsonMap,
  listId: string,
  field: EntryField,
  read: (map: unknown) => T,
  onBadEntry: (entry: BadEntry) => void,
): T[] {
  const map = data[field];
  if (!isMap(map)) return [];
  const out: T[] = [];
  for (const [key, value] of Object.entries(map)) {
    try {
      out.push(read(value));
    } catch (error) {
      onBadEntry({ listId, field, key, error });
    }
  }
  return out;
}

/**
 * A list document read entry by entry: one article or offer that does not read is left out and
 * handed to `onBadEntry`, the rest of the list stays. A document without "users" or "name" fails.
 */
export function readShoppingListDocument(
  id: string,
  data: unknown,
  onBadEntry: (entry: BadEntry) => void,
): ShoppingList {
  const read = new MapReader(data, 'ShoppingList');
  const { articles: _articles, offers: _offers, ...rest } = read.map;
  const head = ShoppingList.fromMap({ ...rest, id });
  return new ShoppingList(
    head.users,
    head.name,
    readEntries(read.map, id, 'articles', ShoppingListArticle.fromMap, onBadEntry),
    readEntries(read.map, id, 'offers', Offer.fromMap, onBadEntry),
    head.id,
    head.notes,
  );
}
