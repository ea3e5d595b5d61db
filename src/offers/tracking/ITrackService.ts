import { token } from '../../foundation/registry/ServiceRegistry.ts';
import type { Track } from './Track.ts';
import type { Trackable } from './Trackable.ts';

/** The client of the watch endpoints; what it loads it writes into the offers and watch controllers. */
export interface ITrackService {
  /** The user's watches, also made the value of `tracks`; empty (and `tracks` untouched) on failure. */
  getTracks(): Promise<Track[]>;
  /** The watch catalogue; empty on failure. */
  getTrackables(): Promise<Trackable[]>;
  /** Creates a watch of the trackable keys; on success the answer's watches become `tracks`. */
  addTrack(keys: readonly string[]): Promise<boolean>;
  /** Deletes the watch with the key; on success the answer's watches become `tracks`. */
  deleteTrack(key: string): Promise<boolean>;
  /** Loads the offers that match the watches into the offers controller; nothing changes on failure. */
  getTrackedOffersV2(): Promise<void>;
}

export const ITrackServiceToken = token<ITrackService>('ITrackService');
