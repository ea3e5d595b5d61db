import type { AppApiClient } from '../foundation/http/AppApiClient.ts';
import { apiPath } from '../foundation/http/AppApiClient.ts';
import { decodeJson, isSuccess, type HttpResponse } from '../foundation/http/HttpResponse.ts';
import type { CustomPosition } from '../model/CustomPosition.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { MapReader } from '../model/MapReader.ts';
import { Offer } from '../model/Offer.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import { Store } from '../model/Store.ts';
import { extractAndAddEcoCategoryFromOffers } from './ecoCopies.ts';
import type { OfferHeadRule } from './offerHeads.ts';
import { ValidateOffersRequest, ValidateOffersResponse } from '../model/ValidateOffers.ts';
import { token } from '../foundation/registry/ServiceRegistry.ts';

/** What the offer service needs of the app-API client. */
export type OfferApi = Pick<AppApiClient, 'get' | 'post' | 'userQuery'>;

/** A list under `key` that must be there, each element read by `item`. */
function requiredList<T>(read: MapReader, key: string, item: (value: unknown) => T): T[] {
  if (!read.has(key)) throw new RecordFormatError(`${read.record}: "${key}" is required`);
  return read.list(key, item);
}

/**
 * The offers of one answer entry, each pointing at the store read once for the entry. They were
 * just read and are not shared yet, so they take the store in place instead of being copied.
 */
function offersWithStore(offers: Offer[], store: Store): Offer[] {
  for (const offer of offers) offer.store = store;
  return offers;
}

function received(response: HttpResponse): boolean {
  return isSuccess(response) && response.bodyString !== null;
}

/** The favourite stores' offers: each entry's offers point at the entry's store. */
function readFavoriteOffers(read: MapReader): Offer[] {
  return requiredList(read, 'favorites', (entry) => {
    const entryRead = new MapReader(entry, 'favorite');
    const offers = requiredList(entryRead, 'offers', Offer.fromMap);
    return offersWithStore(
      offers,
      entryRead.nested('store', (map) => Store.fromMap(map)),
    );
  }).flat();
}

/** The nearby stores' offers: the store is read from its entry without the offer list. */
function readNearbyOffers(read: MapReader): Offer[] {
  return requiredList(read, 'stores', (entry) => {
    const entryRead = new MapReader(entry, 'store');
    const offers = requiredList(entryRead, 'offers', Offer.fromMap);
    const { offers: _offers, ...storeMap } = entryRead.map;
    return offersWithStore(offers, Store.fromMap(storeMap));
  }).flat();
}

/** Takes the first rows of each section of an offer list, read ahead of the whole list. */
export type OfferHeadTaker = (offers: Offer[]) => void;

export const OfferServiceToken = token<OfferService>('OfferService');

/**
 * Client of the app API's offer endpoints. Every offer list it gives has the organic copies
 * appended; a failed load gives null, so a screen can tell it from a store without offers, and is
 * recorded with crash reporting when it is an error.
 */
export class OfferService {
  constructor(private readonly api: OfferApi) {}

  /**
   * The current offers of the user's favourite stores. Where the answer is read on a thread, `onHead`
   * gets the first rows of every section ahead of the whole list.
   */
  getFavoriteStoreOffers(onHead?: OfferHeadTaker): Promise<Offer[] | null> {
    return this.offerList(
      '/favorites/offers',
      {},
      readFavoriteOffers,
      onHead && { rule: 'favoriteOffers', take: onHead },
    );
  }

  /**
   * The offers of the stores near `position`. Each store entry holds its own offer list; the store
   * is read once per entry from the entry without that list and shared by the entry's offers.
   */
  getOfferFromStoresNearBy(position: CustomPosition, onHead?: OfferHeadTaker): Promise<Offer[] | null> {
    const query = { lat: String(position.lat), lon: String(position.lon) };
    return this.offerList(
      '/stores/offers',
      query,
      readNearbyOffers,
      onHead && { rule: 'nearbyOffers', take: onHead },
    );
  }

  /** One store's offers; their `store` stays as the offer maps give it. */
  getStoreOffers(storeKey: string): Promise<Offer[] | null> {
    return this.offerList(apiPath`/stores/${storeKey}/offers`, {}, (read) =>
      requiredList(read, 'offers', Offer.fromMap),
    );
  }

  /**
   * Which of the offers are still valid; null for an empty list (nothing is sent) or an answer that
   * is not a success. Errors reach the caller.
   */
  async validateOffers(offerIds: readonly number[]): Promise<ValidateOffersResponse | null> {
    if (offerIds.length === 0) return null;
    const request = new ValidateOffersRequest();
    for (const id of offerIds) request.offerIds.push(id);
    const response = await this.api.post('/offer/validateOffers', {
      query: await this.api.userQuery(),
      json: request.toMap(),
    });
    return received(response) ? ValidateOffersResponse.fromJson(response.bodyString!) : null;
  }

  private async offerList(
    path: string,
    extraQuery: Record<string, string>,
    readOffers: (read: MapReader) => Offer[],
    head?: { rule: OfferHeadRule; take: OfferHeadTaker },
  ): Promise<Offer[] | null> {
    const read = (body: unknown) => {
      const offers = readOffers(new MapReader(body, path));
      extractAndAddEcoCategoryFromOffers(offers);
      return offers;
    };
    try {
      const response = await this.api.get(path, {
        query: await this.api.userQuery(extraQuery),
        largeAnswer: true,
        head: head && {
          rule: head.rule,
          take: (body) => {
            let offers: Offer[];
            try {
              offers = read(body);
            } catch {
              // The whole list holds the same offers: its reading reports the fault once.
              return;
            }
            head.take(offers);
          },
        },
      });
      if (!received(response)) return null;
      // The client has already decoded a JSON answer; parsing thousands of offers twice would show.
      return read(response.body ?? decodeJson(response));
    } catch (error) {
      crashReporting().recordError(error);
      return null;
    }
  }
}
