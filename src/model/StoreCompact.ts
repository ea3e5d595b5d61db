import type { CustomPosition } from './CustomPosition.ts';
import { distanceText } from './haversine.ts';
import { BaseModel } from './BaseModel.ts';
import { CustomerStatus, isCustomerStatus } from './CustomerStatus.ts';
import { isInteger, isList, isNumber, MapReader, parseJson } from './MapReader.ts';
import { Offer } from './Offer.ts';
import { jsonText, type JsonMap } from './recordValues.ts';

export interface StoreCompactInit {
  id?: number;
  key?: string;
  name?: string;
  offerCount?: number;
  imageUrl?: string;
  dist?: string;
  lat?: number;
  lon?: number;
  storeRgb?: string;
  premium?: boolean;
  customerStatus?: CustomerStatus;
  isLidl?: boolean | null;
  offers?: readonly Offer[];
}

/**
 * The distance from the device to a store read from `map`, or `none` when the store's or the
 * device's coordinates are unknown. A "dist" the map brings as text is never taken over.
 */
export function storeDistance(read: MapReader, device: CustomPosition | null, none: string): string {
  const [key, given] = read.entry('dist');
  if (given !== undefined && typeof given !== 'string') read.fail(key, 'a text', given);
  const { lat, lon } = read.map;
  if (!device || !isNumber(lat) || !isNumber(lon)) return none;
  return distanceText({ lat, lon }, device);
}

export function readCustomerStatus(read: MapReader): CustomerStatus {
  const index = read.int('customer_status', CustomerStatus.NEUTRAL);
  return isCustomerStatus(index) ? index : read.fail('customer_status', 'a status index 0, 1 or 2', index);
}

/** The store summary that store lists carry and that an offer points to. */
export class StoreCompact extends BaseModel {
  readonly id: number;
  readonly key: string;
  readonly name: string;
  readonly offerCount: number;
  readonly imageUrl: string;
  readonly dist: string;
  readonly lat: number;
  readonly lon: number;
  readonly storeRgb: string;
  readonly premium: boolean;
  readonly customerStatus: CustomerStatus;
  /** Whether the name names the Lidl chain; none when the map had no name. */
  readonly isLidl: boolean | null;
  readonly offers: readonly Offer[];

  constructor(init: StoreCompactInit = {}) {
    super();
    this.id = init.id ?? 0;
    this.key = init.key ?? '';
    this.name = init.name ?? '';
    this.offerCount = init.offerCount ?? 0;
    this.imageUrl = init.imageUrl ?? '';
    this.dist = init.dist ?? '0.0';
    this.lat = init.lat ?? 0;
    this.lon = init.lon ?? 0;
    this.storeRgb = init.storeRgb ?? '';
    this.premium = init.premium ?? false;
    this.customerStatus = init.customerStatus ?? CustomerStatus.NEUTRAL;
    this.isLidl = init.isLidl ?? null;
    this.offers = init.offers ?? [];
  }

  /** Reads a summary; the distance is worked out from `position`, the device's, when it is known. */
  static fromMap(map: unknown, position: CustomPosition | null = null): StoreCompact {
    const read = new MapReader(map, 'StoreCompact');
    const dist = storeDistance(read, position, '0.0');
    const name = read.text('name', '');
    return new StoreCompact({
      dist,
      id: read.int('id', 0),
      key: read.text('key', ''),
      name,
      offerCount: read.int('offerCount', 0),
      imageUrl: read.text('imageUrl', ''),
      customerStatus: readCustomerStatus(read),
      offers: readOffers(read),
      lon: read.double('lon', 0),
      lat: read.double('lat', 0),
      storeRgb: read.text(['storeRgb', 'store_rgb'], ''),
      premium: readPremium(read),
      isLidl: read.has('name') ? name.toLowerCase().includes('lidl') : null,
    });
  }

  protected get typeName(): string {
    return 'StoreCompact';
  }

  /** A copy without offers: what an offer carries as its store. */
  withoutOffers(): StoreCompact {
    return new StoreCompact({ ...this, offers: [] });
  }

  /** The columns of the local favourite-store table: flags as 1 or 0, offers as JSON text. */
  toMap(): JsonMap {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      offerCount: this.offerCount,
      imageUrl: this.imageUrl,
      dist: this.dist,
      lat: this.lat,
      lon: this.lon,
      storeRgb: this.storeRgb,
      premium: this.premium ? 1 : 0,
      customer_status: this.customerStatus,
      offers: jsonText(this.offers.map((offer) => offer.toMap())),
    };
  }
}

/** "offers" as a list of offer maps or as JSON text of one. */
function readOffers(read: MapReader): Offer[] {
  const [key, value] = read.entry('offers');
  if (typeof value !== 'string') return read.list('offers', Offer.fromMap);
  const list = parseJson(value, 'StoreCompact');
  return isList(list) ? list.map(Offer.fromMap) : read.fail(key, 'a JSON list of offers', value);
}

/** A flag, or an integer where anything but 0 means true. */
function readPremium(read: MapReader): boolean {
  const [key, value] = read.entry('premium');
  if (value === undefined) return false;
  if (typeof value === 'boolean') return value;
  return isInteger(value) ? value !== 0 : read.fail(key, 'a flag or an integer', value);
}
