import { token } from '../../foundation/registry/ServiceRegistry.ts';
import type { Track } from './Track.ts';
import type { Trackable } from './Trackable.ts';
import type { TrackedOffers } from './TrackedOffers.ts';

/** The client of the watch endpoints; it returns what it loads and hands it to the controllers that keep it. */
export interface ITrackService {
  /** The user's watches, also made the value of `tracks`; empty (and `tracks` untouched) on failure. */
  getTracks(): Promise<Track[]>;
  /** The watch catalogue; empty on failure. */
  getTrackables(): Promise<Trackable[]>;
  /** Creates a watch of the trackable keys; on success the answer's watches become `tracks`. */
  addTrack(keys: readonly string[]): Promise<boolean>;
  /** Deletes the watch with the key; on success the answer's watches become `tracks`. */
  deleteTrack(key: string): Promise<boolean>;
  /**
   * Loads the offers that match the watches and hands them to the offers controller; null, and
   * nothing changed, on failure or when a later load superseded this one.
   */
  getTrackedOffersV2(): Promise<TrackedOffers | null>;
}

export const ITrackServiceToken = token<ITrackService>('ITrackService');
