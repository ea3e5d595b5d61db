import type { CustomPosition } from '../../model/CustomPosition.ts';
import { apiPath, AppApiClient } from '../../foundation/http/AppApiClient.ts';
import { decodeJson, isSuccess, type HttpResponse } from '../../foundation/http/HttpResponse.ts';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import { isList, MapReader } from '../../model/MapReader.ts';
import type { Offer } from '../../model/Offer.ts';
import { RecordFormatError } from '../../model/RecordFormatError.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import { compareCodeUnits } from '../../model/categoryOrderComparator.ts';
import type { ITrackService } from './ITrackService.ts';
import type { OfferGrouped, TrackedOffers } from './TrackedOffers.ts';
import { computeNewOfferIds } from './newOfferIds.ts';
import { Track } from './Track.ts';
import { Trackable } from './Trackable.ts';

/** What the service needs of the app-API client. */
export type TrackApi = Pick<AppApiClient, 'get' | 'post' | 'delete' | 'userQuery'>;

const NO_TRACKED_OFFERS: TrackedOffers = {
  newOfferIds: [],
  trackedOfferIds: [],
  trackedOffers: [],
  trackedOffersGrouped: [],
  trackedStores: [],
};

/** The offers controller, which keeps the tracked offers the service hands it. */
export interface TrackedOffersTarget {
  setTrackedOffers(tracked: TrackedOffers): void;
  extractAndAddEcoCategoryFromOffers(offers: Offer[]): void;
}

/** The user's watches and the tracked-offer load, held by the watch controller. */
export interface TracksTarget {
  setTracks(tracks: readonly Track[]): void;
  setLoadingTrackedOffers(loading: boolean): void;
  setTrackedOffersFailed(failed: boolean): void;
}

/** The seen tracked offers of the settings facade. */
export interface TrackSettings {
  oldOffersIds: readonly string[];
}

export interface TrackServiceDependencies {
  api: TrackApi;
  /** Looked up on use: the offers controller and the watch controller themselves call this service. */
  offers: () => TrackedOffersTarget;
  tracks: () => TracksTarget;
  settings: () => TrackSettings;
  /** The device's last known position, for the stores' distances; none by default. */
  devicePosition?: () => CustomPosition | null;
}

const CREATE_CONTENT_TYPE = 'application/json; ver=1.0';

function received(response: HttpResponse): boolean {
  return isSuccess(response) && response.bodyString !== null;
}

function requiredList<T>(read: MapReader, key: string, item: (value: unknown) => T): T[] {
  if (!read.has(key)) throw new RecordFormatError(`${read.record}: "${key}" is required`);
  return read.list(key, item);
}

function readTracks(response: HttpResponse, path: string): Track[] {
  return requiredList(new MapReader(decodeJson(response), path), 'tracks', Track.fromMap);
}

/**
 * Client of the watch endpoints of the app API. It keeps no watch or offer state itself: it
 * returns what it read and hands the watches to the watch controller, the matched offers to the
 * offers controller, which keep them. Every failure gives the empty result and is recorded as a
 * non-fatal report.
 */
export class TrackService implements ITrackService {
  /** Only the latest tracked-offer load writes its answer; an older one ending later is dropped. */
  private _generation = 0;

  constructor(private readonly deps: TrackServiceDependencies) {}

  async getTracks(): Promise<Track[]> {
    try {
      const response = await this.deps.api.get('/tracks', { query: await this.deps.api.userQuery() });
      if (!received(response)) return [];
      const tracks = readTracks(response, '/tracks');
      this.deps.tracks().setTracks(tracks);
      return tracks;
    } catch (error) {
      crashReporting().recordError(error);
      return [];
    }
  }

  async getTrackables(): Promise<Trackable[]> {
    try {
      const response = await this.deps.api.get('/trackables', { query: await this.deps.api.userQuery() });
      if (!received(response)) {
        crashReporting().recordError(new Error('GetTrackables request not ok'));
        return [];
      }
      return requiredList(
        new MapReader(decodeJson(response), '/trackables'),
        'trackables',
        Trackable.fromMap,
      );
    } catch (error) {
      crashReporting().recordError(error);
      return [];
    }
  }

  addTrack(keys: readonly string[]): Promise<boolean> {
    return this.changeTracks('/tracks/create', async (api) => {
      const { uuid } = await api.userQuery();
      return api.post('/tracks/create', {
        query: { uuid },
        headers: { 'Content-Type': CREATE_CONTENT_TYPE },
        json: [...keys],
      });
    });
  }

  deleteTrack(key: string): Promise<boolean> {
    return this.changeTracks('/tracks/delete/', async (api) =>
      api.delete(apiPath`/tracks/delete/${key}`, await api.userQuery()),
    );
  }

  /** Loads the tracked offers and hands them to the offers controller; null when the load failed or was superseded. */
  async getTrackedOffersV2(): Promise<TrackedOffers | null> {
    const generation = ++this._generation;
    const tracks = this.deps.tracks();
    tracks.setLoadingTrackedOffers(true);
    try {
      const stores = await this.loadTrackedStores();
      if (generation !== this._generation) return null;
      tracks.setTrackedOffersFailed(stores === null);
      return stores ? this.setTrackedOffers(stores) : null;
    } finally {
      if (generation === this._generation) tracks.setLoadingTrackedOffers(false);
    }
  }

  /**
   * Turns the tracked-offer answer into the watch tab's state: the flat offer list (organic copies
   * appended, sorted by product name), the stores, all ids and the ids not seen yet.
   */
  setTrackedOffers(stores: readonly StoreCompact[]): TrackedOffers | null {
    const offers = this.deps.offers();
    try {
      // Each offer points at a copy of its store without offers: the store's list holds the offer,
      // and a store that pointed back at it could never be written or compared.
      const flat = stores.flatMap((store) => {
        const summary = store.withoutOffers();
        return store.offers.map((offer) => {
          offer.store = summary;
          return offer;
        });
      });
      if (flat.length === 0) {
        offers.setTrackedOffers(NO_TRACKED_OFFERS);
        return NO_TRACKED_OFFERS;
      }

      offers.extractAndAddEcoCategoryFromOffers(flat);
      const currentIds = flat.map((offer) => offer.id);
      const settings = this.deps.settings();
      const { newOfferIds, seenNow } = computeNewOfferIds(currentIds, settings.oldOffersIds);
      if (seenNow) settings.oldOffersIds = seenNow;

      flat.sort((a, b) => compareCodeUnits(a.product.name, b.product.name));
      const groups = new Set(flat.map((offer) => offer.group));
      const tracked: TrackedOffers = {
        newOfferIds,
        trackedOfferIds: currentIds,
        trackedOffers: flat,
        trackedOffersGrouped: [...groups].map((): OfferGrouped => ({})),
        trackedStores: stores,
      };
      offers.setTrackedOffers(tracked);
      return tracked;
    } catch (error) {
      crashReporting().recordError(error, { reason: 'GetOffers catch' });
      return null;
    }
  }

  /** The stores of the tracked-offer answer with their matched offers; null on failure. */
  private async loadTrackedStores(): Promise<StoreCompact[] | null> {
    try {
      const api = this.deps.api;
      const response = await api.get('bevakning', {
        base: AppApiClient.baseV2,
        query: await api.userQuery(),
      });
      if (!received(response)) return null;
      const body = decodeJson(response);
      if (!isList(body)) throw new RecordFormatError('bevakning: expected a list of stores');
      const device = this.deps.devicePosition?.() ?? null;
      return body.map((store) => StoreCompact.fromMap(store, device));
    } catch (error) {
      crashReporting().recordError(error);
      return null;
    }
  }

  /** A create or delete whose answer holds the user's watches after the change. */
  private async changeTracks(path: string, send: (api: TrackApi) => Promise<HttpResponse>): Promise<boolean> {
    try {
      const response = await send(this.deps.api);
      if (!received(response)) return false;
      this.deps.tracks().setTracks(readTracks(response, path));
      return true;
    } catch (error) {
      crashReporting().recordError(error);
      return false;
    }
  }
}
