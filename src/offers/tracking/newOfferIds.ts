import { runInAction } from 'mobx';

/** The stored seen ids that are whole numbers; other texts are dropped. */
export function seenOfferIds(oldOffersIds: readonly string[]): number[] {
  return oldOffersIds.filter((text) => /^[+-]?\d+$/.test(text)).map(Number);
}

export interface NewOfferIds {
  /** The matched offers not seen yet, each id once, in the order of their first occurrence. */
  newOfferIds: number[];
  /** When nothing is new: the seen ids to store instead, every current id as decimal text. */
  seenNow: string[] | null;
}

/**
 * Which matched offers are new. `currentIds` holds an organic offer twice (the offer and its copy in
 * the organic group); it is one offer, so it counts once whichever way the tab is sorted.
 */
export function computeNewOfferIds(
  currentIds: readonly number[],
  oldOffersIds: readonly string[],
): NewOfferIds {
  const seen = new Set(seenOfferIds(oldOffersIds));
  const fresh = [...new Set(currentIds.filter((id) => !seen.has(id)))];
  if (fresh.length > 0) return { newOfferIds: fresh, seenNow: null };
  return { newOfferIds: [], seenNow: currentIds.map(String) };
}

/** What marking the new offers as seen reads and writes. */
export interface NewOffersHolder {
  newOfferIds: readonly number[];
}

export interface SeenOffersSettings {
  /** Ids of the tracked offers the user has seen, as decimal texts. */
  oldOffersIds: readonly string[];
}

/** Puts the new ids in front of the seen ones and empties the new ids (the badge goes). */
export function markNewOffersSeen(offers: NewOffersHolder, settings: SeenOffersSettings): void {
  settings.oldOffersIds = [...offers.newOfferIds.map(String), ...settings.oldOffersIds];
  runInAction(() => {
    offers.newOfferIds = [];
  });
}
