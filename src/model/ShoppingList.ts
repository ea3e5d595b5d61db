import type { IShoppingList } from './IShoppingList.ts';
import { MapReader } from './MapReader.ts';
import { Offer } from './Offer.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { isMap } from './recordValues.ts';
import { ShoppingListArticle } from './ShoppingListArticle.ts';

/** A shared shopping list as its cloud document holds it. */
export class ShoppingList implements IShoppingList {
  constructor(
    readonly users: readonly string[],
    readonly name: string,
    readonly articles: ShoppingListArticle[] = [],
    readonly offers: Offer[] = [],
    readonly id: string = '',
    readonly notes: string = '',
  ) {}

  /** Articles and offers are maps keyed by id; anything else under those keys gives none. */
  static fromMap(map: unknown): ShoppingList {
    const read = new MapReader(map, 'ShoppingList');
    const entries = (key: string) => {
      const value = read.map[key];
      return isMap(value) ? Object.values(value) : [];
    };
    if (!read.has('users')) throw new RecordFormatError('ShoppingList: "users" is required');
    return new ShoppingList(
      read.texts('users'),
      read.text('name'),
      entries('articles').map(ShoppingListArticle.fromMap),
      entries('offers').map(Offer.fromMap),
      read.text('id', ''),
      read.text('notes', ''),
    );
  }
}
