import type { ReactNode } from 'react';

/** The ad placements of one store page. */
export interface StorePageAdSlots {
  /** The store's ad among the page's first items. */
  storeAd: ReactNode;
  /** The ad after the category section at `position` (counted from 1). */
  categoryAd(position: number): ReactNode;
}

/**
 * The ad placements of the store page: the store ad among the page's first items, and the ads after
 * some category sections. The ads feature fills them.
 */
export interface StoreAdSlots {
  /** Asked once per store page, so the page's ads are fetched once; `storeId` is the store's id as decimal text. */
  forStore(storeId: string): StorePageAdSlots;
}

/** Until the ads feature is there, the placements show nothing. */
export const noStoreAds: StoreAdSlots = {
  forStore: () => ({ storeAd: null, categoryAd: () => null }),
};
