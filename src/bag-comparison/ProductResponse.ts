/*
 * Turns raw hits of the product service into typed records and then into bag products.
 * `ProductResponse.fromMap` checks a hit field by field and hands the nested category maps to the
 * small key-and-name classes, which share their reading, writing and comparing through `NamedKey`.
 * `toShoppingBagProduct` then keeps what the bag needs and fills in defaults. `toMap` goes the
 * other way and writes missing values as null.
 */
import { MapReader } from '../model/MapReader.ts';
import type { JsonMap } from '../model/recordValues.ts';
import { Converter } from './Converter.ts';
import { ProduktEnhetTyp, produktEnhetTypValues } from '../model/ProduktEnhetTyp.ts';
import { ShoppingBagProduct, UNCATEGORIZED } from '../model/ShoppingBagProduct.ts';

/** A key and a name, as the daily-prices service names categories, sub-categories and groups. */
abstract class NamedKey {
  constructor(
    readonly key?: string,
    readonly name?: string,
  ) {}

  /**
   * Part of equality as well as of the printed text, so each subclass needs its own name.
   */
  protected abstract get typeName(): string;

  toMap(): JsonMap {
    return { key: this.key ?? null, name: this.name ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * A category and a sub-category with the same key and name are not equal, because their type
   * names differ. Two missing keys count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NamedKey &&
      other.typeName === this.typeName &&
      other.key === this.key &&
      other.name === this.name
    );
  }

  toString(): string {
    return `${this.typeName}(key: ${this.key ?? 'null'}, name: ${this.name ?? 'null'})`;
  }
}

/**
 * Key and name may each be absent and then stay undefined. `record` is the name given to the
 * reader, and `make` lets each subclass build its own instance.
 */
function readNamedKey<T>(map: JsonMap, record: string, make: (key?: string, name?: string) => T): T {
  const read = new MapReader(map, record);
  return make(
    read.has('key') ? read.text('key') : undefined,
    read.has('name') ? read.text('name') : undefined,
  );
}

/**
 * In this class and the two below, `fromMap` names its class instead of using `this`, so it can be
 * passed on as a plain function, as `ProductResponse.fromMap` does.
 */
export class CustomCategory extends NamedKey {
  protected get typeName(): string {
    return 'CustomCategory';
  }
  static fromMap(map: JsonMap): CustomCategory {
    return readNamedKey(map, 'CustomCategory', (key, name) => new CustomCategory(key, name));
  }
}

export class SubCategory extends NamedKey {
  protected get typeName(): string {
    return 'SubCategory';
  }
  static fromMap(map: JsonMap): SubCategory {
    return readNamedKey(map, 'SubCategory', (key, name) => new SubCategory(key, name));
  }
}

export class ProductGroup extends NamedKey {
  protected get typeName(): string {
    return 'ProductGroup';
  }
  static fromMap(map: JsonMap): ProductGroup {
    return readNamedKey(map, 'ProductGroup', (key, name) => new ProductGroup(key, name));
  }
}

/** One hit of the daily-prices product search or barcode lookup. */
export class ProductResponse {
  constructor(
    readonly fields: {
      key?: string;
      gtin?: string;
      name?: string;
      description?: string;
      brand?: string;
      amount?: string;
      /**
       * Required, and the source of the bag product's amount; the optional `amount` text is not
       * used for that.
       */
      baseAmount: number;
      baseUnit?: ProduktEnhetTyp;
      showAsPricePerUnit?: boolean;
      thumbnailUrl?: string;
      imageUrl?: string;
      category: CustomCategory;
      subCategory: SubCategory;
      productGroup?: ProductGroup;
      isCombined?: boolean;
    },
  ) {}

  /** Reads one hit; a hit that breaks the format raises a `RecordFormatError`. */
  static fromMap(map: unknown): ProductResponse {
    const read = new MapReader(map, 'ProductResponse');
    // Absent optional fields become undefined, but a present one of the wrong type is an error: a
    // name of 3 makes the hit unreadable.
    const text = (key: string) => (read.has(key) ? read.text(key) : undefined);
    const flag = (key: string) => (read.has(key) ? read.flag(key) : undefined);
    // The unit arrives as a position in `produktEnhetTypValues`. Index 0 is a real unit, so
    // absence is tested with null and not by truthiness. Index 5 finds no entry and fails the hit
    // instead of passing for a product without a unit. Reordering that array would change the
    // meaning of received and written units alike.
    const unitIndex = read.optionalInt('baseUnit');
    const baseUnit = unitIndex === null ? undefined : produktEnhetTypValues[unitIndex];
    if (unitIndex !== null && baseUnit === undefined) read.fail('baseUnit', 'a unit index 0 to 4', unitIndex);
    return new ProductResponse({
      key: text('key'),
      gtin: text('gtin'),
      name: text('name'),
      description: text('description'),
      brand: text('brand'),
      amount: text('amount'),
      baseAmount: read.double('baseAmount'),
      baseUnit,
      showAsPricePerUnit: flag('showAsPricePerUnit'),
      thumbnailUrl: text('thumbnailUrl'),
      imageUrl: text('imageUrl'),
      category: read.nested('category', CustomCategory.fromMap),
      subCategory: read.nested('subCategory', SubCategory.fromMap),
      productGroup: read.optionalNested('productGroup', ProductGroup.fromMap) ?? undefined,
      isCombined: flag('isCombined'),
    });
  }

  /**
   * Writes the unit back as its index, mirroring `fromMap`.
   */
  toMap(): JsonMap {
    const f = this.fields;
    return {
      key: f.key ?? null,
      gtin: f.gtin ?? null,
      name: f.name ?? null,
      description: f.description ?? null,
      brand: f.brand ?? null,
      amount: f.amount ?? null,
      baseAmount: f.baseAmount,
      baseUnit: f.baseUnit === undefined ? null : produktEnhetTypValues.indexOf(f.baseUnit),
      showAsPricePerUnit: f.showAsPricePerUnit ?? null,
      thumbnailUrl: f.thumbnailUrl ?? null,
      imageUrl: f.imageUrl ?? null,
      category: f.category.toMap(),
      subCategory: f.subCategory.toMap(),
      productGroup: f.productGroup?.toMap() ?? null,
      isCombined: f.isCombined ?? null,
    };
  }

  /** The bag product of this hit, not yet in any bag (quantity 0). */
  toShoppingBagProduct(): ShoppingBagProduct {
    const f = this.fields;
    // Drops the fraction without rounding: 250.9 becomes 250. The readable text below is made from
    // this whole number too, so the two agree.
    const amount = Math.trunc(f.baseAmount);
    // `||` also sends an empty category name to `UNCATEGORIZED`, where `??` would keep it. A
    // missing unit is left undefined on the product but converted as `NON`, which gives an empty
    // text; 500 millilitres gives "5 dl". Sub-category and product group are not carried over.
    return new ShoppingBagProduct({
      name: f.name,
      productInfo: f.description,
      imageUrl: f.imageUrl,
      thumbnailImageUrl: f.thumbnailUrl,
      trademark: f.brand,
      amount,
      unit: f.baseUnit,
      gtin: f.gtin,
      key: f.key,
      visaSomJmfPris: f.showAsPricePerUnit,
      category: f.category.name || UNCATEGORIZED,
      isCombined: f.isCombined ?? false,
      convertedAmountAndUnit: Converter.unitToString(f.baseUnit ?? ProduktEnhetTyp.NON, amount),
      quantity: 0.0,
    });
  }
}
