import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import { sortByFavoriteOrder } from './favoriteOrder.ts';

/** What the controller calls on the repository, which in turn fills the controller. */
export interface NearbyStoresSource {
  /** False when the load failed. */
  getStoresNearby(): Promise<boolean>;
}

function hasId(stores: readonly StoreCompact[], id: number): boolean {
  return stores.some((store) => store.id === id);
}

/**
 * The app's store lists. Stores are matched by their integer `id` everywhere. The lists are reference
 * observables, replaced whole on every change.
 */
export class StoresController {
  storesNearby: readonly StoreCompact[] = [];
  /** Sorted by the favourite order. */
  favoriteStores: readonly StoreCompact[] = [];
  /** The favourites in their order, then every nearby store that is not among them. */
  availableSortingStores: readonly StoreCompact[] = [];
  isLoadingNearby = false;

  constructor(private readonly _repository: () => NearbyStoresSource) {
    makeObservable(this, {
      storesNearby: observableRef,
      favoriteStores: observableRef,
      availableSortingStores: observableRef,
      isLoadingNearby: observable,
      publishFavorites: action,
      addFavorite: action,
      removeFavorite: action,
      setStoresNearby: action,
      refreshStoresNearby: action,
      moveFavorite: action,
    });
  }

  /** False when the load failed. */
  async getStoresNearby(): Promise<boolean> {
    runInAction(() => (this.isLoadingNearby = true));
    try {
      return await this._repository().getStoresNearby();
    } finally {
      runInAction(() => (this.isLoadingNearby = false));
    }
  }

  /** A new favourite list, sorted by the order; the sorting stores are left alone. */
  publishFavorites(stores: readonly StoreCompact[], order: readonly string[]): void {
    this.favoriteStores = sortByFavoriteOrder(stores, order);
  }

  /** A store the server now follows for the user; a store already listed is not listed twice. */
  addFavorite(store: StoreCompact, order: readonly string[]): void {
    const favorites = hasId(this.favoriteStores, store.id)
      ? this.favoriteStores
      : [...this.favoriteStores, store];
    this.favoriteStores = sortByFavoriteOrder(favorites, order);
    if (!hasId(this.availableSortingStores, store.id)) {
      this.availableSortingStores = [...this.availableSortingStores, store];
    }
  }

  /** Drops the store from the favourites, and from the sorting stores unless it is nearby. */
  removeFavorite(id: number): void {
    this.favoriteStores = this.favoriteStores.filter((store) => store.id !== id);
    if (!hasId(this.storesNearby, id)) {
      this.availableSortingStores = this.availableSortingStores.filter((store) => store.id !== id);
    }
  }

  setStoresNearby(stores: readonly StoreCompact[]): void {
    this.storesNearby = stores;
    const sorting = [...this.favoriteStores];
    for (const store of stores) if (!hasId(sorting, store.id)) sorting.push(store);
    this.availableSortingStores = sorting;
  }

  /** Lets views bound to the nearby stores draw again. */
  refreshStoresNearby(): void {
    this.storesNearby = [...this.storesNearby];
  }

  /**
   * Moves a favourite from one index to another, both counted in the list as it ends up (the
   * reorder list's indices); gives the moved store.
   */
  moveFavorite(from: number, to: number): StoreCompact | null {
    const favorites = [...this.favoriteStores];
    const [store] = favorites.splice(from, 1);
    if (!store) return null;
    favorites.splice(Math.min(Math.max(to, 0), favorites.length), 0, store);
    this.favoriteStores = favorites;
    return store;
  }
}

export const StoresControllerToken = token<StoresController>('StoresController');
