import type { Offer } from '../../model/Offer.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';

/** One entry of the watch tab's category view; the tracked-offer processing keeps one per group. */
export type OfferGrouped = Record<string, never>;

/** The watch tab's offers as one tracked-offer answer gives them. */
export interface TrackedOffers {
  readonly newOfferIds: readonly number[];
  readonly trackedOfferIds: readonly number[];
  readonly trackedOffers: readonly Offer[];
  readonly trackedOffersGrouped: readonly OfferGrouped[];
  readonly trackedStores: readonly StoreCompact[];
}
