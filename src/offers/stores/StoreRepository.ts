import i18next from 'i18next';
import type { CustomPosition } from '../../model/CustomPosition.ts';
import type { PushTopics } from '../../foundation/notifications/PushMessaging.ts';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import type { ISQLiteService } from '../../foundation/storage/ISQLiteService.ts';
import type { Store } from '../../model/Store.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { Helpers } from '../Helpers.ts';
import type { FavoriteSource, IStoreService, StoreAnalytics } from './StoreService.ts';
import type { StoresController } from './StoresController.ts';

/** The user's stores: favourites on the server and in the local table, nearby stores, search. */
export interface IStoreRepository {
  /** The local favourites at once when there are any (the server's follow behind), else the server's. */
  getFavoriteStores(): Promise<StoreCompact[]>;
  getApiFavoriteStores(): Promise<StoreCompact[]>;
  /** False when the load failed; the nearby stores shown stay as they were. */
  getStoresNearby(): Promise<boolean>;
  /** Null when the search failed. */
  searchStoresV2(text: string): Promise<StoreCompact[] | null>;
  getStoreById(id: number | null): Promise<Store | null>;
  /** True when the server took it; a refusal is told to the user with a snackbar. */
  addTofavoriteStores(store: StoreCompact, from: FavoriteSource): Promise<boolean>;
  /** True when the server took it; a refusal is told to the user with a snackbar. */
  removeFromFavoriteStores(store: StoreCompact, from: FavoriteSource): Promise<boolean>;
}

export interface StoreRepositoryDependencies {
  service: IStoreService;
  sqlite: Pick<ISQLiteService, 'getFavStores' | 'updateFavStores' | 'removeStore'>;
  settings: { readonly favStoresOrder: readonly string[] };
  controller: Pick<
    StoresController,
    | 'favoriteStores'
    | 'storesNearby'
    | 'publishFavorites'
    | 'addFavorite'
    | 'removeFavorite'
    | 'setStoresNearby'
  >;
  location: { getPosition(): Promise<CustomPosition> };
  topics: PushTopics;
  analytics: Pick<StoreAnalytics, 'setUserPropertyChainName'>;
  snackbar: { error(title: string, message: string): void };
  translate?: (key: string) => string;
  chainOf?: (storeName: string) => string;
}

function report(error: unknown): void {
  crashReporting().recordError(error);
}

export class StoreRepository implements IStoreRepository {
  private readonly _chainOf: (storeName: string) => string;
  private readonly _translate: (key: string) => string;
  /**
   * Counts the changes of the favourites: a server list asked for before a later change (an add, a
   * removal, a newer request) is out of date when it lands and is dropped.
   */
  private _favoritesVersion = 0;
  private _nearbyRequest = 0;

  constructor(private readonly deps: StoreRepositoryDependencies) {
    this._chainOf = deps.chainOf ?? Helpers.getChainTroughStoreName;
    this._translate = deps.translate ?? ((key) => i18next.t(key));
  }

  async getFavoriteStores(): Promise<StoreCompact[]> {
    const local = await this.deps.sqlite.getFavStores();
    if (local && local.length > 0) {
      this._publish(local);
      void this.getApiFavoriteStores();
      return local;
    }
    return this.getApiFavoriteStores();
  }

  async getApiFavoriteStores(): Promise<StoreCompact[]> {
    const version = ++this._favoritesVersion;
    const favorites = await this.deps.service.getFavoriteStores();
    if (favorites === null) return [];
    if (version !== this._favoritesVersion) return [...this.deps.controller.favoriteStores];
    await this.deps.sqlite.updateFavStores(favorites);
    if (version !== this._favoritesVersion) return [...this.deps.controller.favoriteStores];
    this._publish(favorites);
    return [...this.deps.controller.favoriteStores];
  }

  async getStoresNearby(): Promise<boolean> {
    const request = ++this._nearbyRequest;
    const position = await this.deps.location.getPosition();
    const stores = await this.deps.service.getStoresNearby(position);
    if (request !== this._nearbyRequest) return stores !== null;
    // A failed load keeps the stores shown; the sorting stores are made up again either way.
    this.deps.controller.setStoresNearby(stores ?? this.deps.controller.storesNearby);
    return stores !== null;
  }

  async searchStoresV2(text: string): Promise<StoreCompact[] | null> {
    const position = await this.deps.location.getPosition();
    return this.deps.service.searchStoresV2(text, position);
  }

  async getStoreById(id: number | null): Promise<Store | null> {
    const position = await this.deps.location.getPosition();
    return this.deps.service.getStoreById(id, position);
  }

  async addTofavoriteStores(store: StoreCompact, from: FavoriteSource): Promise<boolean> {
    const favorites = await this.deps.service.addStoreToFavorites(store, from);
    if (favorites === null) {
      this.deps.snackbar.error(
        this._translate('store_add_failed_title'),
        this._translate('store_remove_failed_text'),
      );
      return false;
    }
    this._favoritesVersion++;
    this.deps.controller.addFavorite(store, this.deps.settings.favStoresOrder);
    this.deps.sqlite.updateFavStores(favorites).catch(report);
    return true;
  }

  async removeFromFavoriteStores(store: StoreCompact, from: FavoriteSource): Promise<boolean> {
    const removed = await this.deps.service.removeStoreFromFavorites(store, from);
    if (!removed) {
      this.deps.snackbar.error(
        this._translate('store_remove_failed_title'),
        this._translate('store_remove_failed_text'),
      );
      return false;
    }
    this._favoritesVersion++;
    const controller = this.deps.controller;
    controller.removeFavorite(store.id);
    const chain = this._chainOf(store.name);
    if (
      chain !== '' &&
      !controller.favoriteStores.some((favorite) => this._chainOf(favorite.name) === chain)
    ) {
      this.deps.topics.unsubscribeFromTopic(chain).catch(report);
      this.deps.analytics.setUserPropertyChainName(chain, false);
    }
    this.deps.sqlite.removeStore(store.id).catch(report);
    return true;
  }

  private _publish(stores: readonly StoreCompact[]): void {
    this.deps.controller.publishFavorites(stores, this.deps.settings.favStoresOrder);
  }
}

export const IStoreRepositoryToken = token<IStoreRepository>('IStoreRepository');
