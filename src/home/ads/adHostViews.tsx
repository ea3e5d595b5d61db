import type { ComponentType, ReactNode } from 'react';
import { AdCategory } from './AdCategory.tsx';
import { AdHostProvider, type AdHostServices } from './AdHostServices.tsx';
import { ShoppingListAdsCard } from './ShoppingListAdsCard.tsx';
import { StoreAd } from './StoreAd.tsx';
import { StorePageAds } from './StorePageAds.ts';

/** The ads of one store page: the store ad and the ads after its category sections. */
export interface StorePageAdViews {
  storeAd: ReactNode;
  categoryAd(position: number): ReactNode;
}

export interface AdHostViews {
  /** Called once per store page, so the page asks for its ads once. */
  forStore(storeId: string): StorePageAdViews;
  ShoppingListAdsCard: ComponentType;
}

/** The ad views other features place, each with what it needs; the services are made at the first use. */
export function adHostViews(services: () => AdHostServices): AdHostViews {
  let built: AdHostServices | undefined;
  const get = () => (built ??= services());
  const host = (view: ReactNode) => <AdHostProvider services={get()}>{view}</AdHostProvider>;
  return {
    forStore(storeId) {
      const page = new StorePageAds(storeId, () => get().service);
      return {
        storeAd: host(<StoreAd storeId={storeId} page={page} />),
        categoryAd: (position) => host(<AdCategory storeId={storeId} categoryId={position} page={page} />),
      };
    },
    ShoppingListAdsCard: function HostedShoppingListAdsCard() {
      return host(<ShoppingListAdsCard />);
    },
  };
}
