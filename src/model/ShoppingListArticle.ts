import { BaseModel } from './BaseModel.ts';
import { localIsoText, parseIsoText } from './localDateTime.ts';
import { isInteger, MapReader } from './MapReader.ts';
import type { Offer } from './Offer.ts';
import { readCsvCell } from './readCsvCell.ts';
import type { JsonMap } from './recordValues.ts';
import { Timestamp } from './Timestamp.ts';

export interface ShoppingListArticleInit {
  nameC?: string;
  storeSortOrder: number;
  weight?: number | null;
  isCustom?: boolean;
  isSelected?: boolean;
  id: number;
  dateAdded?: Timestamp | null;
  unit?: string;
  count?: string;
  counter?: number;
  matchedOffers?: Offer[];
}

/** The store-aisle category of a custom article when none is given. */
const DEFAULT_CUSTOM_STORE_ORDER = 5;

/** An article on a shopping list, in the article catalogue or typed in by the user. */
export class ShoppingListArticle extends BaseModel {
  readonly nameC: string;
  /** The store-aisle category id. */
  readonly storeSortOrder: number;
  readonly weight: number | null;
  readonly isCustom: boolean;
  isSelected: boolean;
  readonly id: number;
  readonly dateAdded: Timestamp | null;
  unit: string;
  count: string;
  counter: number;
  /** Offers of the favourite stores that match the article; filled by the offer matching. */
  matchedOffers: Offer[];

  constructor(init: ShoppingListArticleInit) {
    super();
    this.nameC = init.nameC ?? '';
    this.storeSortOrder = init.storeSortOrder;
    this.weight = init.weight ?? null;
    this.isCustom = init.isCustom ?? false;
    this.isSelected = init.isSelected ?? false;
    this.id = init.id;
    this.dateAdded = init.dateAdded ?? null;
    this.unit = init.unit ?? '';
    this.count = init.count ?? '';
    this.counter = init.counter ?? 0;
    this.matchedOffers = init.matchedOffers ?? [];
  }

  static fromMap(map: unknown): ShoppingListArticle {
    const read = new MapReader(map, 'ShoppingListArticle');
    return new ShoppingListArticle({
      nameC: read.text('nameC', ''),
      storeSortOrder: read.int('storeSortOrder'),
      weight: read.optionalInt('weight'),
      isCustom: read.flag('isCustom', false),
      isSelected: read.flag('isSelected', false),
      id: read.int('id'),
      dateAdded: readDateAdded(read),
      unit: read.text('unit', ''),
      count: read.text('count', ''),
    });
  }

  /** A row of the article catalogue: "id;name;storeSortOrder;weight" in the first cell. */
  static fromArray(row: unknown): ShoppingListArticle {
    const [id, name, storeSortOrder, weight] = readCsvCell(row, 'ShoppingListArticle', [
      'id',
      'name',
      'storeSortOrder',
      'weight',
    ]);
    return new ShoppingListArticle({
      id: id.wholeNumber(),
      nameC: name.text,
      storeSortOrder: storeSortOrder.wholeNumber(),
      weight: weight.wholeNumber(),
    });
  }

  /** An article the user typed in; without an id it gets the current time in milliseconds. */
  static createCustomArticle(
    id: number | null | undefined,
    name: string,
    unit: string,
    options: { amount?: string; storeOrder?: number } = {},
  ): ShoppingListArticle {
    return new ShoppingListArticle({
      id: id ?? Date.now(),
      nameC: name,
      unit,
      count: options.amount ?? '',
      storeSortOrder: options.storeOrder ?? DEFAULT_CUSTOM_STORE_ORDER,
      isCustom: true,
    });
  }

  get getNameLowerCase(): string {
    return this.nameC.toLowerCase();
  }

  protected get typeName(): string {
    return 'ShoppingListArticle';
  }

  toMap(): JsonMap {
    return {
      nameC: this.nameC,
      storeSortOrder: this.storeSortOrder,
      weight: this.weight,
      isCustom: this.isCustom,
      isSelected: this.isSelected,
      id: this.id,
      dateAdded: this.dateAdded ? localIsoText(this.dateAdded) : null,
      unit: this.unit,
      count: this.count,
      counter: this.counter,
      matchedOffers: this.matchedOffers.map((offer) => offer.toMap()),
    };
  }
}

/** An integer means "now"; a text is ISO 8601; a timestamp is taken over. */
function readDateAdded(read: MapReader): Timestamp | null {
  const [key, value] = read.entry('dateAdded');
  if (value === undefined) return null;
  if (isInteger(value)) return Timestamp.now();
  if (typeof value === 'string') return parseIsoText(value);
  return Timestamp.from(value) ?? read.fail(key, 'an ISO 8601 text or a timestamp', value);
}
