/*
 * Lists the app's guides and shows a chosen one as a row of slides that scrolls sideways. The list
 * loads its guides through the news source and pushes the details page for a guide that has
 * slides. There, `currentPage` drives the dots, the buttons and which slide is active. It is set
 * from two sides: a swipe sets it from the scroll position, and a button sets it first and then
 * scrolls to match. The `gliding` ref keeps the two apart, so the scroll events of a button's
 * glide do not overwrite the choice.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { chevronBack, chevronForward, imageOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { LoopingVideoPlayer } from '../../foundation/ui/LoopingVideoPlayer.tsx';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import type { AppInfo, AppInfoStep } from '../NewsProduct.ts';
import { useLoaded } from './NewsScreens.tsx';
import './appInfo.css';

/** The app's guides; a guide with slides opens its slide show. */
export function AppInfoNewsScreen() {
  const { t } = useTranslation();
  const { news, analytics } = useHomeView();
  const push = usePushHomePage();
  // Without a value the spinner shows; an empty list is a value, so it gives an empty page instead
  // of an endless spinner.
  const guides = useLoaded(news, (source) => source.getAppInfoNews());
  useEffect(() => analytics.setScreen('App info'), [analytics]);
  if (!guides)
    return (
      <div className="news-list__loading">
        <IonSpinner name="circular" aria-label={t('home_loading')} />
      </div>
    );
  return (
    <div className="news-list" data-testid="app-info-screen">
      {guides.map((guide, index) => (
        <button
          key={`${index}-${guide.name}`}
          type="button"
          className="app-info-row grb-text-title-medium"
          onClick={() => {
            // A guide without slides stays in the list, but its tap does nothing, since the
            // details page would have no slide to show.
            if (guide.slides.length > 0) push(<AppInfoDetailsScreen guide={guide} />);
          }}
        >
          <span>{guide.name}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

function SlideImage({ url }: { url: string }) {
  const { t } = useTranslation();
  // Moves from loading to shown or failed. A failure is final for this mount, because the image is
  // then no longer rendered and cannot load again.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed')
    return (
      <IonIcon
        className="app-info-slide__symbol"
        icon={imageOutline}
        aria-label={t('home_app_info_broken_image')}
      />
    );
  // The image is in the document, hidden, while the spinner shows: it has to be there for its load
  // and error events to arrive.
  return (
    <>
      {state === 'loading' && <IonSpinner className="app-info-slide__spinner" aria-hidden="true" />}
      <img
        className="app-info-slide__image"
        src={url}
        alt=""
        hidden={state !== 'shown'}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}

/** The square media of one slide; a video plays only while its slide is in view. */
function SlideMedia({ slide, inView }: { slide: AppInfoStep; inView: boolean }) {
  const { t } = useTranslation();
  let media;
  // Video is tested before the address. Out of view the player is removed, not paused, so a video
  // starts anew when its slide returns. An empty address gets the same symbol as a missing one.
  if (slide.isVideo) media = inView ? <LoopingVideoPlayer src={slide.url} label={slide.header} /> : null;
  else if (!slide.url)
    media = (
      <IonIcon
        className="app-info-slide__symbol"
        icon={imageOutline}
        aria-label={t('home_app_info_no_image')}
      />
    );
  else media = <SlideImage url={slide.url} />;
  return <div className="app-info-slide__media">{media}</div>;
}

/** A guide as a slide show, paged by swipe or by the buttons under it. */
export function AppInfoDetailsScreen({ guide }: { guide: AppInfo }) {
  const { t } = useTranslation();
  const pages = useRef<HTMLDivElement>(null);
  // While the pages glide to a chosen slide their passing positions are not choices.
  const gliding = useRef<number | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const count = guide.slides.length;

  // The page in view changes once a swipe passes the middle between two pages.
  const onScroll = () => {
    const element = pages.current;
    // A width of zero means the pages have no layout yet, and the division below would give no
    // usable page.
    if (!element || element.clientWidth === 0) return;
    if (gliding.current !== null) {
      // The position may stop a fraction of a pixel off the target, so being within 1 counts as
      // arrived. Until then the passing positions are ignored; after that the scroll position
      // decides again.
      if (Math.abs(element.scrollLeft - gliding.current) > 1) return;
      gliding.current = null;
    }
    // In right-to-left layouts scrollLeft is negative, hence the absolute value. With pages 400
    // wide, a position of 590 gives 1.475 and page 1, while 620 gives 1.55 and page 2.
    const page = Math.round(Math.abs(element.scrollLeft) / element.clientWidth);
    if (page !== currentPage) setCurrentPage(page);
  };
  // There is no range check here: the buttons are disabled on the first and last page, which keeps
  // `page` between 0 and count - 1.
  const goTo = (page: number) => {
    const element = pages.current;
    // Set before the scroll, so the dots, the buttons and the active slide change at the tap and
    // not when the glide ends.
    setCurrentPage(page);
    if (!element) return;
    const direction = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    // Page 2 at a width of 400 gives 800, or -800 from right to left. The target must be stored
    // before `scrollTo`, whose scroll events are compared with it.
    gliding.current = direction * page * element.clientWidth;
    // The optional call lets the page change even where elements have no `scrollTo`.
    element.scrollTo?.({ left: gliding.current, behavior: 'smooth' });
  };

  // Slides other than the current one are inert and hidden from assistive technology, so focus
  // cannot land on a slide that is out of view.
  return (
    <IonPage data-testid="app-info-details">
      <GrbAppBar title={guide.name} centerTitle={false} />
      <IonContent scrollY={false}>
        <div className="app-info">
          <div
            className="app-info__pages"
            ref={pages}
            onScroll={onScroll}
            tabIndex={0}
            role="region"
            aria-label={guide.name}
          >
            {guide.slides.map((slide, index) => (
              <section
                key={index}
                className="app-info-slide"
                aria-label={t('home_app_info_slide', { number: index + 1, count })}
                aria-hidden={index !== currentPage}
                inert={index !== currentPage}
              >
                <SlideMedia slide={slide} inView={index === currentPage} />
                <h2 className="app-info-slide__header grb-text-title-large">{slide.header}</h2>
                <div className="app-info-slide__text grb-text-body-large">{slide.subheader}</div>
              </section>
            ))}
          </div>
          <div className="app-info__controls">
            <button
              type="button"
              className="app-info__step"
              disabled={currentPage <= 0}
              aria-label={t('home_app_info_previous')}
              onClick={() => goTo(currentPage - 1)}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
            <div className="app-info__dots" aria-hidden="true">
              {guide.slides.map((_, index) => (
                <span
                  key={index}
                  className={`app-info__dot${index === currentPage ? ' app-info__dot--current' : ''}`}
                />
              ))}
            </div>
            <button
              type="button"
              className="app-info__step"
              disabled={currentPage >= count - 1}
              aria-label={t('home_app_info_next')}
              onClick={() => goTo(currentPage + 1)}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
