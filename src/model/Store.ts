/*
 * Extends the compact store with the contact details, texts, flags, opening hours and category
 * order of a full record. `fromJson` parses text and hands the map to `fromMap`, which gathers a
 * `StoreInit` through one `MapReader` and passes it to the constructor, where defaults are filled
 * in. Reading is stricter than in the base class: several keys that fall back to a default there
 * must be present here. `toMap` has its own layout as well, with real booleans and nested maps in
 * place of table columns.
 */
import type { CustomPosition } from './CustomPosition.ts';
import { MapReader } from './MapReader.ts';
import { Offer } from './Offer.ts';
import { OpenHours } from './OpenHours.ts';
import type { JsonMap } from './recordValues.ts';
import { readCustomerStatus, storeDistance, StoreCompact, type StoreCompactInit } from './StoreCompact.ts';

/**
 * Optional texts whose record key equals the field name; `fromMap` reads them in a loop and turns
 * an absent one into an empty string. A text stored under another key also needs its own read
 * there, as `specialImageUrl` has.
 */
const TEXTS = [
  'address',
  'postalCode',
  'city',
  'email',
  'phone',
  'homePage',
  'specialImageUrl',
  'chainName',
  'butiksUrl',
  'mailSubject',
  'mailBody',
  'upgradeArticleMailSubject',
  'upgradeArticleMailBody',
  'nonCustomerText',
  'nonCustomerMailButtonText',
  'nonCustomerMailSubject',
  'nonCustomerMailBody',
  'noOffersText',
  'noOfferMailButtonText',
  'hideStoreInfoText',
  'openHoursSemantic',
  'phoneSemantic',
] as const;

/**
 * Flags that must be present in the record as real booleans: `fromMap` reads them without a
 * fallback, so a missing `hideStoreInfo` or a `badStore` given as the text "false" refuses the
 * store.
 */
const FLAGS = [
  'showMailBtn',
  'hideLogo',
  'hideTodayOpenHours',
  'readyToPublish',
  'negotiatingStore',
  'badStore',
  'hideStoreInfo',
] as const;

/**
 * Derived from the lists, so a name added above enters `StoreInit` and the reading loop by itself.
 * The class field, the constructor line and the `toMap` entry still have to be written by hand.
 */
type StoreText = (typeof TEXTS)[number];
type StoreFlag = (typeof FLAGS)[number];

export type StoreInit = StoreCompactInit &
  Partial<Record<StoreText, string>> &
  Partial<Record<StoreFlag, boolean>> & {
    openHours?: readonly OpenHours[];
    categoriesSortOrder?: readonly number[];
  };

/** The full store record of the store page. */
export class Store extends StoreCompact {
  readonly address: string;
  readonly postalCode: string;
  readonly city: string;
  readonly email: string;
  readonly phone: string;
  readonly homePage: string;
  readonly specialImageUrl: string;
  readonly chainName: string;
  readonly openHours: readonly OpenHours[];
  /** Category ids in aisle order. */
  readonly categoriesSortOrder: readonly number[];
  readonly butiksUrl: string;
  readonly showMailBtn: boolean;
  readonly hideLogo: boolean;
  readonly hideTodayOpenHours: boolean;
  readonly readyToPublish: boolean;
  readonly negotiatingStore: boolean;
  readonly badStore: boolean;
  readonly mailSubject: string;
  readonly mailBody: string;
  readonly upgradeArticleMailSubject: string;
  readonly upgradeArticleMailBody: string;
  readonly hideStoreInfo: boolean;
  readonly nonCustomerText: string;
  readonly nonCustomerMailButtonText: string;
  readonly nonCustomerMailSubject: string;
  readonly nonCustomerMailBody: string;
  readonly noOffersText: string;
  readonly noOfferMailButtonText: string;
  readonly hideStoreInfoText: string;
  readonly openHoursSemantic: string;
  readonly phoneSemantic: string;

  constructor(init: StoreInit = {}) {
    // The base class would default `dist` to "0.0"; a full store uses an empty text for an unknown
    // distance. The spread comes second so that a distance given in `init` replaces the empty one.
    super({ dist: '', ...init });
    this.address = init.address ?? '';
    this.postalCode = init.postalCode ?? '';
    this.city = init.city ?? '';
    this.email = init.email ?? '';
    this.phone = init.phone ?? '';
    this.homePage = init.homePage ?? '';
    this.specialImageUrl = init.specialImageUrl ?? '';
    this.chainName = init.chainName ?? '';
    this.openHours = init.openHours ?? [];
    this.categoriesSortOrder = init.categoriesSortOrder ?? [];
    this.butiksUrl = init.butiksUrl ?? '';
    this.showMailBtn = init.showMailBtn ?? false;
    this.hideLogo = init.hideLogo ?? false;
    this.hideTodayOpenHours = init.hideTodayOpenHours ?? false;
    this.readyToPublish = init.readyToPublish ?? false;
    this.negotiatingStore = init.negotiatingStore ?? false;
    this.badStore = init.badStore ?? false;
    this.mailSubject = init.mailSubject ?? '';
    this.mailBody = init.mailBody ?? '';
    this.upgradeArticleMailSubject = init.upgradeArticleMailSubject ?? '';
    this.upgradeArticleMailBody = init.upgradeArticleMailBody ?? '';
    this.hideStoreInfo = init.hideStoreInfo ?? false;
    this.nonCustomerText = init.nonCustomerText ?? '';
    this.nonCustomerMailButtonText = init.nonCustomerMailButtonText ?? '';
    this.nonCustomerMailSubject = init.nonCustomerMailSubject ?? '';
    this.nonCustomerMailBody = init.nonCustomerMailBody ?? '';
    this.noOffersText = init.noOffersText ?? '';
    this.noOfferMailButtonText = init.noOfferMailButtonText ?? '';
    this.hideStoreInfoText = init.hideStoreInfoText ?? '';
    this.openHoursSemantic = init.openHoursSemantic ?? '';
    this.phoneSemantic = init.phoneSemantic ?? '';
  }

  /** Reads a full store; the distance is worked out from `position`, the device's, when it is known. */
  static override fromMap(map: unknown, position: CustomPosition | null = null): Store {
    const read = new MapReader(map, 'Store');
    // Reads without a second argument have no fallback, so an absent `key` or `lat` throws instead
    // of becoming an empty text or 0. `isLidl` is not set here and therefore ends as null in the
    // constructor.
    const init: StoreInit = {
      dist: storeDistance(read, position, ''),
      id: read.int('id'),
      key: read.text('key'),
      name: read.text('name'),
      offerCount: read.int('offerCount'),
      imageUrl: read.text('imageUrl'),
      lat: read.double('lat'),
      lon: read.double('lon'),
      storeRgb: read.text(['storeRgb', 'store_rgb'], ''),
      premium: read.flag('premium'),
      customerStatus: readCustomerStatus(read),
      offers: read.list('offers', Offer.fromMap),
      openHours: read.list('open_hours', OpenHours.fromMap),
      categoriesSortOrder: readSortOrder(read),
      specialImageUrl: read.text(['special_image_url', 'specialImageUrl'], ''),
    };
    // `??=` leaves `specialImageUrl` alone, since it was already read above from either of its two
    // keys. A plain assignment would replace a value that came under `special_image_url` with an
    // empty string.
    for (const key of TEXTS) init[key] ??= read.text(key, '');
    for (const key of FLAGS) init[key] = read.flag(key);
    return new Store(init);
  }

  static fromJson(text: string, position: CustomPosition | null = null): Store {
    // Parsing through `MapReader` makes broken JSON, or JSON that is not a map such as "[]", fail
    // with the same `RecordFormatError` as a bad field.
    return Store.fromMap(MapReader.fromJsonText(text, 'Store').map, position);
  }

  protected override get typeName(): string {
    return 'Store';
  }

  override withoutOffers(): Store {
    // The instance's fields carry the same names as the `StoreInit` keys, so the spread copies
    // them all, including the computed `dist`. Overriding the base method keeps the result a full
    // `Store`; the inherited one would drop the address, texts and flags. The original keeps its
    // offers.
    return new Store({ ...this, offers: [] });
  }

  /**
   * Differs from the base layout in ways `fromMap` depends on: `premium` stays a boolean because
   * the strict flag read refuses 1, and `offers` stays a list because JSON text is refused here.
   * The colour goes under `store_rgb`, not `storeRgb`. The tests fix the number of keys and the
   * order of the first twelve.
   */
  override toMap(): JsonMap {
    return {
      id: this.id,
      key: this.key,
      name: this.name,
      offerCount: this.offerCount,
      imageUrl: this.imageUrl,
      dist: this.dist,
      lat: this.lat,
      lon: this.lon,
      store_rgb: this.storeRgb,
      premium: this.premium,
      customer_status: this.customerStatus,
      offers: this.offers.map((offer) => offer.toMap()),
      address: this.address,
      postalCode: this.postalCode,
      city: this.city,
      email: this.email,
      phone: this.phone,
      homePage: this.homePage,
      special_image_url: this.specialImageUrl,
      chainName: this.chainName,
      openHours: this.openHours.map((line) => line.toMap()),
      categories_sort_order: [...this.categoriesSortOrder],
      butiksUrl: this.butiksUrl,
      showMailBtn: this.showMailBtn,
      hideLogo: this.hideLogo,
      hideTodayOpenHours: this.hideTodayOpenHours,
      readyToPublish: this.readyToPublish,
      negotiatingStore: this.negotiatingStore,
      badStore: this.badStore,
      mailSubject: this.mailSubject,
      mailBody: this.mailBody,
      upgradeArticleMailSubject: this.upgradeArticleMailSubject,
      upgradeArticleMailBody: this.upgradeArticleMailBody,
      hideStoreInfo: this.hideStoreInfo,
      nonCustomerText: this.nonCustomerText,
      nonCustomerMailButtonText: this.nonCustomerMailButtonText,
      nonCustomerMailSubject: this.nonCustomerMailSubject,
      nonCustomerMailBody: this.nonCustomerMailBody,
      noOffersText: this.noOffersText,
      noOfferMailButtonText: this.noOfferMailButtonText,
      hideStoreInfoText: this.hideStoreInfoText,
      openHoursSemantic: this.openHoursSemantic,
      phoneSemantic: this.phoneSemantic,
    };
  }
}

/**
 * "categories_sort_order" may come as text such as "[4;1;7]"; otherwise, and under
 * "categoriesSortOrder", it must be a list of integers.
 */
function readSortOrder(read: MapReader): number[] {
  const keys = ['categories_sort_order', 'categoriesSortOrder'];
  const [key, value] = read.entry(keys);
  // Only text under the first key gets the semicolon parsing. Lists go to the integer reader, and
  // so does text under `categoriesSortOrder`, which it refuses.
  if (typeof value !== 'string' || key !== 'categories_sort_order') return read.ints(keys);
  // "[4;1;7]" becomes "4;1;7" here and then [4, 1, 7] below.
  const inner = value.replace(/[[\]]/g, '').trim();
  // Needed because splitting an empty string yields one empty piece, which the number check would
  // refuse; "[]" is a valid empty order.
  if (inner === '') return [];
  return inner.split(';').map((piece) => {
    const text = piece.trim();
    // The pattern is checked before converting because `Number('')` is 0, so "[4;;7]" would
    // otherwise gain a category 0. Signs are allowed, decimals are not.
    return /^[+-]?\d+$/.test(text) ? Number(text) : read.fail(key, 'a list of whole numbers', value);
  });
}
