/*
 * Reads a configuration map whose settings sit in a nested config map, with profileCompleted and
 * termsAccepted beside it, and holds the result as one flat object. JSON text goes through
 * fromJson to fromMap, where MapReader checks each value and raises a RecordFormatError for a
 * wrong kind. Only properties can be reassigned afterwards, and everyone holding the same object
 * then sees the new list.
 */
import { MapReader } from './MapReader.ts';
import { Property } from './Property.ts';
import { combinedHash, jsonValue, textOf, valuesEqual, type JsonMap } from './recordValues.ts';

/** The app configuration the app API sends at every start. */
export class AppConfig {
  /**
   * Every argument has a default, so a configuration built without arguments has all flags off and
   * all lists empty.
   */
  constructor(
    readonly categoriesDefaultSortOrder: readonly string[] = [],
    readonly useDev = false,
    readonly profileCompleted = false,
    /** The latest terms are accepted. */
    readonly termsAccepted = false,
    /** Names of the features switched on. */
    readonly activeFeatures: readonly string[] = [],
    /** Image addresses. */
    readonly precacheImages: readonly string[] = [],
    /** Replaced by the list of the properties endpoint once that has answered. */
    public properties: readonly Property[] = [],
  ) {}

  static fromJson(text: string): AppConfig {
    return AppConfig.fromMap(MapReader.fromJsonText(text, 'AppConfig').map);
  }

  static fromMap(map: unknown): AppConfig {
    const read = new MapReader(map, 'AppConfig');
    // An absent or null config becomes an empty map, so each setting falls back to its default;
    // any other value that is not a map raises an error. The second reader's name marks where a
    // fault sits: a text under USE_DEV is reported as AppConfig.config: "USE_DEV" must be a flag.
    const config = new MapReader(read.optionalNested('config', (inner) => inner) ?? {}, 'AppConfig.config');
    // Arguments go by position, and three of them are lists of texts, so swapping two of those
    // would still compile.
    return new AppConfig(
      config.texts('CATEGORIES_DEFAULT_SORT_ORDER'),
      config.flag('USE_DEV', false),
      read.flag('profileCompleted', false),
      read.flag('termsAccepted', false),
      config.texts('ACTIVE_FEATURES'),
      config.texts('PRECACHE_IMAGES'),
      config.list('PROPERTIES', Property.fromMap),
    );
  }

  copyWith(): AppConfig {
    // The copy shares the lists themselves, but assigning new properties to it leaves this
    // object's list in place.
    return new AppConfig(
      this.categoriesDefaultSortOrder,
      this.useDev,
      this.profileCompleted,
      this.termsAccepted,
      this.activeFeatures,
      this.precacheImages,
      this.properties,
    );
  }

  /** A flat map, not the shape the reader reads; nothing reads it back. */
  toMap(): JsonMap {
    return {
      CATEGORIES_DEFAULT_SORT_ORDER: this.categoriesDefaultSortOrder,
      USE_DEV: this.useDev,
      ACTIVE_FEATURES: this.activeFeatures,
      PRECACHE_IMAGES: this.precacheImages,
      PROPERTIES: this.properties,
      PROFILE_COMPLETED: this.profileCompleted,
      TERMS_ACCEPTED: this.termsAccepted,
    };
  }

  toJson(): string {
    return JSON.stringify(jsonValue(this.toMap()));
  }

  private compared(): unknown[] {
    return [this.categoriesDefaultSortOrder, this.useDev, this.activeFeatures, this.precacheImages];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AppConfig)) return false;
    const theirs = other.compared();
    return this.compared().every((value, i) => valuesEqual(value, theirs[i]));
  }

  hashCode(): number {
    return combinedHash([...this.compared(), this.profileCompleted, this.termsAccepted]);
  }

  toString(): string {
    return (
      `AppConfig(categoriesdefaultsortorder: ${textOf(this.categoriesDefaultSortOrder)}, useDev: ${this.useDev}, ` +
      `activeFeatures: ${textOf(this.activeFeatures)}, precacheImages: ${textOf(this.precacheImages)}, ` +
      `profile_ompleted: ${this.profileCompleted}, termsAccepted: ${this.termsAccepted})`
    );
  }
}
