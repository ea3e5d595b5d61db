import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import { storeComparisonKey } from '../model/BagComparisonStore.ts';
import { ComparisonResultViewModel } from './ComparisonResultViewModel.ts';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { StoreListType } from './StoreListType.ts';

// The loading view stays a while after the answer, so its counter of compared products can run.
const AFTER_RESULT_MS = 3000;
const AFTER_NONE_MS = 1000;

type Result = ComparisonResultViewModel<StoreCompact>;

export interface ShoppingbagPriceControllerDeps {
  repository: () => {
    compareShoppingbag(products: readonly ShoppingBagProduct[], type: StoreListType): Promise<Result | null>;
  };
  sqlite: () => {
    updateFilterStores(excluded: readonly string[], included: readonly string[]): Promise<void>;
  };
  analytics: () => { shoppingbagFiltered(share: string): void };
  delay?: (ms: number) => Promise<void>;
}

/** Shortest text that reads back as the same double, a whole number keeping ".0". */
function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The share of compared products, as the filter event reports it ("66.66666666666667 %"). */
export function comparedShare(result: Result): string {
  const all = result.numberOfProducts ?? 0;
  const share = all < 1 ? '0' : doubleText(((result.numberOfComparedProducts ?? 0) * 100) / all);
  return `${share} %`;
}

/**
 * The bag comparison's result per store tab. Closing the result or rerunning it after a filter
 * change starts a new generation: an answer of an earlier one never lands. The loading flag is
 * cleared by the latest call only.
 */
export class ShoppingbagPriceController {
  isLoading = true;
  selectedStoreListType: StoreListType = StoreListType.favorite;
  favoriteViewmodel: Result = new ComparisonResultViewModel();
  nearByViewmodel: Result = new ComparisonResultViewModel();
  private _generation = 0;
  private _latestCall = 0;
  private readonly _delay: (ms: number) => Promise<void>;

  constructor(private readonly deps: ShoppingbagPriceControllerDeps) {
    this._delay = deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    makeObservable(this, {
      isLoading: observable,
      selectedStoreListType: observable,
      favoriteViewmodel: observableRef,
      nearByViewmodel: observableRef,
      clearData: action,
      selectStoreListType: action,
    });
  }

  get selectedViewmodel(): Result {
    return this.selectedStoreListType === StoreListType.favorite
      ? this.favoriteViewmodel
      : this.nearByViewmodel;
  }

  selectStoreListType(type: StoreListType): void {
    this.selectedStoreListType = type;
  }

  /** Compares the selected tab's stores unless that tab already has a result. */
  async comparison(products: readonly ShoppingBagProduct[]): Promise<void> {
    if (this.selectedViewmodel.storeComparisons.length > 0) return;
    const call = this._start();
    const type = this.selectedStoreListType;
    const generation = this._generation;
    try {
      const result = await this._compareShoppingBag(products, type);
      if (generation !== this._generation) return;
      if (result) this._put(type, result);
      await this._delay(result ? AFTER_RESULT_MS : AFTER_NONE_MS);
    } finally {
      this._end(call);
    }
  }

  /** Stores the filter the user set on the selected tab's lines and compares again. */
  async filterComparison(products: readonly ShoppingBagProduct[]): Promise<void> {
    const call = this._start();
    const type = this.selectedStoreListType;
    const lines = this._of(type).storeComparisons;
    const excluded = lines.filter((line) => line.excluded).map((line) => storeComparisonKey(line.store));
    const included = lines.filter((line) => !line.excluded).map((line) => storeComparisonKey(line.store));
    this.clearData();
    const generation = this._generation;
    try {
      await this.deps.sqlite().updateFilterStores(excluded, included);
      const result = await this._compareShoppingBag(products, type);
      if (generation !== this._generation) return;
      if (!result) {
        await this._delay(AFTER_NONE_MS);
        return;
      }
      this._put(type, result);
      await this._delay(AFTER_RESULT_MS);
      this.deps.analytics().shoppingbagFiltered(comparedShare(result));
    } finally {
      this._end(call);
    }
  }

  /** Both tabs start over; a comparison still running for them is dropped when it answers. */
  clearData(): void {
    this._generation += 1;
    this.favoriteViewmodel = new ComparisonResultViewModel();
    this.nearByViewmodel = new ComparisonResultViewModel();
  }

  private _compareShoppingBag(
    products: readonly ShoppingBagProduct[],
    type: StoreListType,
  ): Promise<Result | null> {
    return this.deps.repository().compareShoppingbag(products, type);
  }

  private _of(type: StoreListType): Result {
    return type === StoreListType.favorite ? this.favoriteViewmodel : this.nearByViewmodel;
  }

  private _put(type: StoreListType, result: Result): void {
    runInAction(() => {
      if (type === StoreListType.favorite) this.favoriteViewmodel = result;
      else this.nearByViewmodel = result;
    });
  }

  private _start(): number {
    runInAction(() => (this.isLoading = true));
    return ++this._latestCall;
  }

  private _end(call: number): void {
    if (call === this._latestCall) runInAction(() => (this.isLoading = false));
  }
}

export const ShoppingbagPriceControllerToken = token<ShoppingbagPriceController>(
  'ShoppingbagPriceController',
);
