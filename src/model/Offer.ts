/*
 * Models an offer from the server's map to the map and JSON written from it. fromMap checks the
 * values and hands them to the constructor, which fills in defaults and derives the group from the
 * product unless one is given. Equality, hash and printed text all draw on one private list of
 * fields. An offer and its store can point at each other, so wherever the offer is written,
 * compared or printed, the store goes in without its offers.
 */
import { MapReader } from './MapReader.ts';
import { Product } from './Product.ts';
import { combinedHash, jsonText, textOf, valuesEqual, type JsonMap } from './recordValues.ts';
import { StoreCompact } from './StoreCompact.ts';
import type { Timestamp } from './Timestamp.ts';

/**
 * The group of an offer whose product has no categories.
 */
export const NO_GROUP = 'grupp saknas';
/**
 * The group given by changeParentGroupToEco, which replaces the one derived from the product.
 */
export const ECO_GROUP = 'Ekologiskt';

/** The fields of an offer; `group` defaults to the one derived from the product. */
export interface OfferInit {
  /**
   * The six fields without a question mark have no default, and fromMap likewise raises an error
   * when one of them is absent.
   */
  id: number;
  key?: string;
  condition?: string;
  descriptionText?: string;
  price?: string;
  compPrice?: string;
  regular?: string;
  volume?: string;
  pant: boolean;
  requiresMembershipCard: boolean;
  requiredSelfScan?: boolean;
  requiresCoupon?: boolean;
  imageURL?: string;
  validFrom: Timestamp;
  validTo: Timestamp;
  featured?: boolean;
  ageLimit?: string;
  storeOrder?: number | null;
  storeSortOrder?: number | null;
  storeId?: number | null;
  product: Product;
  articleMatches?: string;
  cardURL?: string;
  hasRecipe?: boolean;
  store?: StoreCompact | null;
  isSelected?: boolean;
  group?: string;
  count?: string;
  unit?: string;
}

/** The display group: the parent category of the product's first category. */
export function groupOf(product: Product): string {
  // Only a missing category leads to the fallback; a parent whose name is empty gives an empty
  // group.
  return product.categories[0]?.parentCategory.name ?? NO_GROUP;
}

/** One store's special price on one product for a period. */
export class Offer {
  readonly id: number;
  /**
   * Compared and printed but not written by toMap, so an offer read back from its own map has an
   * empty key.
   */
  readonly key: string;
  readonly condition: string;
  readonly descriptionText: string;
  readonly price: string;
  readonly compPrice: string;
  readonly regular: string;
  readonly volume: string;
  readonly pant: boolean;
  readonly requiresMembershipCard: boolean;
  readonly requiredSelfScan: boolean;
  readonly requiresCoupon: boolean;
  readonly imageURL: string;
  readonly validFrom: Timestamp;
  readonly validTo: Timestamp;
  /**
   * May change after construction, as may store, isSelected, group, count and unit. All of these
   * count in equality and in the hash, so a hash taken before a change can differ from one taken
   * after it.
   */
  featured: boolean;
  readonly ageLimit: string;
  readonly storeOrder: number | null;
  /**
   * fromMap gives this the same number as storeOrder; only storeOrder is written.
   */
  readonly storeSortOrder: number | null;
  readonly storeId: number | null;
  readonly product: Product;
  readonly articleMatches: string;
  readonly cardURL: string;
  readonly hasRecipe: boolean;
  /** Set by the tracked-offer processing to the store whose list holds this offer. */
  store: StoreCompact | null;
  /**
   * Taken from the product's name at construction. It is left out of the compared fields, where
   * the product already stands.
   */
  readonly nameC: string;
  isSelected: boolean;
  /**
   * Derived once at construction and stored, so it can later differ from what the product's
   * categories say.
   */
  group: string;
  count: string;
  unit: string;

  constructor(init: OfferInit) {
    this.id = init.id;
    this.key = init.key ?? '';
    this.condition = init.condition ?? '';
    this.descriptionText = init.descriptionText ?? '';
    this.price = init.price ?? '';
    this.compPrice = init.compPrice ?? '';
    // The default applies to undefined or null only; an empty text is kept as it is.
    this.regular = init.regular ?? '-';
    this.volume = init.volume ?? '';
    this.pant = init.pant;
    this.requiresMembershipCard = init.requiresMembershipCard;
    this.requiredSelfScan = init.requiredSelfScan ?? false;
    this.requiresCoupon = init.requiresCoupon ?? false;
    this.imageURL = init.imageURL ?? '';
    this.validFrom = init.validFrom;
    this.validTo = init.validTo;
    this.featured = init.featured ?? false;
    this.ageLimit = init.ageLimit ?? '';
    // An absent number becomes null here, so comparing and writing never meet undefined.
    this.storeOrder = init.storeOrder ?? null;
    this.storeSortOrder = init.storeSortOrder ?? null;
    this.storeId = init.storeId ?? null;
    this.product = init.product;
    this.articleMatches = init.articleMatches ?? '';
    this.cardURL = init.cardURL ?? '';
    this.hasRecipe = init.hasRecipe ?? false;
    this.store = init.store ?? null;
    this.nameC = init.product.name;
    this.isSelected = init.isSelected ?? false;
    // A given group wins. This lets a copy of an offer moved to the organic group stay there
    // instead of falling back to its product's group.
    this.group = init.group ?? groupOf(init.product);
    this.count = init.count ?? '';
    this.unit = init.unit ?? '';
  }

  /** The product of an offer's map, read without the rest: what places the offer in its group. */
  static productOf(map: unknown): Product {
    // Works on a map that lacks the offer's other required fields, such as id or pant, since only
    // the product is read.
    return new MapReader(map, 'Offer').nested('product', Product.fromMap);
  }

  static fromMap(map: unknown): Offer {
    const read = new MapReader(map, 'Offer');
    const product = read.nested('product', Product.fromMap);
    // The first key holding a value wins: store_order 3 with storeOrder 7 gives 3, and a 0 counts
    // as a value too. With neither key the result is null. The second name lets a map written by
    // toMap be read again.
    const storeOrder = read.optionalInt(['store_order', 'storeOrder']);
    // No group is passed on, even when the map holds one, so it is derived from the product. An
    // offer written while in the organic group therefore comes back in its product's own group.
    return new Offer({
      id: read.int('id'),
      key: read.text('key', ''),
      condition: read.text('condition', ''),
      descriptionText: read.text('description', ''),
      price: read.text('price', ''),
      compPrice: read.text('comprice', ''),
      regular: read.text('regular', '-'),
      volume: read.text('volume', ''),
      pant: read.flag('pant'),
      requiresMembershipCard: read.flag('requiresMembershipCard'),
      requiredSelfScan: read.flag('requiredSelfScan', false),
      requiresCoupon: read.flag('requiresCoupon', false),
      imageURL: read.text('imageURL', ''),
      validFrom: read.timestamp('validFrom'),
      validTo: read.timestamp('validTo'),
      featured: read.flag('featured', false),
      ageLimit: read.text('ageLimit', ''),
      storeOrder,
      storeSortOrder: storeOrder,
      storeId: read.optionalInt('store_id'),
      product,
      articleMatches: read.text('article_matches', ''),
      cardURL: read.text('cardURL', ''),
      hasRecipe: read.flag('hasRecipe', false),
      store: read.optionalNested('store', StoreCompact.fromMap),
      isSelected: read.flag('isSelected', false),
      count: read.text('count', ''),
      unit: read.text('unit', ''),
    });
  }

  /**
   * The written map. The store goes in without its offers: a tracked offer's store lists that very
   * offer, and writing it in full would never end.
   */
  toMap(): JsonMap {
    // The keys stand in a fixed order. The product is turned into a plain map here, while the two
    // validity times stay Timestamp objects until toJson writes them. Without a store, the whole
    // chain of calls is skipped and null is written.
    return {
      id: this.id,
      condition: this.condition,
      descriptionText: this.descriptionText,
      price: this.price,
      comprice: this.compPrice,
      regular: this.regular,
      volume: this.volume,
      pant: this.pant,
      requiresMembershipCard: this.requiresMembershipCard,
      requiredSelfScan: this.requiredSelfScan,
      requiresCoupon: this.requiresCoupon,
      imageURL: this.imageURL,
      validFrom: this.validFrom,
      validTo: this.validTo,
      featured: this.featured,
      ageLimit: this.ageLimit,
      storeOrder: this.storeOrder,
      product: this.product.toMap(),
      articleMatches: this.articleMatches,
      cardURL: this.cardURL,
      hasRecipe: this.hasRecipe,
      store: this.store?.withoutOffers().toMap() ?? null,
      group: this.group,
      isSelected: this.isSelected,
      unit: this.unit,
      count: this.count,
    };
  }

  /** JSON text; the validity times are written as Unix seconds. */
  toJson(): string {
    return jsonText(this.toMap());
  }

  /** A new offer with the same fields; product and store are shared. */
  copyWith(): Offer {
    // The offer itself serves as the constructor's argument, so a new field is copied only if the
    // constructor takes it over. Values already set, empty texts included, pass the defaults
    // unchanged.
    return new Offer(this);
  }

  get containsEcoTag(): boolean {
    return this.product.containsEcoTag;
  }

  /** Moves the offer into the organic group; an offer without categories stays as it is. */
  changeParentGroupToEco(): void {
    // Returning before both assignments keeps featured as it was, too.
    if (this.product.categories.length === 0) return;
    // Only this offer's own field changes; the product may be shared with copies and keeps its
    // categories. To keep the old group as well, copy the offer first.
    this.group = ECO_GROUP;
    this.featured = false;
  }

  /** The compared fields in declaration order, the store without its offers. */
  private fields(): [string, unknown][] {
    // A field added to the class must also be listed here, or equality, hash and printed text will
    // ignore it. The names serve the printed text only.
    return [
      ['id', this.id],
      ['key', this.key],
      ['condition', this.condition],
      ['descriptionText', this.descriptionText],
      ['price', this.price],
      ['compPrice', this.compPrice],
      ['regular', this.regular],
      ['volume', this.volume],
      ['pant', this.pant],
      ['requiresMembershipCard', this.requiresMembershipCard],
      ['requiredSelfScan', this.requiredSelfScan],
      ['requiresCoupon', this.requiresCoupon],
      ['imageURL', this.imageURL],
      ['validFrom', this.validFrom],
      ['validTo', this.validTo],
      ['featured', this.featured],
      ['ageLimit', this.ageLimit],
      ['storeOrder', this.storeOrder],
      ['storeSortOrder', this.storeSortOrder],
      ['storeId', this.storeId],
      ['product', this.product],
      ['articleMatches', this.articleMatches],
      ['cardURL', this.cardURL],
      ['hasRecipe', this.hasRecipe],
      ['store', this.store?.withoutOffers() ?? null],
      ['isSelected', this.isSelected],
      ['group', this.group],
      ['count', this.count],
      ['unit', this.unit],
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Offer)) return false;
    const theirs = other.fields();
    // Pairing by index works because fields builds the same entries in the same order for both
    // offers.
    return this.fields().every(([, value], i) => valuesEqual(value, theirs[i][1]));
  }

  hashCode(): number {
    // Hashes the same values that equals compares, so a field cannot count in one and be missing
    // from the other.
    return combinedHash(this.fields().map(([, value]) => value));
  }

  toString(): string {
    // Gives one line such as Offer(id: 9001, key: ica-9001, ...), with the names and order taken
    // from fields.
    return `Offer(${this.fields()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ')})`;
  }
}
