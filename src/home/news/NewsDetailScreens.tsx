/*
 * Draws the two pages a tapped news row opens, one for app news and one for a product. Each gets
 * its whole item as a prop and loads nothing itself: on mount it reports a screen name, then
 * renders the picture, the headings and the item's HTML through NewsHtml. The read-more button at
 * the end pushes a web view onto the same home navigator, titled with the item's brand. The
 * product page also chooses between a layered and a plain picture, judging by the address of the
 * list image.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { safeWebAddress } from '../../foundation/platform/externalLinks.ts';
import { WebViewWrapperScreen } from '../../foundation/ui/WebViewWrapperScreen.tsx';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import type { NewsProduct } from '../NewsProduct.ts';
import { heroTagFor, NewsHero } from './NewsHero.tsx';
import { NewsHtml } from './NewsHtml.tsx';
import { localDay } from '../../foundation/utils/dateExtensions.ts';
import './news.css';

/**
 * Both detail pages report this one name, so the screen name can't tell them apart; the click
 * events sent by the list rows can.
 */
export const NEWS_DETAIL_SCREEN = 'Nyheter/ Produkt info';

/** "Läs mer", shown only when the item has an https page to open. */
function ReadMore({ item }: { item: NewsProduct }) {
  // Both hooks run ahead of the early return below, because React needs the same hooks in the same
  // order on each render.
  const { t } = useTranslation();
  const push = usePushHomePage();
  // The web view gets the value safeWebAddress hands back, not the raw externalUrl. When that
  // value is falsy there is no button at all, rather than a disabled one.
  const address = safeWebAddress(item.externalUrl.trim());
  if (!address) return null;
  return (
    <button
      type="button"
      className="news-detail__read-more grb-text-label-large"
      onClick={() => push(<WebViewWrapperScreen title={item.brand} url={address} />)}
    >
      {t('home_news_read_more')}
    </button>
  );
}

function useDetailScreen() {
  const { analytics } = useHomeView();
  // The arrow passes on what setScreen returns, and React treats a returned function as cleanup,
  // so setScreen has to return nothing or a real cleanup.
  useEffect(() => analytics.setScreen(NEWS_DETAIL_SCREEN), [analytics]);
}

/** An app-news item: its picture, date, title and text. */
export function NewsInfoScreen({ item }: { item: NewsProduct }) {
  useDetailScreen();
  return (
    <IonPage className="news-detail" data-testid="news-info-screen">
      <GrbAppBar title="" backgroundColor="var(--grb-primary-container)" />
      <IonContent className="news-detail__content">
        <div className="news-detail__image-block">
          <img className="news-detail__image" src={item.imageDetailedUrl} alt={item.name} />
        </div>
        <div className="news-detail__body">
          <p className="news-detail__date grb-text-label-large">{localDay(item.visasFran)}</p>
          <h1 className="news-detail__title grb-text-headline-small">{item.name}</h1>
          <NewsHtml html={item.description} title={item.brand} />
        </div>
        <ReadMore item={item} />
      </IonContent>
    </IonPage>
  );
}

/** The detailed picture: a vector image drawn wider than the page, or a raster image to the width. */
function DetailedImage({ url, wide }: { url: string; wide: boolean }) {
  // The test is case-sensitive and looks at the very end of the address: with wide set, "a.svg" is
  // a vector, while "a.SVG" and "a.svg?v=2" count as raster. Without wide even "a.svg" is drawn as
  // raster.
  const vector = wide && url.endsWith('.svg');
  return (
    <img
      className={vector ? 'news-detail__vector' : 'news-detail__image'}
      src={url}
      alt=""
      data-kind={vector ? 'vector' : 'raster'}
    />
  );
}

/** A new product: its picture, maker, title, stores and text. */
export function NewsProductInfoScreen({ item }: { item: NewsProduct }) {
  useDetailScreen();
  // A list picture "x.png" on item "a1" gives the tag "a1", so the detailed picture and the hero
  // are stacked. With "x.jpg" the tag is empty and the detailed picture stands alone, to the page
  // width.
  const tag = heroTagFor(item.id, item.imageListItemUrl);
  return (
    <IonPage className="news-detail" data-testid="news-product-info-screen">
      <GrbAppBar title="" backgroundColor="var(--grb-primary-container)" />
      <IonContent className="news-detail__content">
        <div className="news-detail__image-block" role="img" aria-label={item.name}>
          {tag !== '' ? (
            <div className="news-detail__stack">
              <DetailedImage url={item.imageDetailedUrl} wide />
              <div className="news-detail__hero">
                <NewsHero heroTag={tag} imageUrl={item.imageListItemUrl} label={item.name} />
              </div>
            </div>
          ) : (
            <DetailedImage url={item.imageDetailedUrl} wide={false} />
          )}
        </div>
        <div className="news-detail__body">
          <p className="news-detail__brand grb-text-title-medium">{item.brand}</p>
          <h1 className="news-detail__title grb-text-headline-small">{item.name}</h1>
          {item.availableInStores.trim() !== '' && (
            <p className="news-detail__stores grb-text-body-large">{item.availableInStores.trim()}</p>
          )}
          <NewsHtml html={item.description} title={item.brand} />
        </div>
        <ReadMore item={item} />
      </IonContent>
    </IonPage>
  );
}
