import { BaseModel } from '../../model/BaseModel.ts';
import { MapReader } from '../../model/MapReader.ts';
import type { JsonMap } from '../../model/recordValues.ts';

/** The three parts a watch is made of; each trackable type belongs to one of them. */
export type TrackableKind = 'article' | 'brand' | 'attribute';

const kindOfType: Readonly<Record<string, TrackableKind>> = {
  articleName: 'article',
  subCategory: 'article',
  brand: 'brand',
  attribute: 'attribute',
  special: 'attribute',
};

/** One entry of the watch catalogue, and one part of a watch. */
export class Trackable extends BaseModel {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly name: string,
    /** "articleName", "subCategory", "brand", "attribute" or "special". */
    readonly type: string,
  ) {
    super();
  }

  static fromMap(map: unknown): Trackable {
    const read = new MapReader(map, 'Trackable');
    return new Trackable(read.int('id'), read.text('key'), read.text('name'), read.text('type'));
  }

  /** The part of a watch this trackable stands for; null for a type no screen knows. */
  get kind(): TrackableKind | null {
    return Object.hasOwn(kindOfType, this.type) ? kindOfType[this.type] : null;
  }

  protected get typeName(): string {
    return 'Trackable';
  }

  toMap(): JsonMap {
    return { id: this.id, key: this.key, name: this.name, type: this.type };
  }
}

/** The catalogue split by kind, each list in catalogue order. */
export interface TrackableCatalogue {
  articles: Trackable[];
  brands: Trackable[];
  attributes: Trackable[];
}

export function splitByKind(trackables: readonly Trackable[]): TrackableCatalogue {
  const catalogue: TrackableCatalogue = { articles: [], brands: [], attributes: [] };
  for (const trackable of trackables) {
    if (trackable.kind === 'article') catalogue.articles.push(trackable);
    else if (trackable.kind === 'brand') catalogue.brands.push(trackable);
    else if (trackable.kind === 'attribute') catalogue.attributes.push(trackable);
  }
  return catalogue;
}
