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

interface MultiBuy {
  count: number;
  price: number;
}

/**
 * The multi-buy of a price, if it has a usable one. Without a group price there is no multi-buy at all
 * (charging the regular price per group would sell the group for one unit), and a count below one
 * cannot form groups.
 */
function multiBuyOf(model: PriceModel): MultiBuy | undefined {
  const { offerMultiCount: count, offerMultiPrice: price } = model;
  return count != null && count >= 1 && price != null ? { count, price } : undefined;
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
  const multiBuy = multiBuyOf(model);
  if (multiBuy) {
    if (quantity < multiBuy.count) return { priceModel: model, regularQuantity: units, offerQuantity: 0 };
    const regular = units % multiBuy.count;
    return { priceModel: model, regularQuantity: regular, offerQuantity: units - regular };
  }
  if (model.offerPrice != null) return { priceModel: model, regularQuantity: 0, offerQuantity: units };
  return { priceModel: model, regularQuantity: units, offerQuantity: 0 };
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
    if (PriceComparisonHelper.validateLimitation(answers, limit)) return ComparisonResultViewModel.empty();
    const common = PriceComparisonHelper.getCommonProductIdsLimited(answers, excludedStoreKeys);
    const all = PriceComparisonHelper.getAllProductIds(answers);
    const lines = PriceComparisonHelper._calculateStoreComparisons(
      answers,
      stores,
      new Set(excludedStoreKeys),
      common,
      bagProducts,
    );
    PriceComparisonHelper._calculatePriceDifferences(lines);
    lines.sort((a, b) => a.totalPrice - b.totalPrice);
    return new ComparisonResultViewModel({
      numberOfProducts: all.size,
      numberOfComparedProducts: common.size,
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
    commonKeys: ReadonlySet<string>,
    bagProducts: readonly IShoppingBagProduct[],
  ): ShoppingbagStoreComparison<S>[] {
    const storesByKey = firstByKey(stores, storeComparisonKey);
    // One product per key, read by every store's lines.
    const productsByKey = new Map<string, ShoppingBagProduct>();
    for (const [key, product] of firstByKey(bagProducts, (product) => product.key)) {
      productsByKey.set(key, new ShoppingBagProduct(product));
    }
    const lines: ShoppingbagStoreComparison<S>[] = [];
    for (const answer of answers) {
      const store = storesByKey.get(answer.store.key);
      if (!store || store.name === '') continue;
      const priced: ShoppingBagProductPrice[] = [];
      const unpriced: ShoppingBagProductPrice[] = [];
      let sum = 0;
      let total = 0;
      for (const [key, model] of answer.productPrices) {
        let product = productsByKey.get(key);
        if (!product) productsByKey.set(key, (product = new ShoppingBagProduct({ key, quantity: 1 })));
        const { quantity } = product;
        const price = PriceComparisonHelper._countProductPrice(model, quantity);
        (model ? priced : unpriced).push(ShoppingBagProductPrice.pricedBy(product, model, priceViewModelOf));
        sum += price;
        if (model && commonKeys.has(key)) total += price;
      }
      if (priced.length < MIN_PRICED_PER_STORE) continue;
      lines.push(
        new ShoppingbagStoreComparison({
          excluded: excludedStoreKeys.has(storeComparisonKey(store)),
          store,
          status: answer.status,
          sumPrice: sum,
          totalPrice: roundToTwoDecimals(total),
          priceDifference: 0,
          productPrices: priced.concat(unpriced),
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

  private static _countProductPrice(model: PriceModel | null | undefined, quantity: number): number {
    if (!model) return 0;
    const multiBuy = multiBuyOf(model);
    if (multiBuy) {
      if (quantity < multiBuy.count) return quantity * model.price;
      const groups = Math.trunc(quantity / multiBuy.count);
      return groups * multiBuy.price + (quantity % multiBuy.count) * model.price;
    }
    return quantity * (model.offerPrice ?? model.price);
  }
}
