import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { PlacementCode, type AdV2 } from '../AdV2.ts';
import { useHomeView } from '../HomeViewServices.tsx';
import { useAdHost } from './AdHostServices.tsx';
import { CampaignCarousel } from './CampaignCarousel.tsx';
import { AdWidget } from './AdWidget.tsx';
import './adHosts.css';

const CODE = PlacementCode.SHOPPING_LIST_BOTTOM;

/** Every placement for the list, each with its campaign. */
export function listPlacementsOf(ads: readonly AdV2[]) {
  return ads.flatMap((ad) =>
    ad.annonsplatser.filter((placement) => placement.kod === CODE).map((placement) => ({ ad, placement })),
  );
}

/**
 * The ad card under the shopping list: the one placement for the list, or a carousel of them; nothing
 * when there is none. Each placement is counted by the view that shows it, once per appearance; the
 * queued views leave when the card goes.
 */
export const ShoppingListAdsCard = observer(function ShoppingListAdsCard() {
  const { t } = useTranslation();
  const { ads } = useHomeView();
  const { service } = useAdHost();
  const placements = listPlacementsOf(ads.ads);
  useEffect(() => () => void service.flushCounterBatch(), [service]);

  if (placements.length === 0) return null;
  const [{ ad, placement }] = placements;
  return (
    <section
      className="shopping-list-ads-card"
      data-testid="shopping-list-ads-card"
      aria-label={t('ad_hosts_offer')}
    >
      {placements.length === 1 ? (
        <AdWidget
          className="shopping-list-ads-card__ad"
          placement={placement}
          annonsKey={ad.annonsKey}
          newsKey={ad.nyhetKey}
          link={ad.linkToErbjudande}
          name={ad.namn}
          countViews
        />
      ) : (
        <CampaignCarousel placementCode={CODE} showPlaceholder={false} />
      )}
    </section>
  );
});
