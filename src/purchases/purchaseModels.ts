/*
 * Turns the receipt service's untyped answers into typed, read-only records. Each builder wraps
 * its value in a `MapReader` with a record name, takes required text and counts through that
 * reader, and takes money amounts straight from the map, where a bad value becomes 0. Statistics
 * are built from the top down: the outer builder hands each nested map or list element to the
 * builder of its own type. Receipts, articles and fetch progress are separate entry points that
 * share the same helpers.
 */
import { parseISO, isValid } from 'date-fns';
import { MapReader } from '../model/MapReader.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';

/** An amount the service may send as an integer or a decimal; anything else counts as 0. */
function amount(value: unknown): number {
  // The finite check matters because NaN and infinity are numbers too, and one of them would spoil
  // every sum it entered. Text isn't converted here, so "12" counts as 0.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * An undefined entry throws at once, while any other value that isn't an array, null included,
 * goes to `read.fail`. An empty list is accepted, and the elements are left unchecked for the
 * caller's builder.
 */
export function requiredList(read: MapReader, key: string): unknown[] {
  const [, value] = read.entry(key);
  if (value === undefined) throw new RecordFormatError(`${read.record}: "${key}" is required`);
  if (!Array.isArray(value)) read.fail(key, 'a list', value);
  return value;
}

/** A required ISO 8601 date and time. */
export function isoDate(read: MapReader, key: string): Date {
  const text = read.text(key);
  const date = parseISO(text);
  // `parseISO` returns an Invalid Date for text it can't parse and doesn't throw, so without this
  // test the bad date would travel on into the model.
  if (!isValid(date)) read.fail(key, 'an ISO 8601 date', text);
  return date;
}

/** The period's totals over every chain. */
export interface SpendDetailStatistics {
  readonly bagCost: number;
  readonly fruitVegetablesSpend: number;
  readonly totalDiscount: number;
  readonly ecoSpend: number;
  readonly numberOfReceipts: number;
}

/** One chain's spend: its total and one amount per month of the period, first month first. */
export interface ChainSpendDetailStatistics {
  readonly chainName: string;
  readonly chainId: string;
  readonly total: number;
  /**
   * The position is the month: index 0 is the period's first month, and no month name or date is
   * stored with the amount.
   */
  readonly spendByMonth: readonly number[];
}

export interface ProductGroupSpendStatistics {
  readonly productGroupKey: string;
  readonly productGroupName: string;
  readonly spend: number;
}

export interface CategorySpendStatistics {
  /**
   * `getCategoryIcon` lowers the case of this key before looking up its icon, so it can be kept as
   * received.
   */
  readonly categoryKey: string;
  readonly categoryName: string;
  /** Hexadecimal colour text. */
  readonly categoryColor: string;
  readonly spend: number;
  readonly productGroupSpendStatistics: readonly ProductGroupSpendStatistics[];
}

export interface MinaInkopStatistics {
  readonly spendDetailStatistics: SpendDetailStatistics;
  readonly categorySpendStatistics: readonly CategorySpendStatistics[];
  readonly chainSpendDetailStatistics: readonly ChainSpendDetailStatistics[];
}

/**
 * A missing amount becomes 0, but the receipt count goes through the reader's `int` and has no
 * such default here.
 */
function spendDetailFromMap(value: unknown): SpendDetailStatistics {
  const read = new MapReader(value, 'spendDetailStatistics');
  return {
    bagCost: amount(read.map.bagCost),
    fruitVegetablesSpend: amount(read.map.fruitVegetablesSpend),
    totalDiscount: amount(read.map.totalDiscount),
    ecoSpend: amount(read.map.ecoSpend),
    numberOfReceipts: read.int('numberOfReceipts'),
  };
}

function chainSpendFromMap(value: unknown): ChainSpendDetailStatistics {
  const read = new MapReader(value, 'chainSpendDetailStatistics');
  // The count is read through the reader but isn't kept in the chain's record.
  read.int('numberOfReceipts');
  // Bad months are replaced, not removed, so later ones keep their place: [100, null, 50] becomes
  // [100, 0, 50].
  return {
    chainName: read.text('chainName'),
    chainId: read.text('chainId'),
    total: amount(read.map.total),
    spendByMonth: requiredList(read, 'spendByMonth').map(amount),
  };
}

function productGroupFromMap(value: unknown): ProductGroupSpendStatistics {
  const read = new MapReader(value, 'productGroupSpendStatistics');
  return {
    productGroupKey: read.text('productGroupKey'),
    productGroupName: read.text('productGroupName'),
    spend: amount(read.map.spend),
  };
}

function categorySpendFromMap(value: unknown): CategorySpendStatistics {
  const read = new MapReader(value, 'categorySpendStatistics');
  return {
    categoryKey: read.text('categoryKey'),
    categoryName: read.text('categoryName'),
    categoryColor: read.text('categoryColor'),
    spend: amount(read.map.spend),
    productGroupSpendStatistics: requiredList(read, 'productGroupSpendStatistics').map(productGroupFromMap),
  };
}

/**
 * The lists are mapped without any catch, so an error thrown for one category or chain abandons
 * the whole result and no partial statistics are returned.
 */
export function minaInkopStatisticsFromMap(value: unknown): MinaInkopStatistics {
  const read = new MapReader(value, 'statistics');
  return {
    spendDetailStatistics: read.nested('spendDetailStatistics', spendDetailFromMap),
    categorySpendStatistics: requiredList(read, 'categorySpendStatistics').map(categorySpendFromMap),
    chainSpendDetailStatistics: requiredList(read, 'chainSpendDetailStatistics').map(chainSpendFromMap),
  };
}

/** One receipt of the period. */
export interface Recite {
  /** Shown as the service sends it. */
  readonly date: string;
  readonly displayName: string;
  /**
   * Null when the reader reports no `receiptUrl`, so a caller must check it before opening the
   * receipt.
   */
  readonly receiptUrl: string | null;
  readonly total: number;
}

/**
 * Narrower than `Number`, which would also read "0x10" as 16. It takes an optional sign,
 * surrounding spaces, "12.", ".5" and "1e3", but not a decimal comma, so "12,50" doesn't match.
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The total as text read as a decimal: the service sends it as a number or as text. */
function totalOf(value: unknown): number {
  // Numbers pass through text so that both forms meet the same pattern: 12.5 becomes "12.5" and
  // then 12.5 again, while NaN becomes "NaN", fails to match and gives 0.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return DECIMAL.test(text) ? Number(text) : 0;
}

export function reciteFromMap(value: unknown): Recite {
  const read = new MapReader(value, 'receipt');
  // Read through the reader, though the receipt's record has no field for it.
  read.text('chainId');
  return {
    date: read.text('date'),
    displayName: read.text('displayName'),
    receiptUrl: read.has('receiptUrl') ? read.text('receiptUrl') : null,
    total: totalOf(read.map.total),
  };
}

/** One purchased article of a product group. */
export interface MinaInkopArticle {
  readonly name: string;
  readonly price: number;
  readonly quantity: number;
  readonly unit: string;
  readonly chainId: string;
  /**
   * Null only when the reader reports no date; a date that is present but unreadable goes to
   * `read.fail` in `isoDate`.
   */
  readonly purchaseDate: Date | null;
}

export function minaInkopArticleFromMap(value: unknown): MinaInkopArticle {
  const read = new MapReader(value, 'article');
  read.text('chainName');
  return {
    name: read.text('name'),
    price: amount(read.map.price),
    quantity: amount(read.map.quantity),
    unit: read.text('unit'),
    chainId: read.text('chainId'),
    purchaseDate: read.has('purchaseDate') ? isoDate(read, 'purchaseDate') : null,
  };
}

/** The progress of the receipt fetch of one linked account. */
export interface TalvoReciteFetch {
  readonly newReceipts: number;
  readonly processedCount: number;
  /** "processing" while the fetch runs. */
  readonly mainStatus: string;
  readonly providerId: string;
  readonly categorizingCount: number;
}

/**
 * The value to compare `mainStatus` with; that field is plain text, so other statuses are passed
 * on unchanged.
 */
export const FETCH_PROCESSING = 'processing';

/**
 * Maps the service's underscored keys to the record's names. The update time must parse as a date
 * and the failed count is read as an integer, yet neither is kept.
 */
export function talvoReciteFetchFromMap(value: unknown): TalvoReciteFetch {
  const read = new MapReader(value, 'receipt fetch');
  isoDate(read, 'updated_at');
  read.int('categorizing_failed_count');
  return {
    newReceipts: read.int('new_receipts'),
    processedCount: read.int('processed_count'),
    mainStatus: read.text('main_status'),
    providerId: read.text('provider_id'),
    categorizingCount: read.int('categorizing_count'),
  };
}
