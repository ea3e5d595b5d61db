/*
 * Holds one recipe category as a read-only value, either read from a server answer or built in the
 * app for the favourites. Reading goes through MapReader with the Swedish field names of the
 * answer. toMap lays the fields out under their own names, and both equality and hash are worked
 * out from that map, so a field added there counts in both.
 */
import { MapReader } from '../model/MapReader.ts';
import { combinedHash, textOf, valuesEqual, type JsonMap } from '../model/recordValues.ts';

/** A recipe category of the start page; id 0 and an empty key mark the built-in favourites group. */
export class RecipeGroup {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly imageUrl: string,
    readonly iconUrl: string,
    readonly details: string,
    readonly description: string,
    readonly sortingWeight: number,
    readonly numberOfColumns: number,
    readonly visible: boolean,
    readonly key: string,
  ) {}

  static fromMap(value: unknown): RecipeGroup {
    const read = new MapReader(value, 'RecipeGroup');
    // Fields with a '' fallback may be missing from the answer. namn has none, so a group without
    // it cannot be read.
    return new RecipeGroup(
      read.optionalInt('id'),
      read.text('namn'),
      read.text('bildUrl', ''),
      read.text('ikonUrl', ''),
      read.text('details', ''),
      read.text('beskrivning', ''),
      read.int('sortingsVikt'),
      read.int('antalKolumner'),
      read.flag('synlig'),
      read.text('_key'),
    );
  }

  /** The group the recipe tab makes for the user's favourites. */
  static favorites(title: string): RecipeGroup {
    // Id 0 makes isFavorites true, and the empty key makes RecipeGroupScreen show the stored
    // favourites, so the two have to be kept together.
    return new RecipeGroup(0, title, '', '', '', '', -999, 0, true, '');
  }

  get isFavorites(): boolean {
    return this.id === 0;
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      imageUrl: this.imageUrl,
      iconUrl: this.iconUrl,
      details: this.details,
      description: this.description,
      sortingWeight: this.sortingWeight,
      numberOfColumns: this.numberOfColumns,
      visible: this.visible,
      _key: this.key,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RecipeGroup)) return false;
    const theirs = other.toMap();
    // Both maps come from the same toMap and so have the same keys, which makes a check in one
    // direction enough.
    return Object.entries(this.toMap()).every(([key, value]) => valuesEqual(value, theirs[key]));
  }

  hashCode(): number {
    return combinedHash(Object.values(this.toMap()));
  }

  toString(): string {
    const m = this.toMap();
    return (
      `RecipeGroup(id: ${textOf(m.id)}, title: ${this.title}, imageUrl: ${this.imageUrl}, ` +
      `iconUrl: ${this.iconUrl}, details: ${this.details}, description: ${this.description}, ` +
      `sortingWeight: ${this.sortingWeight}, numberOfColumns: ${this.numberOfColumns}, ` +
      `visible: ${this.visible}, key: ${this.key})`
    );
  }
}
