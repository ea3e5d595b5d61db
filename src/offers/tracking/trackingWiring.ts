/*
 * Builds a `TrackService` and a `TrackableControllers` wired to each other, with plain objects in
 * place of the offers controller, the settings and the analytics. The two reach each other through
 * functions, so neither has to exist when the other is constructed. What goes through
 * `setTrackedOffers` lands in the returned `offers` object, and analytics events pile up in
 * `analytics`, so a test can read both afterwards.
 */
import type { Offer } from '../../model/Offer.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { extractAndAddEcoCategoryFromOffers } from '../ecoCopies.ts';
import { standInClient, TEST_USER_ID } from '../testing/testSupport.ts';
import { TrackableControllers } from './TrackableControllers.ts';
import type { OfferGrouped, TrackedOffers } from './TrackedOffers.ts';
import { TrackService, type TrackedOffersTarget, type TrackSettings } from './TrackService.ts';

/** The offers controller's tracked-offer state, as a plain object that keeps what it is handed. */
export function offersTarget(): TrackedOffersTarget & Mutable<TrackedOffers> {
  const target = {
    newOfferIds: [] as readonly number[],
    trackedOfferIds: [] as readonly number[],
    trackedOffers: [] as readonly Offer[],
    trackedOffersGrouped: [] as readonly OfferGrouped[],
    trackedStores: [] as readonly StoreCompact[],
    extractAndAddEcoCategoryFromOffers,
    // Merges into the same object, so references taken earlier see the new values; `void` drops
    // what `Object.assign` returns.
    setTrackedOffers: (tracked: TrackedOffers) => void Object.assign(target, tracked),
  };
  return target;
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

export interface AnalyticsCall {
  event: 'trackableAdded' | 'trackableRemoved';
  args: unknown[];
}

/** The watch service and controller against a stand-in, with the other collaborators as fakes. */
export function trackingWiring(url: string, userId: string | null = TEST_USER_ID) {
  const offers = offersTarget();
  const settings: TrackSettings & { oldOffersIds: string[] } = { oldOffersIds: [] };
  const analytics: AnalyticsCall[] = [];
  const { api } = standInClient(url, userId);
  // The explicit type is needed because the two initialisers refer to each other. `service` is
  // still unassigned here, so `trackService()` may only be called after the constructor has
  // returned.
  const controllers: TrackableControllers = new TrackableControllers({
    trackService: () => service,
    offers: () => offers,
    settings: () => settings,
    analytics: () => ({
      trackableAdded: (...args: unknown[]) => analytics.push({ event: 'trackableAdded', args }),
      trackableRemoved: (...args: unknown[]) => analytics.push({ event: 'trackableRemoved', args }),
    }),
  });
  const service = new TrackService({
    api,
    offers: () => offers,
    tracks: () => controllers,
    settings: () => settings,
  });
  return { service, controllers, offers, settings, analytics };
}
