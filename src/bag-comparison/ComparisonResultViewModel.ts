import type { BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';

/** A bag comparison: the store lines, cheapest first, and the product counts. */
export class ComparisonResultViewModel<S extends BagComparisonStore = BagComparisonStore> {
  /** Distinct product keys in all answers; unset before any comparison. */
  numberOfProducts?: number;
  /** Product keys that every comparable store prices; unset before any comparison. */
  numberOfComparedProducts?: number;
  storeComparisons: ShoppingbagStoreComparison<S>[];

  constructor(
    fields: {
      numberOfProducts?: number;
      numberOfComparedProducts?: number;
      storeComparisons?: ShoppingbagStoreComparison<S>[];
    } = {},
  ) {
    this.numberOfProducts = fields.numberOfProducts;
    this.numberOfComparedProducts = fields.numberOfComparedProducts;
    this.storeComparisons = fields.storeComparisons ?? [];
  }

  /** The result of a comparison that had nothing to compare. */
  static empty<S extends BagComparisonStore = BagComparisonStore>(): ComparisonResultViewModel<S> {
    return new ComparisonResultViewModel<S>({ numberOfProducts: 0, numberOfComparedProducts: 0 });
  }
}
