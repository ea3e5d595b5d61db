import { storeComparisonKey, type BagComparisonStore } from '../model/BagComparisonStore.ts';
import { ComparisonResultViewModel } from './ComparisonResultViewModel.ts';
import type { IShoppingBagProduct } from '../model/IShoppingBagProduct.ts';
import type { PriceModel } from '../model/PriceModel.ts';
import type { PriceViewModel } from '../model/PriceViewModel.ts';
import { ProductComparisonViewmodel } from './ProductComparisonViewmodel.ts';
import { roundToTwoDecimals } from './roundToTwoDecimals.ts';
import type { ShoppingBagResponseItem } from './ShoppingBagResponseItem.ts';
import { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { ShoppingBagProductPrice } from '../model/ShoppingBagProductPrice.ts';
import { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { StoreWithPrice } from './StoreWithPrice.ts';

// A store takes part in a comparison only when it prices at least this many products of the bag.
const MIN_PRICED_PER_STORE = 2;

type Answers = readonly ShoppingBagResponseItem[];

/**
 * The units in a multi-buy group, if the price has a usable multi-buy. Without a group price there is no
 * multi-buy at all (charging the regular price per group would sell the group for one unit), and a
 * count below one cannot form groups.
 */
function multiBuyCount(model: PriceModel): number | undefined {
  const { offerMultiCount: count, offerMultiPrice: price } = model;
  return count != null && count >= 1 && price != null ? count : undefined;
}

function pricedCount(answer: ShoppingBagResponseItem): number {
  let count = 0;
  for (const model of answer.productPrices.values()) if (model) count++;
  return count;
}

function firstByKey<T>(items: readonly T[], keyOf: (item: T) => string | undefined): Map<string, T> {
  const byKey = new Map<string, T>();
  for (const item of items) {
    const key = keyOf(item);
    if (key !== undefined && !byKey.has(key)) byKey.set(key, item);
  }
  return byKey;
}

/** How many of a product count at the regular price and how many at the offer. */
function priceViewModelOf(model: PriceModel | null | undefined, quantity: number): PriceViewModel {
  if (!model) return { regularQuantity: 0, offerQuantity: 0 };
  const units = Math.trunc(quantity);
  const count = multiBuyCount(model);
  if (count !== undefined) {
    if (quantity < count) return { priceModel: model, regularQuantity: units, offerQuantity: 0 };
    const regular = units % count;
    return { priceModel: model, regularQuantity: regular, offerQuantity: units - regular };
  }
  if (model.offerPrice != null) return { priceModel: model, regularQuantity: 0, offerQuantity: units };
  return { priceModel: model, regularQuantity: units, offerQuantity: 0 };
}

/** What a comparison knows of one product key across the answers. */
interface KeyRecord {
  readonly key: string;
  /** The comparison's copy of the product, read by every store's line. */
  readonly product: ShoppingBagProduct;
  /** Some answer names the key, priced or not. */
  answered: boolean;
  /** How many included stores pricing enough products price this one. */
  pricedBy: number;
  /** Every such store prices it. */
  common: boolean;
}

/**
 * The key records, the bag's first. Answers mostly list the keys in the order they were asked for, so
 * the record at an entry's place is tried before the lookup by key.
 */
class KeyRecords {
  private readonly _byKey = new Map<string, KeyRecord>();
  private readonly _inOrder: KeyRecord[] = [];

  /** The record at this place, if it is the key's. */
  placed(key: string, at: number): KeyRecord | undefined {
    if (at >= this._inOrder.length) return undefined;
    const guess = this._inOrder[at];
    return guess.key === key ? guess : undefined;
  }

  find(key: string, at: number): KeyRecord | undefined {
    return this.placed(key, at) ?? this._byKey.get(key);
  }

  byKey(key: string): KeyRecord | undefined {
    return this._byKey.get(key);
  }

  add(key: string, product: ShoppingBagProduct): KeyRecord {
    const record: KeyRecord = { key, product, answered: false, pricedBy: 0, common: false };
    this._byKey.set(key, record);
    this._inOrder.push(record);
    return record;
  }

  all(): readonly KeyRecord[] {
    return this._inOrder;
  }
}

/**
 * The running figures while one answer is read. The entries are read with `forEach` and a plain
 * function over this, not `for...of` (an entry pair per price is garbage that outgrows the work) nor a
 * closure per store (closures made per store are compiled apart). The money adds up in a typed array:
 * a number field would box every new value.
 */
class Tally {
  readonly keys: KeyRecords;
  /** The place of the entry being read. */
  at = 0;
  included = false;
  priced = 0;
  lastPriced: KeyRecord | undefined = undefined;
  /** Every entry so far sat at its record's place. */
  inOrder = true;
  answeredKeys = 0;
  /** The answer's sum at 0, its total at 1. */
  readonly money = new Float64Array(2);

  constructor(keys: KeyRecords) {
    this.keys = keys;
  }

  begin(included: boolean): void {
    this.at = 0;
    this.included = included;
    this.priced = 0;
    this.lastPriced = undefined;
    this.inOrder = true;
    this.money.fill(0);
  }
}

function surveyEntry(this: Tally, model: PriceModel | null, key: string): void {
  let record = this.keys.placed(key, this.at++);
  if (!record) {
    this.inOrder = false;
    record = this.keys.byKey(key) ?? this.keys.add(key, new ShoppingBagProduct({ key, quantity: 1 }));
  }
  if (!record.answered) {
    record.answered = true;
    this.answeredKeys++;
  }
  if (!model) return;
  this.priced++;
  this.money[0] += countProductPrice(model, record.product.quantity);
  if (this.included) {
    record.pricedBy++;
    this.lastPriced = record;
  }
}

function totalEntry(this: Tally, model: PriceModel | null, key: string): void {
  const record = this.keys.find(key, this.at++)!;
  if (model && record.common) this.money[1] += countProductPrice(model, record.product.quantity);
}

interface Survey {
  keys: KeyRecords;
  /** Per answer, in the answers' order. */
  pricedCounts: number[];
  sums: number[];
  /** The answer lists its keys in the records' order. */
  inOrder: boolean[];
  answeredKeys: number;
  /** The keys every comparable store prices, in the records' order. */
  common: KeyRecord[];
}

/**
 * One pass over every answer for the priced counts, the sums, the keys answered and the keys that every
 * comparable store prices. The answers are the largest data of a comparison, so each is read as few times
 * as can be.
 */
function surveyAnswers(
  answers: Answers,
  bagProducts: readonly IShoppingBagProduct[],
  excluded: ReadonlySet<string>,
): Survey {
  const keys = new KeyRecords();
  for (const [key, product] of firstByKey(bagProducts, (product) => product.key)) {
    keys.add(key, new ShoppingBagProduct(product));
  }
  const tally = new Tally(keys);
  const pricedCounts: number[] = [];
  const sums: number[] = [];
  const inOrder: boolean[] = [];
  let comparable = 0;
  for (const answer of answers) {
    tally.begin(!excluded.has(answer.store.key));
    answer.productPrices.forEach(surveyEntry, tally);
    pricedCounts.push(tally.priced);
    sums.push(tally.money[0]);
    inOrder.push(tally.inOrder);
    if (!tally.included) continue;
    if (tally.priced >= MIN_PRICED_PER_STORE) comparable++;
    // A store pricing too few products does not count towards what is common.
    else if (tally.lastPriced) tally.lastPriced.pricedBy--;
  }
  const common: KeyRecord[] = [];
  if (comparable > 0) {
    for (const record of keys.all()) {
      record.common = record.pricedBy === comparable;
      if (record.common) common.push(record);
    }
  }
  return { keys, pricedCounts, sums, inOrder, answeredKeys: tally.answeredKeys, common };
}

/** The prices of the products every comparable store prices, added in the answer's order. */
function commonTotal(
  answerAt: number,
  prices: ShoppingBagResponseItem['productPrices'],
  survey: Survey,
): number {
  const { common } = survey;
  if (common.length === 0) return 0;
  // Few common keys in an answer in the records' order: looking them up adds them in the answer's
  // order too, without reading the whole answer again.
  if (survey.inOrder[answerAt] && common.length * 4 <= prices.size) {
    let total = 0;
    for (const record of common) {
      const model = prices.get(record.key);
      if (model) total += countProductPrice(model, record.product.quantity);
    }
    return total;
  }
  const tally = new Tally(survey.keys);
  prices.forEach(totalEntry, tally);
  return tally.money[1];
}

/** A store's product lines, priced ones first, then the unpriced ones, each in the answer's order. */
function productPricesOf(
  prices: ShoppingBagResponseItem['productPrices'],
  keys: KeyRecords,
  priced: number,
): ShoppingBagProductPrice[] {
  const lines = new Array<ShoppingBagProductPrice>(prices.size);
  let at = 0;
  let nextPriced = 0;
  let nextUnpriced = priced;
  for (const key of prices.keys()) {
    const model = prices.get(key);
    const { product } = keys.find(key, at++)!;
    lines[model ? nextPriced++ : nextUnpriced++] = ShoppingBagProductPrice.pricedBy(
      product,
      model,
      priceViewModelOf,
    );
  }
  return lines;
}

/** What a product costs at its bag quantity: multi-buy groups first, else the offer, else the price. */
function countProductPrice(model: PriceModel, quantity: number): number {
  const count = multiBuyCount(model);
  if (count !== undefined) {
    if (quantity < count) return quantity * model.price;
    const groups = Math.trunc(quantity / count);
    return groups * model.offerMultiPrice! + (quantity % count) * model.price;
  }
  return quantity * (model.offerPrice ?? model.price);
}

/** Turns the price service's answers and the bag into the comparisons the result screens show. */
export abstract class PriceComparisonHelper {
  static createStoreComparisonList<S extends BagComparisonStore>(
    answers: Answers,
    bagProducts: readonly IShoppingBagProduct[],
    stores: readonly S[],
    excludedStoreKeys: readonly string[],
    { limit = 2 }: { limit?: number } = {},
  ): ComparisonResultViewModel<S> {
    const survey = surveyAnswers(answers, bagProducts, new Set(excludedStoreKeys));
    if (!survey.pricedCounts.some((count) => count >= limit)) return ComparisonResultViewModel.empty();
    const lines = PriceComparisonHelper._calculateStoreComparisons(
      answers,
      stores,
      new Set(excludedStoreKeys),
      survey,
    );
    PriceComparisonHelper._calculatePriceDifferences(lines);
    lines.sort((a, b) => a.totalPrice - b.totalPrice);
    return new ComparisonResultViewModel({
      numberOfProducts: survey.answeredKeys,
      numberOfComparedProducts: survey.common.length,
      storeComparisons: lines,
    });
  }

  /** The product keys that every included store pricing at least two products has a price for. */
  static getCommonProductIdsLimited(answers: Answers, excludedStoreKeys: readonly string[]): Set<string> {
    const excluded = new Set(excludedStoreKeys);
    let common: Set<string> | undefined;
    for (const answer of answers) {
      if (excluded.has(answer.store.key) || pricedCount(answer) < MIN_PRICED_PER_STORE) continue;
      if (!common) {
        common = new Set();
        for (const [key, model] of answer.productPrices) if (model) common.add(key);
      } else {
        for (const key of common) if (!answer.productPrices.get(key)) common.delete(key);
      }
    }
    return common ?? new Set();
  }

  /** Every product key of every answer, priced or not, in order of first appearance. */
  static getAllProductIds(answers: Answers): Set<string> {
    const all = new Set<string>();
    for (const answer of answers) for (const key of answer.productPrices.keys()) all.add(key);
    return all;
  }

  /** True when no answer, excluded stores included, prices at least `limit` products. */
  static validateLimitation(answers: Answers, limit: number): boolean {
    return !answers.some((answer) => pricedCount(answer) >= limit);
  }

  /** The stores that price the product, cheapest first (offer price before regular price). */
  static createProductComparison<S extends BagComparisonStore>(
    answers: Answers,
    product: IShoppingBagProduct,
    stores: readonly S[],
  ): ProductComparisonViewmodel<S> {
    const storesByKey = firstByKey(stores, storeComparisonKey);
    const storesWithPrice: StoreWithPrice<S>[] = [];
    if (product.key !== undefined) {
      for (const answer of answers) {
        const store = storesByKey.get(answer.store.key);
        const model = answer.productPrices.get(product.key);
        if (store && model) storesWithPrice.push(new StoreWithPrice(store, model, answer.status));
      }
    }
    const effectivePrice = ({ price }: StoreWithPrice<S>) => price.offerPrice ?? price.price;
    storesWithPrice.sort((a, b) => effectivePrice(a) - effectivePrice(b));
    return new ProductComparisonViewmodel(storesWithPrice);
  }

  private static _calculateStoreComparisons<S extends BagComparisonStore>(
    answers: Answers,
    stores: readonly S[],
    excludedStoreKeys: ReadonlySet<string>,
    survey: Survey,
  ): ShoppingbagStoreComparison<S>[] {
    const storesByKey = firstByKey(stores, storeComparisonKey);
    const lines: ShoppingbagStoreComparison<S>[] = [];
    for (let at = 0; at < answers.length; at++) {
      const answer = answers[at];
      const store = storesByKey.get(answer.store.key);
      const priced = survey.pricedCounts[at];
      if (!store || store.name === '' || priced < MIN_PRICED_PER_STORE) continue;
      const prices = answer.productPrices;
      const { keys } = survey;
      lines.push(
        new ShoppingbagStoreComparison({
          excluded: excludedStoreKeys.has(storeComparisonKey(store)),
          store,
          status: answer.status,
          sumPrice: survey.sums[at],
          totalPrice: roundToTwoDecimals(commonTotal(at, prices, survey)),
          priceDifference: 0,
          productPrices: { pricedCount: priced, make: () => productPricesOf(prices, keys, priced) },
          isLidl: store.isLidl ?? false,
        }),
      );
    }
    return lines;
  }

  private static _calculatePriceDifferences(lines: readonly ShoppingbagStoreComparison[]): void {
    const included = lines.filter((line) => !line.excluded);
    if (included.length === 0) return;
    const cheapest = included.reduce((low, line) => Math.min(low, line.totalPrice), Infinity);
    for (const line of included) line.priceDifference = roundToTwoDecimals(line.totalPrice - cheapest);
  }
}
