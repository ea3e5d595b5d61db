import { makeObservable, observableRef, runInAction } from 'mobx';
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import type { StoreCategories } from '../../model/StoreCategories.ts';

/** The article catalogue and the store categories read from the app's CSV assets. */
export class CsvController {
  catalogueArticles: readonly ShoppingListArticle[] = [];
  /** In file order until the custom-order screen re-sorts it in place. */
  storeCategories: readonly StoreCategories[] = [];

  constructor() {
    makeObservable(this, {
      catalogueArticles: observableRef,
      storeCategories: observableRef,
    });
  }

  setCatalogueArticles(articles: readonly ShoppingListArticle[]): void {
    runInAction(() => (this.catalogueArticles = [...articles]));
  }

  setStoreCategories(categories: readonly StoreCategories[]): void {
    runInAction(() => (this.storeCategories = [...categories]));
  }

  /** Re-orders the one shared category list, so pickers and headers follow the new order. */
  reorderStoreCategories(order: (a: StoreCategories, b: StoreCategories) => number): void {
    runInAction(() => (this.storeCategories = [...this.storeCategories].sort(order)));
  }

  /** Moves the category at `from` to `to`; `to` counts positions before the removal. */
  moveStoreCategory(from: number, to: number): void {
    const categories = [...this.storeCategories];
    const [moved] = categories.splice(from, 1);
    categories.splice(from < to ? to - 1 : to, 0, moved);
    runInAction(() => (this.storeCategories = categories));
  }
}

export const CsvControllerToken = token<CsvController>('CsvController');
