import { BaseModel } from '../model/BaseModel.ts';
import { MapReader } from '../model/MapReader.ts';
import type { JsonMap } from '../model/recordValues.ts';

/** The places of the screens an ad placement can be meant for, by their codes. */
export const PlacementCode = {
  START_TOP_1: 'app2_start_top_1',
  START_TOP_2: 'app2_start_top_2',
  NEWS_TOP: 'app2_news_top',
  NEWS_BOTTOM: 'app2_news_bottom',
  SHOPPING_LIST_BOTTOM: 'app2_shopping_list_bottom',
  STORE: 'app_store',
  START_POPUP: 'app2_start_popup',
  /** One category of a store's offer page. */
  storeOfferCategory: (categoryId: number) => `app2_store_offer_category_${categoryId}`,
} as const;

export enum FileType {
  IMAGE = 'IMAGE',
  VIDEO = 'VIDEO',
}

export const FileTypes = {
  /** A placement with a video address is a video. */
  fromString(videoUrl: string): FileType {
    return videoUrl !== '' ? FileType.VIDEO : FileType.IMAGE;
  },
  toString(type: FileType): string {
    return `FileType.${type}`;
  },
};

/** One placement of a campaign. Some fields are rewritten by the ad views with the campaign's values. */
export class Annonsplatser extends BaseModel {
  key: string;
  kod: string;
  bildUrl: string;
  videoUrl: string;
  altText: string;
  adKey: string;
  nyhetsKey: string;
  linkToErbjudande: string;
  popupBtnText: string | null;
  fileType: FileType;
  popupBtnBackgroundColor: string;
  popupBtnTextColor: string;

  constructor(init: Partial<Omit<Annonsplatser, 'fileType' | keyof BaseModel>> = {}) {
    super();
    this.key = init.key ?? '';
    this.kod = init.kod ?? '';
    this.bildUrl = init.bildUrl ?? '';
    this.videoUrl = init.videoUrl ?? '';
    this.altText = init.altText ?? '';
    this.adKey = init.adKey ?? '';
    this.nyhetsKey = init.nyhetsKey ?? '';
    this.linkToErbjudande = init.linkToErbjudande ?? '';
    this.popupBtnText = init.popupBtnText ?? null;
    this.fileType = FileTypes.fromString(this.videoUrl);
    this.popupBtnBackgroundColor = init.popupBtnBackgroundColor ?? '';
    this.popupBtnTextColor = init.popupBtnTextColor ?? '';
  }

  static fromMap(map: unknown): Annonsplatser {
    const read = new MapReader(map, 'Annonsplatser');
    const text = (key: string) => read.text(key, '');
    return new Annonsplatser({
      key: text('key'),
      kod: text('kod'),
      bildUrl: text('bildUrl'),
      videoUrl: text('videoUrl'),
      altText: text('altText'),
      adKey: text('adKey'),
      nyhetsKey: text('nyhetsKey'),
      linkToErbjudande: text('linkToErbjudande'),
      popupBtnText: read.has('popupBtnText') ? read.text('popupBtnText') : null,
      popupBtnBackgroundColor: text('popupBtnBackgroundColor'),
      popupBtnTextColor: text('popupBtnTextColor'),
    });
  }

  protected get typeName(): string {
    return 'Annonsplatser';
  }

  /** The popup styling and the file type stay out: they do not tell placements apart. */
  toMap(): JsonMap {
    return {
      key: this.key,
      kod: this.kod,
      bildUrl: this.bildUrl,
      videoUrl: this.videoUrl,
      altText: this.altText,
      adKey: this.adKey,
      nyhetsKey: this.nyhetsKey,
      linkToErbjudande: this.linkToErbjudande,
    };
  }
}

/** One ad campaign with its placements. */
export class AdV2 extends BaseModel {
  readonly annonsKey: string;
  readonly namn: string;
  readonly nyhetKey: string;
  readonly linkToErbjudande: string;
  readonly annonsplatser: readonly Annonsplatser[];
  /** An in-app route; only the start-up ad follows it. */
  readonly internUrl: string;
  /** A web address; only the start-up ad follows it. */
  readonly externUrl: string;

  constructor(init: Partial<Omit<AdV2, keyof BaseModel>> = {}) {
    super();
    this.annonsKey = init.annonsKey ?? '';
    this.namn = init.namn ?? '';
    this.nyhetKey = init.nyhetKey ?? '';
    this.linkToErbjudande = init.linkToErbjudande ?? '';
    this.annonsplatser = init.annonsplatser ?? [];
    this.internUrl = init.internUrl ?? '';
    this.externUrl = init.externUrl ?? '';
  }

  static fromMap(map: unknown): AdV2 {
    const read = new MapReader(map, 'AdV2');
    const text = (key: string) => read.text(key, '');
    return new AdV2({
      annonsKey: text('annonsKey'),
      namn: text('namn'),
      nyhetKey: text('nyhetKey'),
      linkToErbjudande: text('linkToErbjudande'),
      annonsplatser: read.list('annonsplatser', Annonsplatser.fromMap),
      internUrl: text('internUrl'),
      externUrl: text('externUrl'),
    });
  }

  protected get typeName(): string {
    return 'AdV2';
  }

  /** The two link targets stay out, so campaigns differing only there are equal. */
  toMap(): JsonMap {
    return {
      annonsKey: this.annonsKey,
      namn: this.namn,
      nyhetKey: this.nyhetKey,
      linkToErbjudande: this.linkToErbjudande,
      annonsplatser: this.annonsplatser.map((placement) => placement.toMap()),
    };
  }
}

/** One shown placement waiting to be counted: the campaign's key and the placement's key. */
export class AnnonsView extends BaseModel {
  constructor(
    readonly item1: string,
    readonly item2: string,
  ) {
    super();
  }

  protected get typeName(): string {
    return 'AnnonsView';
  }

  toMap(): JsonMap {
    return { item1: this.item1, item2: this.item2 };
  }
}
