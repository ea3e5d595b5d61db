import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import { useHomeView } from '../HomeViewServices.tsx';
import type { AdV2, Annonsplatser } from '../AdV2.ts';
import { AdWidget } from './AdWidget.tsx';
import './ads.css';

const ADVANCE_MS = 4000;

/** A page takes half the width on a tablet (the shorter side 600 or more), else 0.7 of it. */
function pagesInView(): number {
  return Math.min(window.innerWidth, window.innerHeight) >= 600 ? 2 : 1 / 0.7;
}
const GLIDE_MS = 800;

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

/** One of the test environment's sample pictures for a placement, the same one on every draw. */
function sampleFor(placement: Annonsplatser, samples: readonly string[]): string | undefined {
  if (samples.length === 0) return undefined;
  let hash = 0;
  for (const char of placement.key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return samples[hash % samples.length];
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
      ) : items.length === 1 ? (
        <section className="campaign" aria-label={t('home_ad')} data-testid={`campaign-${placementCode}`}>
          <AdWidget
            placement={items[0].placement}
            annonsKey={items[0].ad.annonsKey}
            newsKey={items[0].placement.nyhetsKey || items[0].ad.nyhetKey}
            link={items[0].ad.linkToErbjudande || items[0].placement.linkToErbjudande}
            imageUrl={sampleFor(items[0].placement, samples)}
          />
        </section>
      ) : (
        <Carousel items={items} placementCode={placementCode} samples={samples} />
      )}
    </div>
  );
});

/** Several placements: pages that advance by themselves, the centred one larger, with page dots. */
function Carousel({
  items,
  placementCode,
  samples,
}: {
  items: { ad: AdV2; placement: Annonsplatser }[];
  placementCode: string;
  samples: readonly string[];
}) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // An endless loop needs pages on both sides of the centred one: two placements go round twice.
  const pages = items.length < 3 ? [...items, ...items] : items;
  const shown = current % items.length;
  return (
    <section
      className={`campaign campaign--carousel${samples.length > 0 ? ' campaign--square' : ''}`}
      aria-label={t('home_ad')}
      aria-roledescription={t('home_ad_carousel')}
      data-testid={`campaign-${placementCode}`}
    >
      <Swiper
        modules={[Autoplay]}
        onSwiper={setSwiper}
        onRealIndexChange={(moved) => setCurrent(moved.realIndex)}
        slidesPerView={pagesInView()}
        centeredSlides
        loop
        speed={GLIDE_MS}
        autoplay={{ delay: ADVANCE_MS, disableOnInteraction: false, pauseOnMouseEnter: true }}
        className="campaign__swiper"
      >
        {pages.map(({ ad, placement }, index) => (
          <SwiperSlide
            key={`${index}/${ad.annonsKey}/${placement.key}`}
            className="campaign__slide"
            data-testid={index < items.length ? 'campaign-slide' : undefined}
            aria-hidden={index !== current}
            inert={index !== current}
          >
            <AdWidget
              placement={placement}
              annonsKey={ad.annonsKey}
              newsKey={placement.nyhetsKey || ad.nyhetKey}
              link={ad.linkToErbjudande || placement.linkToErbjudande}
              imageUrl={sampleFor(placement, samples)}
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="campaign__dots">
        {items.map(({ ad, placement }, index) => (
          <button
            type="button"
            key={`${ad.annonsKey}/${placement.key}`}
            className={`campaign__dot${index === shown ? ' campaign__dot--current' : ''}`}
            aria-label={t('home_ad_page', { number: index + 1, count: items.length })}
            aria-current={index === shown ? 'true' : undefined}
            onClick={() => swiper?.slideToLoop(index)}
            data-testid="campaign-dot"
          />
        ))}
      </div>
    </section>
  );
}
