/*
 * Converts a stored settings row into a `User` and back. `fromMap` hands the row to `readRow`,
 * which decodes list columns from JSON text, switches from integers and stores from their own
 * JSON; `toMap` writes the same keys. `equals`, `hashCode` and `toString` share one list of name
 * and value pairs, so a field takes part in all three or in none. The fields are read-only, so a
 * change is made by building a new instance with `copyWith`.
 */
import { BaseModel } from './BaseModel.ts';
import { isList, isText, MapReader, parseJson } from './MapReader.ts';
import { RecordFormatError } from './RecordFormatError.ts';
import { combinedHash, describe, jsonText, textOf, valuesEqual, type JsonMap } from './recordValues.ts';
import { ShoppingListArticle } from './ShoppingListArticle.ts';
import { Store } from './Store.ts';
import { StoredRecipe } from './StoredRecipe.ts';

/** Reads one favourite recipe from the map it was stored with. */
export type RecipeReader = (map: JsonMap) => BaseModel;

/**
 * Holds decoded values, not the column encodings: lists are arrays and switches are booleans.
 * `User` implements it, which lets `copyWith` spread an instance straight into a new init.
 */
export interface UserInit {
  uuid: string;
  mostCommonShoppingListArticles: readonly string[];
  sortedStore: Store | null;
  readNews: readonly string[];
  primaryListId: string;
  screenOn: boolean;
  invisibleCategories: readonly string[];
  categoryOrder: readonly string[];
  oldOffersIds: readonly string[];
  customArticles: readonly ShoppingListArticle[];
  favStoreIdsOrder: readonly string[];
  favRecipeIds: readonly BaseModel[];
  showCheckedShoppingListItems: boolean;
  offerSortPref: string;
  storeListSort: Store | null;
  theme: number;
  listSort: number;
  newListSort: Store | null;
  language: string;
}

/**
 * A copy keeps its uuid, `sortedStore`, `storeListSort` and language, as the type offers no way to
 * pass them. The intersection also narrows `newListSort` from `Store | null` to `Store`, so null
 * is not accepted as a change.
 */
export type UserChanges = Partial<
  Omit<UserInit, 'uuid' | 'sortedStore' | 'storeListSort' | 'language'> & { newListSort: Store }
>;

/** The one row of the local users table: the device's user id and its personal settings. */
export class User extends BaseModel implements UserInit {
  readonly uuid: string;
  readonly mostCommonShoppingListArticles: readonly string[];
  readonly sortedStore: Store | null;
  readonly readNews: readonly string[];
  readonly primaryListId: string;
  readonly screenOn: boolean;
  readonly invisibleCategories: readonly string[];
  readonly categoryOrder: readonly string[];
  readonly oldOffersIds: readonly string[];
  readonly customArticles: readonly ShoppingListArticle[];
  readonly favStoreIdsOrder: readonly string[];
  readonly favRecipeIds: readonly BaseModel[];
  readonly showCheckedShoppingListItems: boolean;
  readonly offerSortPref: string;
  readonly storeListSort: Store | null;
  readonly theme: number;
  readonly listSort: number;
  readonly newListSort: Store | null;
  readonly language: string;

  constructor(init: UserInit) {
    super();
    this.uuid = init.uuid;
    this.mostCommonShoppingListArticles = init.mostCommonShoppingListArticles;
    this.sortedStore = init.sortedStore;
    this.readNews = init.readNews;
    this.primaryListId = init.primaryListId;
    this.screenOn = init.screenOn;
    this.invisibleCategories = init.invisibleCategories;
    this.categoryOrder = init.categoryOrder;
    this.oldOffersIds = init.oldOffersIds;
    this.customArticles = init.customArticles;
    this.favStoreIdsOrder = init.favStoreIdsOrder;
    this.favRecipeIds = init.favRecipeIds;
    this.showCheckedShoppingListItems = init.showCheckedShoppingListItems;
    this.offerSortPref = init.offerSortPref;
    this.storeListSort = init.storeListSort;
    this.theme = init.theme;
    this.listSort = init.listSort;
    this.newListSort = init.newListSort;
    this.language = init.language;
  }

  /**
   * Reads a database row. Favourite recipes go through `readRecipe`; until the recipe feature gives
   * its reader they are kept as stored.
   */
  static fromMap(row: unknown, readRecipe: RecipeReader = StoredRecipe.fromMap): User {
    try {
      return readRow(new MapReader(row, 'User'), readRecipe);
    } catch (error) {
      // Whatever `readRow` throws, be it one bad column or an error out of `readRecipe`, leaves
      // here as a `RecordFormatError` about the whole row. The first error is kept as the cause,
      // which is where to look for the column at fault.
      throw new RecordFormatError(`Could not map User ${describe(row)}`, { cause: error });
    }
  }

  protected get typeName(): string {
    return 'User';
  }

  /**
   * Drops undefined and null changes, then lays the rest over the present fields. `copyWith({
   * theme: 2, primaryListId: undefined })` changes the theme alone. Since only undefined and null
   * are dropped, `false`, 0, an empty text and an empty list do take effect; a store, on the other
   * hand, can't be cleared this way.
   */
  copyWith(changes: UserChanges = {}): User {
    // Without this filter a key present with the value undefined would overwrite the field in the
    // spread below.
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
    );
    // The spread is shallow: the copy shares each unchanged array and store with this user.
    // `given` has to come last to win over the present values.
    return new User({ ...this, ...given });
  }

  /**
   * The encodings mirror what `readRow` expects: switches as 1 or 0, lists as text, and null for a
   * store that isn't set. A key renamed or encoded differently here must change there too.
   */
  toMap(): JsonMap {
    return {
      uuid: this.uuid,
      mostCommonShoppingListArticles: jsonText(this.mostCommonShoppingListArticles),
      sortedStore: this.sortedStore?.toJson() ?? null,
      readNews: jsonText(this.readNews),
      primaryListId: this.primaryListId,
      screenOn: this.screenOn ? 1 : 0,
      invisibleCategories: jsonText(this.invisibleCategories),
      categoryOrder: jsonText(this.categoryOrder),
      oldOffersIds: jsonText(this.oldOffersIds),
      customArticles: jsonText(this.customArticles),
      favStoreIdsOrder: jsonText(this.favStoreIdsOrder),
      favRecipeIds: jsonText(this.favRecipeIds),
      showCheckedShoppingListItems: this.showCheckedShoppingListItems ? 1 : 0,
      offerSortPref: this.offerSortPref,
      storeListSort: this.storeListSort?.toJson() ?? null,
      theme: this.theme,
      listSort: this.listSort,
      newListSort: this.newListSort?.toJson() ?? null,
      language: this.language,
    };
  }

  /** Every field but `newListSort`, which takes no part in equality. */
  private compared(): [string, unknown][] {
    // The order matters: `equals` pairs two of these lists by index, and `toString` prints in this
    // order. A new field must be added here to count in comparison.
    return [
      ['uuid', this.uuid],
      ['mostCommonShoppingListArticles', this.mostCommonShoppingListArticles],
      ['sortedStore', this.sortedStore],
      ['readNews', this.readNews],
      ['primaryListId', this.primaryListId],
      ['screenOn', this.screenOn],
      ['invisibleCategories', this.invisibleCategories],
      ['categoryOrder', this.categoryOrder],
      ['oldOffersIds', this.oldOffersIds],
      ['customArticles', this.customArticles],
      ['favStoreIdsOrder', this.favStoreIdsOrder],
      ['favRecipeIds', this.favRecipeIds],
      ['showCheckedShoppingListItems', this.showCheckedShoppingListItems],
      ['offerSortPref', this.offerSortPref],
      ['storeListSort', this.storeListSort],
      ['theme', this.theme],
      ['listSort', this.listSort],
      ['language', this.language],
    ];
  }

  /**
   * Two users that differ just in `newListSort` are equal, so `copyWith({ newListSort: store })`
   * gives a user equal to the one it came from.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof User)) return false;
    const theirs = other.compared();
    // Both lists come from the same method, so index i names the same field on each side and the
    // names needn't be compared.
    return this.compared().every(([, value], i) => valuesEqual(value, theirs[i][1]));
  }

  /**
   * Hashes the same values that `equals` compares, so `newListSort` doesn't affect the hash
   * either.
   */
  override hashCode(): number {
    return combinedHash(this.compared().map(([, value]) => value));
  }

  override toString(): string {
    return `User(${this.compared()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ')})`;
  }
}

/**
 * Builds the user from small column readers that share `read`. Each of them throws on a bad value,
 * so the result is a complete `User` or none at all.
 */
function readRow(read: MapReader, readRecipe: RecipeReader): User {
  // The column holds text that must parse to a list: `["a","b"]` gives two items, while `{"a":1}`
  // parses but is refused.
  const jsonList = (key: string): unknown[] => {
    const list = parseJson(read.text(key), 'User');
    return isList(list) ? list : read.fail(key, 'JSON text of a list', read.map[key]);
  };
  // One item that isn't text refuses the whole column: `["1", 2]` fails instead of losing its
  // second item.
  const texts = (key: string): string[] =>
    jsonList(key).map((item) => (isText(item) ? item : read.fail(key, 'a list of texts', read.map[key])));
  // These columns are encoded twice: the outer JSON is a list of texts, and each text is the JSON
  // of one record. Each is therefore parsed again before `readItem` sees it as a map.
  const records = <T>(key: string, readItem: (map: JsonMap) => T): T[] =>
    texts(key).map((text) => readItem(MapReader.fromJsonText(text, 'User').map));
  // The key is checked first because a user may have no store here, and that gives null. Text that
  // is there but malformed is still an error.
  const store = (key: string): Store | null => (read.has(key) ? Store.fromJson(read.text(key)) : null);
  // Any integer other than 0 counts as on, though `toMap` writes just 1 or 0.
  const switchedOn = (key: string): boolean => read.int(key) !== 0;

  // The columns are read in the order listed and the first failure ends the reading, so a row with
  // several bad columns reports the first.
  return new User({
    uuid: read.text('uuid'),
    mostCommonShoppingListArticles: texts('mostCommonShoppingListArticles'),
    sortedStore: store('sortedStore'),
    readNews: texts('readNews'),
    primaryListId: read.text('primaryListId'),
    screenOn: switchedOn('screenOn'),
    invisibleCategories: texts('invisibleCategories'),
    categoryOrder: texts('categoryOrder'),
    oldOffersIds: texts('oldOffersIds'),
    customArticles: records('customArticles', ShoppingListArticle.fromMap),
    favStoreIdsOrder: texts('favStoreIdsOrder'),
    favRecipeIds: records('favRecipeIds', readRecipe),
    showCheckedShoppingListItems: switchedOn('showCheckedShoppingListItems'),
    offerSortPref: read.text('offerSortPref'),
    storeListSort: store('storeListSort'),
    theme: read.int('theme'),
    listSort: read.int('listSort'),
    newListSort: store('newListSort'),
    language: read.text('language'),
  });
}
