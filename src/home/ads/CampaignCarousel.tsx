import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import type { AdV2, Annonsplatser } from '../AdV2.ts';
import { NewsProductInfoScreen } from '../news/NewsDetailScreens.tsx';
import './ads.css';

const ADVANCE_MS = 5000;

/** The placements of the ads meant for one place, each with the campaign it belongs to. */
export function placementsFor(
  ads: readonly AdV2[],
  placementCode: string,
): { ad: AdV2; placement: Annonsplatser }[] {
  return ads.flatMap((ad) =>
    ad.annonsplatser
      .filter((placement) => placement.kod === placementCode && placement.bildUrl !== '')
      .map((placement) => ({ ad, placement })),
  );
}

/**
 * The campaigns of one place: a picture, or several that advance by themselves. A placement is
 * counted as seen once each time it comes into view, and each tap is counted.
 */
export const CampaignCarousel = observer(function CampaignCarousel({
  placementCode,
  showPlaceholder,
}: {
  placementCode: string;
  showPlaceholder: boolean;
}) {
  const { t } = useTranslation();
  const { ads, adsCounter } = useHomeView();
  const push = usePushHomePage();
  const items = placementsFor(ads.ads, placementCode);
  const [current, setCurrent] = useState(0);
  const counted = useRef(new Set<string>());
  const shown = items[current % Math.max(items.length, 1)];

  useEffect(() => {
    if (!shown) return;
    const id = `${shown.ad.annonsKey}/${shown.placement.key}`;
    if (counted.current.has(id)) return;
    counted.current.add(id);
    adsCounter.updateCounterBatch(shown.ad.annonsKey, shown.placement.key);
  }, [shown, adsCounter]);

  useEffect(() => {
    if (items.length < 2) return;
    const timer = setInterval(() => setCurrent((index) => (index + 1) % items.length), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [items.length]);

  if (!shown)
    return showPlaceholder ? <div className="campaign campaign--placeholder" aria-hidden="true" /> : null;

  const open = () => {
    void adsCounter.updateCounter('click', shown.ad.annonsKey, shown.placement.key);
    const newsKey = shown.placement.nyhetsKey || shown.ad.nyhetKey;
    const item = ads.newsProducts.find((news) => news.id === newsKey);
    if (item) push(<NewsProductInfoScreen item={item} />);
  };

  return (
    <section className="campaign" aria-label={t('home_ad')} data-testid={`campaign-${placementCode}`}>
      <button type="button" className="campaign__slide" onClick={open}>
        <img
          className="campaign__image"
          src={shown.placement.bildUrl}
          alt={shown.placement.altText || shown.ad.namn}
        />
      </button>
      {items.length > 1 && (
        <div className="campaign__dots" aria-hidden="true">
          {items.map((item, index) => (
            <span
              key={`${item.ad.annonsKey}/${item.placement.key}`}
              className={`campaign__dot${index === current ? ' campaign__dot--current' : ''}`}
            />
          ))}
        </div>
      )}
    </section>
  );
});
