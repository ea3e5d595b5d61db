import { useMemo, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PlacementCode, type AdV2, type Annonsplatser } from '../AdV2.ts';
import { useAdHost } from './AdHostServices.tsx';
import { AdWidget } from './AdWidget.tsx';
import { StorePageAds, useStorePageAds } from './StorePageAds.ts';
import './adHosts.css';

/** The first placement of the store's ads meant for the category section at `categoryId`. */
export function categoryAdOf(
  ads: readonly AdV2[],
  categoryId: number,
): { ad: AdV2; placement: Annonsplatser } | null {
  const code = PlacementCode.storeOfferCategory(categoryId);
  for (const ad of ads) {
    const placement = ad.annonsplatser.find((p) => p.kod === code);
    if (placement) return { ad, placement };
  }
  return null;
}

/**
 * The ad after one category section of a store's offer page; nothing while the store's ads are asked
 * for and when none is meant for that section.
 */
export const AdCategory = observer(function AdCategory({
  storeId,
  categoryId,
  page,
}: {
  storeId: string;
  categoryId: number;
  page?: StorePageAds;
}) {
  const { t } = useTranslation();
  const { service } = useAdHost();
  const [own] = useState(() => page ?? new StorePageAds(storeId, () => service));
  const ads = useStorePageAds(page ?? own);
  const chosen = useMemo(() => categoryAdOf(ads ?? [], categoryId), [ads, categoryId]);
  if (!chosen) return null;
  const { ad, placement } = chosen;
  return (
    <section className="ad-category" data-testid={`ad-category-${categoryId}`} aria-label={t('home_ad')}>
      <AdWidget
        className="ad-category__ad"
        placement={placement}
        annonsKey={ad.annonsKey}
        newsKey={placement.nyhetsKey}
        // A placement's own link wins over the campaign's.
        link={placement.linkToErbjudande || ad.linkToErbjudande}
        name={ad.namn}
        countViews
      >
        <IonIcon className="ad-category__arrow" icon={arrowForward} aria-hidden="true" />
      </AdWidget>
    </section>
  );
});
