/*
 * Holds one product of the shopping bag and converts it to and from a row of the products table.
 * toMap writes unset optional texts as null and the unit as a prefixed text. fromMap reverses this
 * and passes the quantity, amount and flags through the small readers at the end, which fall back
 * to a default when a column holds an unexpected type.
 */
import type { JsonMap } from './recordValues.ts';
import type { IShoppingBagProduct } from './IShoppingBagProduct.ts';
import { ProduktEnhetTyp, produktEnhetTypValues } from './ProduktEnhetTyp.ts';

/** The category of a product that has none. */
export const UNCATEGORIZED = 'Okategoriserad';

/** A product in the user's bag. */
export class ShoppingBagProduct implements IShoppingBagProduct {
  name?: string;
  productInfo?: string;
  imageUrl?: string;
  thumbnailImageUrl?: string;
  trademark?: string;
  gtin?: string;
  key?: string;
  quantity: number;
  category: string;
  isCombined?: boolean;
  amount?: number;
  unit?: ProduktEnhetTyp;
  convertedAmountAndUnit?: string;
  visaSomJmfPris?: boolean;

  constructor(fields: Partial<IShoppingBagProduct> = {}) {
    this.name = fields.name;
    this.productInfo = fields.productInfo;
    this.imageUrl = fields.imageUrl;
    this.thumbnailImageUrl = fields.thumbnailImageUrl;
    this.trademark = fields.trademark;
    this.gtin = fields.gtin;
    this.key = fields.key;
    // Only null and undefined are replaced, so an explicit quantity of 0 is kept.
    this.quantity = fields.quantity ?? 0;
    this.category = fields.category ?? UNCATEGORIZED;
    this.isCombined = fields.isCombined;
    this.amount = fields.amount;
    this.unit = fields.unit;
    this.convertedAmountAndUnit = fields.convertedAmountAndUnit;
    this.visaSomJmfPris = fields.visaSomJmfPris;
  }

  /** The products-table row; the flags are written as 1 or 0 by the database layer. */
  toMap(): JsonMap {
    // An unset unit becomes the text 'null', which matches no member when fromMap looks it up, so
    // it comes back as NON rather than undefined.
    return {
      name: this.name ?? null,
      productInfo: this.productInfo ?? null,
      imageUrl: this.imageUrl ?? null,
      thumbnailImageUrl: this.thumbnailImageUrl ?? null,
      trademark: this.trademark ?? null,
      amount: this.amount ?? null,
      unit: this.unit === undefined ? 'null' : `ProduktEnhetTyp.${this.unit}`,
      gtin: this.gtin ?? null,
      key: this.key ?? null,
      visaSomJmfPris: this.visaSomJmfPris === true,
      convertedAmountAndUnit: this.convertedAmountAndUnit ?? null,
      quantity: this.quantity,
      category: this.category,
      isCombined: this.isCombined === true,
    };
  }

  /** Reads a products-table row in every form older versions of the table left behind. */
  static fromMap(row: JsonMap): ShoppingBagProduct {
    // Null and undefined both give undefined; other values become text, so a numeric gtin 7310
    // reads as "7310".
    const text = (key: string) => (row[key] == null ? undefined : String(row[key]));
    const category = text('category');
    return new ShoppingBagProduct({
      name: text('name'),
      productInfo: text('productInfo'),
      imageUrl: text('imageUrl'),
      thumbnailImageUrl: text('thumbnailImageUrl'),
      trademark: text('trademark'),
      gtin: text('gtin'),
      key: text('key'),
      quantity: readQuantity(row.quantity),
      category: category ? category : UNCATEGORIZED,
      isCombined: readIsCombined(row.isCombined),
      amount: readAmount(row.amount),
      unit:
        produktEnhetTypValues.find((unit) => `ProduktEnhetTyp.${unit}` === row.unit) ?? ProduktEnhetTyp.NON,
      convertedAmountAndUnit: text('convertedAmountAndUnit'),
      visaSomJmfPris: readVisaSomJmfPris(row.visaSomJmfPris),
    });
  }
}

/**
 * An optional sign and digits only: "12" and "-3" pass, "2.0" and "1e3" do not.
 */
const INTEGER_TEXT = /^[+-]?\d+$/;

function integerOf(text: string): number | undefined {
  return INTEGER_TEXT.test(text.trim()) ? Number(text.trim()) : undefined;
}

function readIsCombined(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // "1" gives true, "2" and "true" give false, although the number 2 counts as true above.
  if (typeof value === 'string') return integerOf(value) === 1;
  return false;
}

function readAmount(value: unknown): number | undefined {
  // Fractions are cut toward zero, so 2.9 gives 2, while the text "2.9" gives undefined because
  // integerOf takes no fraction.
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return integerOf(value);
  return undefined;
}

function readVisaSomJmfPris(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Text is matched by word here, not by number as in readIsCombined, so the two readers are not
  // interchangeable.
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

/** A text that is no number counts as one unit; a missing quantity as none. */
function readQuantity(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    // Number('') is 0, so blank text is turned into NaN first to reach the fallback of 1; "2.5"
    // gives 2.5.
    const parsed = value.trim() === '' ? NaN : Number(value);
    return Number.isFinite(parsed) ? parsed : 1.0;
  }
  return 0.0;
}
