/*
 * Shows several ad placements as a looping Swiper carousel with one dot per placement. Swiper owns
 * the movement and reports its real index, which becomes the state that picks the reachable page
 * and the highlighted dot; a dot click goes the other way, through the stored Swiper instance. The
 * pages do not count their own views, so the component that draws the carousel has to do it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide, type SwiperClass } from 'swiper/react';
import 'swiper/css';
import type { AdV2, Annonsplatser } from '../AdV2.ts';
import { AdWidget } from './AdWidget.tsx';
import { sampleFor } from './adSamples.ts';
import './ads.css';

const ADVANCE_MS = 4000;
const GLIDE_MS = 800;

/** A page takes half the width on a tablet (the shorter side 600 or more), else 0.7 of it. */
function pagesInView(): number {
  // Swiper wants pages per view, not a width, so 0.7 of the width becomes 1 / 0.7, about 1.43
  // pages. The size is read at each render; a resize alone does not trigger one.
  return Math.min(window.innerWidth, window.innerHeight) >= 600 ? 2 : 1 / 0.7;
}

/** Several placements: pages that advance by themselves, the centred one larger, with page dots. */
export function CampaignPages({
  items,
  placementCode,
  samples,
}: {
  /**
   * Must not be empty, since the current dot is found with a remainder by its length.
   */
  items: { ad: AdV2; placement: Annonsplatser }[];
  placementCode: string;
  samples: readonly string[];
}) {
  const { t } = useTranslation();
  // Index into `pages`, not `items`: with two placements it runs from 0 to 3.
  const [current, setCurrent] = useState(0);
  // Null until Swiper hands over its instance; a dot clicked before that does nothing.
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  // An endless loop needs pages on both sides of the centred one: two placements go round twice.
  const pages = items.length < 3 ? [...items, ...items] : items;
  // Brings a repeated page back to its dot: for two placements, page 3 gives 3 % 2 = 1, the second
  // dot.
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
