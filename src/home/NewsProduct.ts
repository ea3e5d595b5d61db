/*
 * Turns the news API's JSON into typed records: news items, and app-info guides with their slides.
 * Each `fromMap` wraps the raw value in a MapReader that carries the record's name and picks the
 * fields by key, and a guide builds its slides through the slide's own `fromMap`. Reading and
 * writing are not mirror images for a news item: `toMap` uses other keys than `fromMap` reads, so
 * its output cannot be fed back in.
 */
import { BaseModel } from '../model/BaseModel.ts';
import { MapReader } from '../model/MapReader.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import type { JsonMap } from '../model/recordValues.ts';

/** The kinds an item's "typ" can hold. */
export const NewsKind = { PRODUCT: 0, APP: 1, TYPE_3: 3 } as const;

/**
 * Most fields are strings, so they are passed by name; swapped positional arguments would still
 * compile.
 */
export interface NewsProductInit {
  id: string;
  name: string;
  ingress: string | null;
  description: string;
  brand: string;
  isPremium: boolean;
  availableInStores: string;
  typ: readonly number[];
  videoUrl: string;
  externalUrl: string;
  imageDetailedUrl: string;
  imageListItemUrl: string;
  visasFran: Date;
}

/** ISO 8601 text as the news API writes it; anything else is not a date. */
function isoDate(read: MapReader, key: string): Date {
  const text = read.text(key);
  // A date without a time is read as midnight UTC, but a date and time without an offset is taken
  // in the device's own time zone.
  const date = new Date(text);
  // Both checks are needed. "March 5, 2024" gives a valid Date but fails the pattern, while
  // "2024-13-45" fits the pattern and gives an invalid Date.
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(date.getTime()))
    read.fail(key, 'an ISO 8601 date', text);
  return date;
}

/** One news or new-product item; read from the news API's Swedish keys, written with English ones. */
export class NewsProduct extends BaseModel {
  readonly id: string;
  readonly name: string;
  readonly ingress: string | null;
  readonly description: string;
  readonly brand: string;
  readonly isPremium: boolean;
  readonly availableInStores: string;
  /** 0 product news, 1 app news; 3 has a list of its own. */
  readonly typ: readonly number[];
  readonly videoUrl: string;
  readonly externalUrl: string;
  readonly imageDetailedUrl: string;
  readonly imageListItemUrl: string;
  /** Shown from this time on. */
  readonly visasFran: Date;

  constructor(init: NewsProductInit) {
    super();
    this.id = init.id;
    this.name = init.name;
    this.ingress = init.ingress;
    this.description = init.description;
    this.brand = init.brand;
    this.isPremium = init.isPremium;
    this.availableInStores = init.availableInStores;
    // Kept as passed, without a copy; `toMap` spreads it into a new array, so changing the map
    // leaves the item alone.
    this.typ = init.typ;
    this.videoUrl = init.videoUrl;
    this.externalUrl = init.externalUrl;
    this.imageDetailedUrl = init.imageDetailedUrl;
    this.imageListItemUrl = init.imageListItemUrl;
    this.visasFran = init.visasFran;
  }

  static fromMap(map: unknown): NewsProduct {
    const read = new MapReader(map, 'NewsProduct');
    return new NewsProduct({
      id: read.text('_key'),
      name: read.text('namn'),
      ingress: read.has('ingress') ? read.text('ingress') : null,
      description: read.text('beskrivning'),
      brand: read.text('varumarke'),
      isPremium: read.flag('premium'),
      availableInStores: read.text('butiker'),
      typ: read.ints('typ'),
      videoUrl: read.text('videoUrl'),
      externalUrl: read.text('externUrl'),
      imageDetailedUrl: read.text('informationBildUrl'),
      imageListItemUrl: read.text('listBildUrl'),
      visasFran: isoDate(read, 'visasFran'),
    });
  }

  /**
   * An item can be of several kinds at once: with `typ` [0, 1] this is true for both PRODUCT and
   * APP.
   */
  isOfKind(kind: number): boolean {
    return this.typ.includes(kind);
  }

  protected get typeName(): string {
    return 'NewsProduct';
  }

  /** The date goes as ISO 8601 text. */
  toMap(): JsonMap {
    // `toISOString` writes UTC, so an item read with "2024-03-05T10:00:00+01:00" goes out as
    // "2024-03-05T09:00:00.000Z", the same moment in other text.
    return {
      id: this.id,
      name: this.name,
      ingress: this.ingress,
      description: this.description,
      brand: this.brand,
      isPremium: this.isPremium,
      availableInStores: this.availableInStores,
      typ: [...this.typ],
      videoUrl: this.videoUrl,
      externalUrl: this.externalUrl,
      imageDetailedUrl: this.imageDetailedUrl,
      imageListItemUrl: this.imageListItemUrl,
      visasFran: this.visasFran.toISOString(),
    };
  }
}

/** One slide of an app-info guide: an image or, when `isVideo`, a video. */
export class AppInfoStep {
  /**
   * `url` may be null whatever `isVideo` says, so a view has to check it before showing either
   * kind.
   */
  constructor(
    readonly isVideo: boolean,
    readonly url: string | null,
    readonly header: string,
    readonly subheader: string,
  ) {}

  static fromMap(map: unknown): AppInfoStep {
    // A slide without `isVideo` counts as an image. The two headings have no such fallback.
    const read = new MapReader(map, 'AppInfoStep');
    return new AppInfoStep(
      read.flag('isVideo', false),
      read.has('url') ? read.text('url') : null,
      read.text('header'),
      read.text('subheader'),
    );
  }
}

/** One app-info guide and its slides. */
export class AppInfo {
  constructor(
    readonly name: string,
    readonly slides: readonly AppInfoStep[],
  ) {}

  static fromMap(map: unknown): AppInfo {
    const read = new MapReader(map, 'AppInfo');
    // Checked before the name is read, so this is the error given when both are absent. An empty
    // list is a different case from an absent one.
    if (!read.has('slides')) throw new RecordFormatError('AppInfo: "slides" is required');
    return new AppInfo(read.text('name'), read.list('slides', AppInfoStep.fromMap));
  }
}
