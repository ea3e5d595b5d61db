import type { ReactNode } from 'react';

/**
 * The ad placements of the store page: the store ad among the page's first items, and the ads after
 * some category sections. The ads feature fills them.
 */
export interface StoreAdSlots {
  /** The store's ad; `storeId` is the store's id as decimal text. */
  storeAd(storeId: string): ReactNode;
  /** The ad after the category section at `position` (counted from 1). */
  categoryAd(storeId: string, position: number): ReactNode;
}

/** Until the ads feature is there, the placements show nothing. */
export const noStoreAds: StoreAdSlots = {
  storeAd: () => null,
  categoryAd: () => null,
};
