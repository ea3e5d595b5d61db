import type { CustomPosition } from '../../model/CustomPosition.ts';
import { apiPath, AppApiClient, type RequestUser } from '../../foundation/http/AppApiClient.ts';
import { decodeJson, isAccepted, isSuccess, type HttpResponse } from '../../foundation/http/HttpResponse.ts';
import type { QueryMap } from '../../foundation/http/HttpService.ts';
import type { PushTopics } from '../../foundation/notifications/PushMessaging.ts';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import { isList, MapReader } from '../../model/MapReader.ts';
import { RecordFormatError } from '../../model/RecordFormatError.ts';
import { Store } from '../../model/Store.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import type { AnalyticsStore } from '../../foundation/analytics/AnalyticsService.ts';
import { Helpers } from '../Helpers.ts';

/** Where the user acted on a favourite; analytics only. */
export type FavoriteSource = 'searchResult' | 'storePage';

/** The store calls of the app API. */
export interface IStoreService {
  /** Null when the server gave no usable answer. */
  getFavoriteStores(): Promise<StoreCompact[] | null>;
  /** Null when the load failed. */
  getStoresNearby(position: CustomPosition): Promise<StoreCompact[] | null>;
  /** Raises when the answer is not a store; null when there is no answer. */
  getStoreById(id: number | null, position: CustomPosition, key?: string | null): Promise<Store | null>;
  /** Null when the search failed. */
  searchStoresV2(name: string, position: CustomPosition): Promise<StoreCompact[] | null>;
  /** The user's new favourites; null when the server did not take it. */
  addStoreToFavorites(store: StoreCompact, from: FavoriteSource): Promise<StoreCompact[] | null>;
  /** True when the server took the removal. */
  removeStoreFromFavorites(store: StoreCompact, from: FavoriteSource): Promise<boolean>;
}

/** What the service reads and writes of the settings facade. */
export interface StoreServiceSettings {
  favStoresOrder: readonly string[];
  readonly isFirstTimeLaunch: boolean;
}

export interface StoreAnalytics {
  storeAddedToFavoritesEvent(from: string, store: AnalyticsStore): void;
  storeRemovedFromFavorites(from: string, store: AnalyticsStore): void;
  setUserPropertyChainName(chainKey: string, on: boolean): void;
}

export interface StoreServiceDependencies {
  api: Pick<AppApiClient, 'get' | 'post' | 'delete'>;
  user: RequestUser;
  settings: StoreServiceSettings;
  analytics: StoreAnalytics;
  topics: PushTopics;
  chainOf?: (storeName: string) => string;
  /** The device's last known position, for the stores' distances; none by default. */
  devicePosition?: () => CustomPosition | null;
}

/** A double as its decimal text, always with a fraction part ("18.0", "59.334591"). */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The favourites of an answer: one store per entry of "favorites", read from its "store". */
export function readFavorites(json: unknown, position: CustomPosition | null = null): StoreCompact[] {
  return new MapReader(json, 'favorites').list('favorites', (entry) =>
    new MapReader(entry, 'favorite').nested('store', (map) => StoreCompact.fromMap(map, position)),
  );
}

function answered(response: HttpResponse): boolean {
  return isSuccess(response) && response.bodyString !== null;
}

function report(error: unknown): void {
  crashReporting().recordError(error, { stack: error instanceof Error ? error.stack : undefined });
}

export class StoreService implements IStoreService {
  private readonly _chainOf: (storeName: string) => string;

  constructor(private readonly deps: StoreServiceDependencies) {
    this._chainOf = deps.chainOf ?? Helpers.getChainTroughStoreName;
  }

  private _devicePosition(): CustomPosition | null {
    return this.deps.devicePosition?.() ?? null;
  }

  async getFavoriteStores(): Promise<StoreCompact[] | null> {
    try {
      const response = await this.deps.api.get('/favorites', { query: await this._query() });
      // An error answer (a refused or failed call) is no list of favourites: it must not empty them.
      if (!answered(response)) return null;
      const favorites = readFavorites(decodeJson(response), this._devicePosition());
      if (favorites.length > 0 && this.deps.settings.isFirstTimeLaunch) {
        for (const store of favorites) this._follow(this._chainOf(store.name));
      }
      return favorites;
    } catch (error) {
      report(error);
      return null;
    }
  }

  async getStoresNearby(position: CustomPosition): Promise<StoreCompact[] | null> {
    try {
      const response = await this.deps.api.get('stores', {
        base: AppApiClient.baseV2,
        query: await this._query(positionQuery(position)),
      });
      if (!answered(response)) return null;
      const json = decodeJson(response);
      if (!isList(json)) throw new RecordFormatError('The nearby stores are not a list');
      const device = this._devicePosition();
      return json.map((map) => StoreCompact.fromMap(map, device));
    } catch (error) {
      report(error);
      return null;
    }
  }

  async getStoreById(
    id: number | null,
    position: CustomPosition,
    key: string | null = null,
  ): Promise<Store | null> {
    const segment = id !== null ? String(id) : (key ?? '');
    const response = await this.deps.api.get(apiPath`stores/${segment}`, {
      base: AppApiClient.baseV2,
      query: await this._query(positionQuery(position)),
    });
    if (!answered(response)) return null;
    return Store.fromMap(decodeJson(response), this._devicePosition());
  }

  async searchStoresV2(name: string, position: CustomPosition): Promise<StoreCompact[] | null> {
    try {
      const response = await this.deps.api.get('/stores', {
        query: await this._query({ ...positionQuery(position), name }),
      });
      if (!answered(response)) return null;
      const device = this._devicePosition();
      return new MapReader(decodeJson(response), 'stores').list('stores', (map) =>
        StoreCompact.fromMap(map, device),
      );
    } catch (error) {
      report(error);
      return null;
    }
  }

  async addStoreToFavorites(store: StoreCompact, from: FavoriteSource): Promise<StoreCompact[] | null> {
    try {
      const response = await this.deps.api.post('/favorites', {
        query: await this._query({ storeId: String(store.id) }),
      });
      if (!answered(response)) return null;
      const favorites = readFavorites(decodeJson(response), this._devicePosition());
      const settings = this.deps.settings;
      settings.favStoresOrder = [...settings.favStoresOrder, String(store.id)];
      this.deps.analytics.storeAddedToFavoritesEvent(from, store);
      this._follow(this._chainOf(store.name));
      return favorites;
    } catch (error) {
      report(error);
      return null;
    }
  }

  /** Counts as done when the server answers below 400, as the other feature deletes do. */
  async removeStoreFromFavorites(store: StoreCompact, from: FavoriteSource): Promise<boolean> {
    try {
      const response = await this.deps.api.delete(apiPath`/favorites/${store.id}`, await this._query());
      if (!isAccepted(response)) return false;
      this.deps.analytics.storeRemovedFromFavorites(from, store);
      return true;
    } catch (error) {
      report(error);
      return false;
    }
  }

  /** Subscribes to the chain's topic (not awaited) and marks the chain followed. */
  private _follow(chain: string): void {
    if (chain === '') return;
    this.deps.topics.subscribeToTopic(chain).catch(report);
    this.deps.analytics.setUserPropertyChainName(chain, true);
  }

  /** "uuid", the caller's values, then "locale". */
  private async _query(values: QueryMap = {}): Promise<QueryMap> {
    return { uuid: await this.deps.user.getUuid(), ...values, locale: this.deps.user.locale };
  }
}

function positionQuery(position: CustomPosition): QueryMap {
  return { lat: doubleText(position.lat), lon: doubleText(position.lon) };
}

export const StoreServiceToken = token<IStoreService>('StoreService');
