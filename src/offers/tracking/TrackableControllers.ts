import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AnalyticsService } from '../../foundation/analytics/AnalyticsService.ts';
import { token } from '../../foundation/registry/ServiceRegistry.ts';
import type { ITrackService } from './ITrackService.ts';
import { markNewOffersSeen, type NewOffersHolder, type SeenOffersSettings } from './newOfferIds.ts';
import type { Track } from './Track.ts';
import type { Trackable, TrackableKind } from './Trackable.ts';
import { removalAnalyticsParts } from './watchTexts.ts';

export interface TrackableControllersDependencies {
  /** Looked up on use: the service writes the watches back into this controller. */
  trackService: () => Pick<ITrackService, 'addTrack' | 'deleteTrack' | 'getTrackedOffersV2'>;
  offers: () => NewOffersHolder;
  settings: () => SeenOffersSettings;
  analytics: () => Pick<AnalyticsService, 'trackableAdded' | 'trackableRemoved'>;
}

/** How a creation ended: the confirmation text, an identical watch found, or the server refused. */
export type CreateTracksResult = { kind: 'created'; text: string } | { kind: 'exists' } | { kind: 'failed' };

/** The selection of a new watch, and the user's watches. */
export class TrackableControllers {
  selectedArticle: Trackable | null = null;
  selectedBrand: Trackable | null = null;
  selectedAttribute: Trackable | null = null;
  tracks: readonly Track[] = [];
  /** A load of the tracked offers is running: the watch tab spins and offers no refresh. */
  isLoadingTrackedOffers = false;
  /** The latest load of the tracked offers failed: the tab says so instead of "no offers match". */
  trackedOffersFailed = false;

  constructor(private readonly deps: TrackableControllersDependencies) {
    makeObservable<TrackableControllers, '_clearSelections'>(this, {
      selectedArticle: observableRef,
      selectedBrand: observableRef,
      selectedAttribute: observableRef,
      tracks: observableRef,
      isLoadingTrackedOffers: observable,
      trackedOffersFailed: observable,
      setTrackedOffersFailed: action,
      hasSelection: computed,
      select: action,
      setTracks: action,
      setLoadingTrackedOffers: action,
      _clearSelections: action,
    });
  }

  get hasSelection(): boolean {
    return this.selectedArticle !== null || this.selectedBrand !== null || this.selectedAttribute !== null;
  }

  selected(kind: TrackableKind): Trackable | null {
    if (kind === 'article') return this.selectedArticle;
    if (kind === 'brand') return this.selectedBrand;
    return this.selectedAttribute;
  }

  /** Chooses the trackable of a kind; null clears it. */
  select(kind: TrackableKind, trackable: Trackable | null): void {
    if (kind === 'article') this.selectedArticle = trackable;
    else if (kind === 'brand') this.selectedBrand = trackable;
    else this.selectedAttribute = trackable;
  }

  /** A new list every time, so followers hear of it even when the watches are equal. */
  setTracks(tracks: readonly Track[]): void {
    this.tracks = [...tracks];
  }

  setLoadingTrackedOffers(loading: boolean): void {
    this.isLoadingTrackedOffers = loading;
  }

  setTrackedOffersFailed(failed: boolean): void {
    this.trackedOffersFailed = failed;
  }

  /** The first watch made of exactly the selected trackables, if any. */
  findIdenticalTrack(): Track | null {
    const selections = this._selections();
    const keys = new Set(selections.map((trackable) => trackable.key));
    return (
      this.tracks.find(
        (track) =>
          track.trackables.length === selections.length &&
          track.trackables.every((trackable) => keys.has(trackable.key)),
      ) ?? null
    );
  }

  /**
   * Creates a watch of the selections. After the server took it, the selections are cleared, the
   * offers that were new count as seen and the matches are reloaded; a refused creation changes
   * nothing, so the user can try again.
   */
  async createTracks(): Promise<CreateTracksResult> {
    if (this.findIdenticalTrack()) return { kind: 'exists' };
    const article = this.selectedArticle;
    const brand = this.selectedBrand;
    const attribute = this.selectedAttribute;
    const keys = this._selections()
      .map((trackable) => trackable.key)
      .filter((key) => key !== '');
    const service = this.deps.trackService();
    if (!(await service.addTrack(keys))) return { kind: 'failed' };

    this.deps.analytics().trackableAdded(article?.id, article?.name, attribute?.name, brand?.id, brand?.name);
    const text = [article?.name, brand?.name, attribute?.name.replace(/[()]/g, '')]
      .filter((name): name is string => !!name)
      .join(', ');
    this._clearSelections();
    markNewOffersSeen(this.deps.offers(), this.deps.settings());
    await service.getTrackedOffersV2();
    return { kind: 'created', text };
  }

  /**
   * Removes a watch: it leaves `tracks` at once, and once the server has answered the offers that
   * were new count as seen and the matches are reloaded (not awaited).
   */
  async removeTrack(track: Track, allProductsText: string): Promise<void> {
    const { article, attribute, brand } = removalAnalyticsParts(track, allProductsText);
    this.deps.analytics().trackableRemoved(article, attribute, brand);
    runInAction(() => {
      this.tracks = this.tracks.filter((candidate) => candidate.key !== track.key);
    });
    const service = this.deps.trackService();
    await service.deleteTrack(track.key);
    markNewOffersSeen(this.deps.offers(), this.deps.settings());
    void service.getTrackedOffersV2();
  }

  private _selections(): Trackable[] {
    return [this.selectedArticle, this.selectedBrand, this.selectedAttribute].filter(
      (trackable): trackable is Trackable => trackable !== null,
    );
  }

  private _clearSelections(): void {
    this.selectedArticle = null;
    this.selectedBrand = null;
    this.selectedAttribute = null;
  }
}

export const TrackableControllersToken = token<TrackableControllers>('TrackableControllers');
