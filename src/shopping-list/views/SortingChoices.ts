import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import type { Store } from '../../model/Store.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import {
  isStoreSortMode,
  readSortMode,
  SORT_ALPHABETICAL,
  SORT_BY_CATEGORY,
  SORT_CUSTOM,
} from './listViews.ts';

export interface SortingChoicesDeps {
  controller: {
    readonly sortMode: number;
    setSortMode(mode: number): void;
    setSortStore(store: Store | null): void;
  };
  settings: { setListSorting(mode: number): void; setNewStoreListSorting(store: Store): void };
  analytics: {
    shoppingListSortMethodChange(listOrderType: string, value: string, storeName?: string | null): void;
  };
  getStoreById(id: number): Promise<Store | null>;
}

const MODE_EVENTS: Record<number, [string, string]> = {
  [SORT_ALPHABETICAL]: ['bokstavsordning', 'addedToListOrder'],
  [SORT_BY_CATEGORY]: ['varugrupper', 'grupps'],
  [SORT_CUSTOM]: ['egen sortering', 'custom'],
};

/** The favourite stores in their order, then the nearby stores that are not among them. */
export function sortingStores(
  favorites: readonly StoreCompact[],
  nearby: readonly StoreCompact[],
): StoreCompact[] {
  const ids = new Set(favorites.map((store) => store.id));
  return [...favorites, ...nearby.filter((store) => !ids.has(store.id))];
}

/** The choices of the sorting screen: each is applied and stored at once. */
export class SortingChoices {
  constructor(private readonly deps: SortingChoicesDeps) {}

  chooseMode(mode: number): void {
    const [type, value] = MODE_EVENTS[mode];
    this.deps.controller.setSortMode(mode);
    this.deps.settings.setListSorting(mode);
    this.deps.analytics.shoppingListSortMethodChange(type, value);
  }

  /** The custom tile does nothing while the custom order is already chosen. */
  chooseCustom(): void {
    if (readSortMode(this.deps.controller.sortMode).kind !== 'custom') this.chooseMode(SORT_CUSTOM);
  }

  /** The store tile takes the first sorting store unless a store is already chosen. */
  async chooseStoreTile(stores: readonly StoreCompact[]): Promise<void> {
    if (isStoreSortMode(this.deps.controller.sortMode) || stores.length === 0) return;
    const store = await this.deps.getStoreById(stores[0].id);
    if (store) this._chooseStore(store);
  }

  /** A store row of the list; a store the server no longer knows is recorded and changes nothing. */
  async chooseStoreRow(id: number): Promise<void> {
    const store = await this.deps.getStoreById(id);
    if (!store) {
      crashReporting().recordError(new Error(`Could not sort on store with id ${id}, api returned null`));
      return;
    }
    this._chooseStore(store);
  }

  private _chooseStore(store: Store): void {
    this.deps.settings.setNewStoreListSorting(store);
    this.deps.controller.setSortStore(store);
    this.deps.controller.setSortMode(store.id);
    this.deps.settings.setListSorting(store.id);
    this.deps.analytics.shoppingListSortMethodChange('kundvarv', 'storeOrder', store.name);
  }
}
