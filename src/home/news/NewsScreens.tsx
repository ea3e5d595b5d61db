/*
 * Renders the app-news and product-news lists and their rows. Each list fetches through useLoaded
 * and shows a spinner while the result is null; on mount it also reports its screen name and has
 * the ads controller mark that kind of news read, without waiting for the fetch. A tapped row
 * sends its analytics event, then imports the detail module and pushes the page with the item the
 * row already holds, so opening a detail needs no second news request.
 */
import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { useHomeView, usePushHomePage } from '../HomeViewServices.tsx';
import type { NewsProduct } from '../NewsProduct.ts';
// The detail pages, with their HTML cleaner, load with the first one opened.
const detailScreens = () => import('./NewsDetailScreens.tsx');
import { heroTagFor, NewsHero } from './NewsHero.tsx';
import { PlacementCode } from '../AdV2.ts';
import { CampaignCarousel } from '../ads/CampaignCarousel.tsx';
import './news.css';

/**
 * The entries are translation keys, and getMonth finds them by position, so neither their spelling
 * nor their order can change freely.
 */
const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The translated name of month 1 to 12. */
export function getMonth(t: TFunction, month: number): string {
  // Month 5 reads index 4, "may". A month outside the range, such as 0 or 13, finds undefined and
  // ends as an empty string.
  const key = MONTHS[month - 1];
  return key ? t(key) : '';
}

/** Loads once per appearance; null until the first answer, so the place shows progress. */
export function useLoaded<S, T>(source: S, load: (source: S) => Promise<T[]>): T[] | null {
  const [items, setItems] = useState<T[] | null>(null);
  // Callers pass a new arrow on each render. Keeping the first one holds the effect's dependencies
  // steady; otherwise the render after setItems would start another load, and so on without end.
  // The outer arrow is needed because useState calls a function it is given. A later load function
  // is therefore ignored.
  const [read] = useState(() => load);
  useEffect(() => {
    // Each run of the effect has its own flag. An answer that comes after unmounting, or after the
    // source has changed, finds it false and is dropped, so a slow old source can't overwrite a
    // newer one.
    let shown = true;
    void read(source).then((answer) => {
      if (shown) setItems(answer);
    });
    return () => {
      shown = false;
    };
  }, [source, read]);
  // An empty array is an answer too: the caller then shows an empty list, not the spinner. After a
  // change of source the old items stay until the new ones arrive.
  return items;
}

function Loading() {
  const { t } = useTranslation();
  return (
    <div className="news-list__loading">
      <IonSpinner name="circular" aria-label={t('home_loading')} />
    </div>
  );
}

/** One app-news row: date, picture, title and lead text. */
export function NewsListItem({ item }: { item: NewsProduct }) {
  const { t } = useTranslation();
  const { analytics } = useHomeView();
  const push = usePushHomePage();
  const open = () => {
    analytics.newsClickedEvent({ id: item.id, name: item.name });
    void detailScreens().then(({ NewsInfoScreen }) => push(<NewsInfoScreen item={item} />));
  };
  return (
    <button type="button" className="news-row news-row--app" onClick={open} data-testid="news-row">
      <span className="news-row__date">
        <span className="grb-text-title-large">{item.visasFran.getDate()}</span>
        <span className="grb-text-label-medium">
          {getMonth(t, item.visasFran.getMonth() + 1).slice(0, 3)}
        </span>
      </span>
      <span className="news-row__main">
        <img className="news-row__image" src={item.imageDetailedUrl} alt="" />
        <span className="news-row__title grb-text-title-medium">{item.name}</span>
        <span className="news-row__ingress grb-text-body-medium">{(item.ingress ?? '').trim()}</span>
      </span>
    </button>
  );
}

/** One product-news row: picture, title, maker and stores. */
export function NewsProductListItem({ item }: { item: NewsProduct }) {
  const { analytics } = useHomeView();
  const push = usePushHomePage();
  const open = () => {
    analytics.newProductClickedEvent({ id: item.id, name: item.name, brand: item.brand });
    void detailScreens().then(({ NewsProductInfoScreen }) => push(<NewsProductInfoScreen item={item} />));
  };
  return (
    <button type="button" className="news-row" onClick={open} data-testid="news-product-row">
      <span className="news-row__picture">
        <NewsHero
          heroTag={heroTagFor(item.id, item.imageListItemUrl)}
          imageUrl={item.imageListItemUrl}
          label=""
        />
      </span>
      <span className="news-row__main">
        <span className="news-row__title grb-text-title-medium">{item.name}</span>
        <span className="grb-text-label-large">{item.brand}</span>
        <span className="news-row__stores grb-text-body-medium">{item.availableInStores.trim()}</span>
      </span>
    </button>
  );
}

/** The app news, newest first; shown, they count as read. */
export function AppNewsScreen() {
  const { news, ads, analytics } = useHomeView();
  const items = useLoaded(news, (source) => source.getAppNews());
  useEffect(() => analytics.setScreen('Nyheter'), [analytics]);
  // Marks what the controller holds at this moment, which need not be the items this screen is
  // still loading.
  useEffect(() => ads.markAppNewsRead(), [ads]);
  // The copy matters because sort works in place and would reorder the array held in state.
  // Subtracting a from b puts the later time first: for 2 January and 20 May, May comes out ahead.
  // A null passes through unsorted and selects the spinner.
  const sorted = items && [...items].sort((a, b) => b.visasFran.getTime() - a.visasFran.getTime());
  return (
    <div className="news-list" data-testid="app-news-screen">
      {sorted ? sorted.map((item) => <NewsListItem key={item.id} item={item} />) : <Loading />}
    </div>
  );
}

/** The product news between two ad places, in the order received; shown, they count as read. */
export function NewsScreen() {
  const { news, ads, analytics } = useHomeView();
  const items = useLoaded(news, (source) => source.getNewsProducts());
  useEffect(() => analytics.setScreen('Nyheter'), [analytics]);
  useEffect(() => ads.markProductNewsRead(), [ads]);
  // The two carousels stand outside the condition, so they are mounted while the news is still
  // loading.
  return (
    <div className="news-list" data-testid="news-screen">
      <CampaignCarousel placementCode={PlacementCode.NEWS_TOP} showPlaceholder={false} />
      {items ? items.map((item) => <NewsProductListItem key={item.id} item={item} />) : <Loading />}
      <CampaignCarousel placementCode={PlacementCode.NEWS_BOTTOM} showPlaceholder={false} />
    </div>
  );
}
