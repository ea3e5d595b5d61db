import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { AdsController } from '../AdsController.ts';
import { PlacementCode, type AdV2, type Annonsplatser } from '../AdV2.ts';
import { HomeViewProvider } from '../HomeViewServices.tsx';
import { useAdHost } from './AdHostServices.tsx';
import { CampaignCarousel } from './CampaignCarousel.tsx';
import { AdWidget } from './AdWidget.tsx';
import { StorePageAds, useStorePageAds } from './StorePageAds.ts';
import './adHosts.css';

/** The store ad of one store's ads: its campaigns with a store placement, and the placement shown alone. */
export function storeAdOf(ads: readonly AdV2[]): {
  campaigns: AdV2[];
  shown: { ad: AdV2; placement: Annonsplatser } | null;
} {
  const campaigns = ads.filter((ad) => ad.annonsplatser.some((p) => p.kod === PlacementCode.STORE));
  let shown: { ad: AdV2; placement: Annonsplatser } | null = null;
  // With one campaign, its last store placement is the one shown.
  for (const ad of campaigns)
    for (const placement of ad.annonsplatser)
      if (placement.kod === PlacementCode.STORE) shown = { ad, placement };
  return { campaigns, shown };
}

/** The store's campaigns in a carousel of their own, apart from the app's campaigns. */
const StoreCarousel = observer(function StoreCarousel({ campaigns }: { campaigns: AdV2[] }) {
  const { home, service } = useAdHost();
  const newsProducts = home.ads.newsProducts;
  const services = useMemo(() => {
    const own = new AdsController(() => ({ readNews: [] }));
    own.setAds(campaigns);
    own.setNewsProducts(newsProducts);
    return { ...home, ads: own };
  }, [home, campaigns, newsProducts]);
  // The carousel counts its pages; their views leave with the page.
  useEffect(() => () => void service.flushCounterBatch(), [service]);
  return (
    <HomeViewProvider services={services}>
      <CampaignCarousel placementCode={PlacementCode.STORE} showPlaceholder={false} />
    </HomeViewProvider>
  );
});

/**
 * The store's own ad on its offer page: a blank while the store's ads are asked for and when it has
 * none, else its store placement, or a carousel when several campaigns have one. Only what is shown
 * is counted.
 */
export const StoreAd = observer(function StoreAd({
  storeId,
  page,
}: {
  storeId: string;
  page?: StorePageAds;
}) {
  const { t } = useTranslation();
  const { service } = useAdHost();
  // Drawn on its own, the view asks once for as long as it is there.
  const [own] = useState(() => page ?? new StorePageAds(storeId, () => service));
  const ads = useStorePageAds(page ?? own);
  const { campaigns, shown } = useMemo(() => storeAdOf(ads ?? []), [ads]);

  if (!shown) return <div className="store-ad store-ad--empty" data-testid="store-ad" aria-hidden="true" />;
  return (
    <section className="store-ad" data-testid="store-ad" aria-label={t('home_ad')}>
      {campaigns.length > 1 ? (
        <StoreCarousel campaigns={campaigns} />
      ) : (
        <AdWidget
          className="store-ad__ad"
          placement={shown.placement}
          annonsKey={shown.ad.annonsKey}
          newsKey={shown.placement.nyhetsKey}
          link={shown.ad.linkToErbjudande}
          name={shown.ad.namn}
          countViews
        />
      )}
    </section>
  );
});
