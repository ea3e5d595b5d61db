import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useHomeView } from '../HomeViewServices.tsx';
import type { AdV2, Annonsplatser } from '../AdV2.ts';
import { AdWidget } from './AdWidget.tsx';
import { sampleFor } from './adSamples.ts';
import { whenIdle } from '../../foundation/utils/whenIdle.ts';
import './ads.css';

// The carousel library loads with the first place that has more than one ad, once the page is
// idle: until then the first picture stands alone, so the library is not in the first screen's way.
let pagesLoaded = false;
const CampaignPages = lazy(() =>
  import('./CampaignPages.tsx').then((module) => {
    pagesLoaded = true;
    return { default: module.CampaignPages };
  }),
);

function usePagesWanted(wanted: boolean): boolean {
  const [ready, setReady] = useState(pagesLoaded);
  useEffect(() => {
    if (ready || !wanted) return;
    return whenIdle(() => setReady(true));
  }, [ready, wanted]);
  return ready && wanted;
}

/** The placements of the ads meant for one place, each with the campaign it belongs to. */
export function placementsFor(
  ads: readonly AdV2[],
  placementCode: string,
): { ad: AdV2; placement: Annonsplatser }[] {
  return ads.flatMap((ad) =>
    ad.annonsplatser
      .filter(
        (placement) =>
          placement.kod === placementCode && (placement.bildUrl !== '' || placement.videoUrl !== ''),
      )
      .map((placement) => ({ ad, placement })),
  );
}

/**
 * Calls `onAppear` each time the element comes into view: when it is first shown, and again after
 * it was scrolled away or its tab was hidden. Without an observer (tests) the mount is the one time.
 */
function useAppearances(onAppear: () => void): (element: HTMLElement | null) => void {
  const latest = useRef(onAppear);
  useEffect(() => {
    latest.current = onAppear;
  });
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!element) return;
    if (typeof IntersectionObserver === 'undefined') {
      latest.current();
      return;
    }
    let visible = false;
    const observer = new IntersectionObserver((entries) => {
      const now = entries.some((entry) => entry.isIntersecting);
      if (now && !visible) latest.current();
      visible = now;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return setElement;
}

/**
 * The campaigns of one place: a picture, or a carousel that advances by itself. Each appearance
 * counts every placement once as seen; the waiting views are sent when the carousel goes.
 */
export const CampaignCarousel = observer(function CampaignCarousel({
  placementCode,
  showPlaceholder,
  ads: own = [],
}: {
  placementCode: string;
  showPlaceholder: boolean;
  /** When not empty, these campaigns instead of the ones loaded for the user. */
  ads?: readonly AdV2[];
}) {
  const { t } = useTranslation();
  const { ads, adsCounter, sampleAdImages } = useHomeView();
  const items = placementsFor(own.length > 0 ? own : ads.ads, placementCode);
  const samples = sampleAdImages();

  // Counted once the place shows something; an appearance without placements waits for them.
  const pending = useRef(false);
  const count = () => {
    pending.current = items.length === 0;
    for (const { ad, placement } of items) adsCounter.updateCounterBatch(ad.annonsKey, placement.key);
  };
  const observe = useAppearances(count);
  useEffect(() => {
    if (pending.current && items.length > 0) count();
  });
  useEffect(() => () => void adsCounter.flushCounterBatch(), [adsCounter]);

  const pagesWanted = usePagesWanted(items.length > 1);
  const first = items[0];
  const firstPicture = first && (
    <section className="campaign" aria-label={t('home_ad')} data-testid={`campaign-${placementCode}`}>
      <AdWidget
        placement={first.placement}
        annonsKey={first.ad.annonsKey}
        newsKey={first.placement.nyhetsKey || first.ad.nyhetKey}
        link={first.ad.linkToErbjudande || first.placement.linkToErbjudande}
        imageUrl={sampleFor(first.placement, samples)}
      />
    </section>
  );

  return (
    // One element for the life of the place, so a change of its ads is no new appearance.
    <div ref={observe} className="campaign-place">
      {items.length === 0 ? (
        showPlaceholder && (
          <div
            className={`campaign campaign--placeholder${samples.length > 0 ? ' campaign--square' : ''}`}
            aria-hidden="true"
          />
        )
      ) : pagesWanted ? (
        <Suspense fallback={firstPicture}>
          <CampaignPages items={items} placementCode={placementCode} samples={samples} />
        </Suspense>
      ) : (
        firstPicture
      )}
    </div>
  );
});
