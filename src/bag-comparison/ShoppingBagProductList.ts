/*
 * Models a named list of bag entries and converts it to and from a table row. toMap writes the
 * entries as JSON inside JSON, and fromMap undoes both layers through readEntries and parsed,
 * throwing RecordFormatError for a row it cannot interpret. copyWith and withoutKey build their
 * copies from fields(), so a new field must be added there too or every copy loses it.
 */
import { RecordFormatError } from '../model/RecordFormatError.ts';
import type { JsonMap } from '../model/recordValues.ts';
import type { ExportedBagList } from '../model/ExportedBagList.ts';
import { ShoppingBagProductListProduct } from './ShoppingBagProductListProduct.ts';

export interface ShoppingBagProductListInit {
  name?: string;
  key?: string;
  isExported?: boolean;
  storeId?: string;
  products?: readonly ShoppingBagProductListProduct[];
}

/**
 * A named bag list. Lists are values: every change makes a new list, so a write that fails leaves
 * the list the screens hold as it was.
 */
export class ShoppingBagProductList implements ExportedBagList {
  readonly name: string;
  /** A version-4 UUID; unset only while the current list is being replaced. */
  readonly key?: string;
  /**
   * Unset and false are told apart here, but toMap writes both as false.
   */
  readonly isExported?: boolean;
  /** The comparison key of the store it was exported for. */
  readonly storeId: string;
  /**
   * Unset is written as the text "null" and an empty list as "[]"; fromMap reads both back as an
   * empty list.
   */
  readonly products?: readonly ShoppingBagProductListProduct[];

  constructor(init: ShoppingBagProductListInit = {}) {
    this.name = init.name ?? '';
    this.key = init.key;
    this.isExported = init.isExported;
    this.storeId = init.storeId ?? '';
    this.products = init.products;
  }

  /** Its id among the shopping lists: the key, or "" without one. */
  get id(): string {
    return this.key ?? '';
  }

  /**
   * The changes are spread last, so a property present with the value undefined also overrides: {
   * key: undefined } clears the key, while leaving key out keeps it.
   */
  copyWith(changes: ShoppingBagProductListInit): ShoppingBagProductList {
    return new ShoppingBagProductList({ ...this.fields(), ...changes });
  }

  withoutKey(): ShoppingBagProductList {
    return new ShoppingBagProductList({ ...this.fields(), key: undefined });
  }

  private fields(): ShoppingBagProductListInit {
    return {
      name: this.name,
      key: this.key,
      isExported: this.isExported,
      storeId: this.storeId,
      products: this.products,
    };
  }

  /** The productsLists row: the entries as a JSON array of each entry's own JSON text. */
  toMap(): JsonMap {
    return {
      name: this.name,
      key: this.key ?? null,
      isExported: this.isExported === true,
      storeId: this.storeId,
      products: this.products ? JSON.stringify(this.products.map((entry) => entry.toJson())) : 'null',
    };
  }

  /**
   * A key or name of the wrong type falls back to unset or "", whereas a wrong storeId or
   * unreadable entries throw.
   */
  static fromMap(row: JsonMap): ShoppingBagProductList {
    const { key, name, isExported, storeId } = row;
    if (storeId != null && typeof storeId !== 'string')
      throw new RecordFormatError(`ShoppingBagProductList: "storeId" must be a text, got ${typeof storeId}`);
    return new ShoppingBagProductList({
      key: typeof key === 'string' ? key : undefined,
      name: typeof name === 'string' ? name : '',
      isExported: typeof isExported === 'number' ? isExported !== 0 : undefined,
      storeId: storeId ?? '',
      products: readEntries(row.products),
    });
  }

  /**
   * Compares name, key and the entries in order. isExported and storeId do not count, and unset
   * products equal an empty list.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ShoppingBagProductList)) return false;
    const mine = this.products ?? [];
    const theirs = other.products ?? [];
    return (
      other.name === this.name &&
      other.key === this.key &&
      mine.length === theirs.length &&
      mine.every((entry, i) => entry.equals(theirs[i]))
    );
  }

  toString(): string {
    const entries = (this.products ?? []).map(String).join(', ');
    return `ShoppingBagProductList(name: ${this.name}, key: ${this.key ?? 'null'}, products: [${entries}])`;
  }
}

/**
 * Turns the SyntaxError of JSON.parse into RecordFormatError, so callers meet one error type for a
 * bad row.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new RecordFormatError(
      `ShoppingBagProductList: "products" is not JSON (${(error as Error).message})`,
    );
  }
}

function readEntries(value: unknown): ShoppingBagProductListProduct[] {
  if (value == null || value === 'null') return [];
  if (typeof value !== 'string')
    throw new RecordFormatError(`ShoppingBagProductList: "products" must be JSON text, got ${typeof value}`);
  const texts = parsed(value);
  if (!Array.isArray(texts)) throw new RecordFormatError('ShoppingBagProductList: "products" must be a list');
  return texts.map((text) => {
    // Each element is normally a JSON text of its own, such as "{\"key\":\"a\",\"quantity\":1.0}",
    // and is parsed a second time; an element that is already an object is taken as it is.
    const entry: unknown = typeof text === 'string' ? parsed(text) : text;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw new RecordFormatError('ShoppingBagProductList: an entry must be a map');
    return ShoppingBagProductListProduct.fromMap(entry as JsonMap);
  });
}
