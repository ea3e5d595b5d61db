import { BaseModel } from '../../model/BaseModel.ts';
import { MapReader } from '../../model/MapReader.ts';
import type { JsonMap } from '../../model/recordValues.ts';
import { Trackable, type TrackableKind } from './Trackable.ts';

export interface TrackInit {
  id: number;
  key: string;
  timestamp: number;
  favorites?: readonly unknown[];
  trackables?: readonly Trackable[];
}

/** One watch of the user: up to one article, one brand and one special attribute. */
export class Track extends BaseModel {
  readonly id: number;
  /** The watch's identity towards the server. */
  readonly key: string;
  readonly timestamp: number;
  /** Taken over from the server as they come. */
  readonly favorites: readonly unknown[];
  readonly trackables: readonly Trackable[];

  constructor(init: TrackInit) {
    super();
    this.id = init.id;
    this.key = init.key;
    this.timestamp = init.timestamp;
    this.favorites = init.favorites ?? [];
    this.trackables = init.trackables ?? [];
  }

  static fromMap(map: unknown): Track {
    const read = new MapReader(map, 'Track');
    return new Track({
      id: read.int('id'),
      key: read.text('key'),
      timestamp: read.int('timestamp'),
      favorites: read.list('favorites', (value) => value),
      trackables: read.list('trackables', Trackable.fromMap),
    });
  }

  /** The first trackable of the kind; a watch counts only that one. */
  part(kind: TrackableKind): Trackable | null {
    return this.trackables.find((trackable) => trackable.kind === kind) ?? null;
  }

  protected get typeName(): string {
    return 'Track';
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      key: this.key,
      timestamp: this.timestamp,
      favorites: [...this.favorites],
      trackables: this.trackables.map((trackable) => trackable.toMap()),
    };
  }
}
