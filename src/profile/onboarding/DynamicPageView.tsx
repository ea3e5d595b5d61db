/*
 * Lays the pages out in one horizontal scroll track and keeps the index of the current page in
 * state. Button presses run through `goNext` to `showPage`, which sets the index and then scrolls
 * the track. Swipes come the other way, with `onScroll` deriving the index from the scroll offset.
 * Pages other than the current one are inert and hidden from assistive technology, and the dots
 * read the same index.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OnboardingModel } from './OnboardingModel.ts';
import { OnboardingPage } from './OnboardingPage.tsx';

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** The tour's pages side by side, one at a time, swipeable, with one dot per page below. */
export function DynamicPageView({
  pages,
  onClose,
}: {
  pages: readonly OnboardingModel[];
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);

  const showPage = (index: number) => {
    setCurrent(index);
    const element = track.current;
    if (!element) return;
    // In a right-to-left document `scrollLeft` runs from zero downwards, so page 2 of a 400px
    // track lies at -800, not 800.
    const step = element.clientWidth * (document.dir === 'rtl' ? -1 : 1);
    element.scrollTo?.({ left: step * index, behavior: reducedMotion() ? 'auto' : 'smooth' });
  };

  const goNext = () => {
    // On the last page, or the single page of a one-page tour, there is nothing to advance to, so
    // the button closes instead.
    if (current < pages.length - 1) showPage(current + 1);
    else onClose();
  };

  // A swipe ends on a page; that page becomes the current one.
  const onScroll = () => {
    const element = track.current;
    // A track without layout has width 0, and dividing by it would give no usable index.
    if (!element || element.clientWidth === 0) return;
    // `Math.abs` covers the negative offsets of right-to-left text: -790 in a 400px track gives
    // 1.975, rounded to page 2.
    const index = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (index !== current && index >= 0 && index < pages.length) setCurrent(index);
  };

  return (
    <div className="onboarding-pages" data-testid="onboarding-pages">
      <div className="onboarding-pages__track" ref={track} onScroll={onScroll}>
        {pages.map((model, index) => (
          <div
            key={`${model.page}-${index}`}
            className="onboarding-pages__page"
            aria-hidden={index !== current}
            inert={index !== current}
          >
            <OnboardingPage
              model={model}
              // Only the visible page's button acts.
              onButtonPressed={() => {
                if (index === current) goNext();
              }}
              onSkip={onClose}
            />
          </div>
        ))}
      </div>
      <div
        className="onboarding-pages__dots"
        role="group"
        aria-label={t('profile_tour_progress', { page: current + 1, count: pages.length })}
      >
        {pages.map((model, index) => (
          <span
            key={`${model.page}-${index}`}
            className={`onboarding-pages__dot${index === current ? ' onboarding-pages__dot--current' : ''}`}
            data-testid="onboarding-dot"
            aria-current={index === current ? 'step' : undefined}
          />
        ))}
      </div>
    </div>
  );
}
