/*
 * Shows one store's page: an app bar with a search field over a body that is a spinner, an error
 * with a retry, or the store's offers. Two loads start side by side, the store itself by id into
 * local state and its offers by key into the shared offers controller, and the body waits for the
 * store before it looks at the offers. The search text lives in one text controller owned by the
 * page: the field writes it, the body subscribes to it and passes it down as the query. The banner
 * reads the shared favourites, so its heart follows changes made elsewhere.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton, IonCard, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import antiInflationPicture from '../../assets/stores/anti_inflation.svg';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import { SifoSDK } from '../../foundation/platform/SifoSDK.ts';
import { ph } from '../../foundation/ui/Gap.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { LoadErrorState } from '../../foundation/ui/LoadErrorState.tsx';
import type { TextEditingController } from '../../foundation/ui/TextEditingController.ts';
import { TextSearchField } from '../../foundation/ui/TextSearchField.tsx';
import { useTextEditingController } from '../../foundation/ui/useTextEditingController.ts';
import { CustomerStatus } from '../../model/CustomerStatus.ts';
import type { Store } from '../../model/Store.ts';
import { categoryOrderComparator } from '../../model/categoryOrderComparator.ts';
import { GroupOfferList, type CategoryAd } from '../GroupOfferList.tsx';
import type { CustomItem } from '../offerSections.ts';
import { NoHitsText } from '../NoHitsText.tsx';
import { OfferListItem } from '../OfferListItem.tsx';
import { useOffersView } from '../OffersViewServices.tsx';
import { antiInflationScreenName, antiInflationUrl, isPromotionOn } from './antiInflation.ts';
import { FavoriteHeartButton } from './FavoriteHeartButton.tsx';
import { StoreImage } from './StoreImage.tsx';
import { phoneAddress, storeMailAddress } from './storeLinks.ts';
import { featuredOffers, offerSource, searchStoreOffers, visibleOffers } from './storeOfferSearch.ts';
import { useStoresView } from './StoresViewServices.tsx';
import './stores.css';

/**
 * Both texts are fixed Swedish and bypass the translations, so they stay the same in each app
 * language.
 */
export const STORE_MAIL_BUTTON_TEXT = 'Mejla butiken om du saknar dem i appen';
export const MAIL_CLIENT_MISSING_TEXT = 'E-mail klienten hittades inte';
/**
 * Counted in category sections from 1, so the first ad comes after the third section.
 */
const CATEGORY_AD_POSITIONS = [3, 7, 11];

/**
 * The id fetches the store, the key fetches its offers, and the name is only the title, which can
 * therefore show before either load has finished.
 */
export interface StoreOfferScreenProps {
  storeId: number;
  storeKey: string;
  storeName: string;
}

/**
 * Records the failure for crash reporting and shows the user nothing. The address ends up in the
 * report's text, so callers choose what may appear there.
 */
function couldNotLaunch(address: string): void {
  crashReporting().recordError(new Error(`Could not launch ${address}`));
}

/** The search field under the app bar. */
function SearchWidget({ text }: { text: TextEditingController }) {
  const { t } = useTranslation();
  const { controller: offers } = useOffersView();
  // Publishes the search to the shared controller for its other readers. OfferList does not read
  // these two fields; it filters again from the page's text.
  const search = (value: string) => {
    const results = searchStoreOffers(offers.storeOffers, value);
    // One action for both writes, so an observer does not see the new flag together with the
    // previous results.
    runInAction(() => {
      offers.isSearchingStore = value !== '';
      offers.storeSearchResults = results;
    });
  };
  return (
    <div className="store-offer-screen__search" data-testid="store-offer-search">
      <TextSearchField controller={text} hintText={t('store_offer_hint1')} onChanged={search} />
    </div>
  );
}

/** The store's logo, address, favourite heart, and for premium stores a picture, hours and phone. */
export const StoreBanner = observer(function StoreBanner({ store }: { store: Store }) {
  const { t } = useTranslation();
  const { controller, repository, links, snackbar } = useStoresView();
  // Compared by id, because the favourites can hold a different object for the same store. Reading
  // the list inside the observer is what redraws the heart when a store is added or removed.
  const isFavorite = controller.favoriteStores.some((favorite) => favorite.id === store.id);
  // `isFavorite` is the value from the render that was tapped. It keeps that value across the
  // await, although the shared list may have changed by then, so the message matches the action
  // that was taken: a tap on a followed store reports it as unfollowed.
  const toggle = async () => {
    if (isFavorite) await repository.removeFromFavoriteStores(store, 'storePage');
    else await repository.addTofavoriteStores(store, 'storePage');
    snackbar.success?.(
      null,
      t(isFavorite ? 'ui_store_unfollowed' : 'ui_store_followed', { name: store.name }),
      2000,
    );
  };
  // Takes an opening that the caller has already started and only waits for its answer. The
  // address is passed separately because it is used just for the report: the phone link passes
  // 'tel', which keeps the number out of it.
  const open = async (opening: Promise<boolean>, address: string) => {
    if (!(await opening)) couldNotLaunch(address);
  };
  const phoneText = t('store_banner_phone', { phone: store.phone });
  return (
    <IonCard className="store-banner" data-testid="store-banner">
      <div className="store-banner__line">
        {store.imageUrl !== '' && <StoreImage url={store.imageUrl} className="store-banner__logo" />}
        <div className="store-banner__texts">
          <p className="store-banner__address grb-text-title-medium">{store.address}</p>
          <p className="store-banner__city grb-text-body-medium">{store.city}</p>
        </div>
        <FavoriteHeartButton
          storeName={store.name}
          isFavorite={isFavorite}
          className="store-banner__heart"
          testId="store-banner-heart"
          onPress={() => void toggle()}
        />
      </div>
      {store.premium && (
        <div className="store-banner__premium">
          <StoreImage url={store.specialImageUrl} className="store-banner__special" />
          <div className="store-banner__links">
            {store.butiksUrl !== '' && (
              <button
                type="button"
                className="store-banner__link grb-text-body-medium"
                onClick={() => void open(links.openWebPage(store.butiksUrl), store.butiksUrl)}
              >
                {t('store_opening_hours')}
              </button>
            )}
            <button
              type="button"
              className="store-banner__link grb-text-body-medium"
              aria-label={phoneText}
              onClick={() => void open(links.launch(phoneAddress(store.phone)), 'tel')}
            >
              {phoneText}
            </button>
          </div>
        </div>
      )}
    </IonCard>
  );
});

/** The chain's low-fixed-prices campaign; its page opens in the browser. */
export function AntiInflationButton({ url }: { url: string }) {
  const { t } = useTranslation();
  const { analytics, links } = useStoresView();
  // Shared by the button and the picture. The screen is logged before the browser is asked to
  // open, so the visit counts even if the opening then fails.
  const open = async () => {
    analytics.setScreen(antiInflationScreenName(url));
    if (!(await links.openWebPage(url))) couldNotLaunch(url);
  };
  return (
    <div className="anti-inflation">
      <button
        type="button"
        className="anti-inflation__button"
        aria-label={t('store_low_fixed_prices')}
        data-testid="anti-inflation-button"
        onClick={() => void open()}
      >
        <span className="anti-inflation__title">Anti-Inflation</span>
        <span className="grb-text-body-medium" style={{ color: 'inherit' }}>
          {t('store_low_fixed_prices_text')}
        </span>
      </button>
      <img
        className="anti-inflation__picture"
        src={antiInflationPicture}
        alt=""
        onClick={() => void open()}
      />
    </div>
  );
}

/** The banner, and the failed offer load with a retry. */
function OffersFailed({ store }: { store: Store }) {
  const { t } = useTranslation();
  const { controller: offers } = useOffersView();
  // By now the store has been read, so the banner can still be shown and the retry reloads just
  // the offers.
  return (
    <div className="store-offer-screen__results ion-padding">
      <StoreBanner store={store} />
      <LoadErrorState
        message={t('load_error_store_offers')}
        testId="store-offers-error"
        onRetry={() => void offers.getStoreOffers(store.key)}
      />
    </div>
  );
}

/** A store without offers: the banner and an invitation to mail the store. */
function NoOffers({ store }: { store: Store }) {
  const { t } = useTranslation();
  const { links, snackbar } = useStoresView();
  // `launch` answering false is taken to mean that no mail program could be opened, and the user
  // is told so instead of seeing a button that does nothing.
  const mail = async () => {
    if (!(await links.launch(storeMailAddress(store.email))))
      snackbar.error(null, MAIL_CLIENT_MISSING_TEXT, 2000);
  };
  // Only a NEUTRAL customer status gets the neutral text; every other status falls to the "no
  // thanks" one, including any status added later.
  return (
    <div className="store-offer-screen__results ion-padding">
      <StoreBanner store={store} />
      <div className="store-offer-screen__center" style={{ height: 'auto' }}>
        <p className="grb-text-body-large">
          {t(
            store.customerStatus === CustomerStatus.NEUTRAL
              ? 'store_offer_text_neutral'
              : 'store_offer_text_no_thanks',
          )}
        </p>
        {ph(24)}
        <IonButton
          fill="clear"
          className="store-mail-button"
          data-testid="store-mail-button"
          onClick={() => void mail()}
        >
          {STORE_MAIL_BUTTON_TEXT}
        </IonButton>
      </div>
    </div>
  );
}

/** The store's offers: a flat hit list while searching, else grouped by category with the page's own items. */
export const OfferList = observer(function OfferList({ store, query }: { store: Store; query: string }) {
  const { settings, ads } = useStoresView();
  const { controller: offers } = useOffersView();
  // Read during render so that the observer tracks them; a finished or failed load redraws the
  // list without any prop changing.
  const { storeOffers, isLoadingStoreOffers, storeOffersLoadFailed } = offers;
  const isSearching = query !== '';
  const hidden = settings.invisibleCategories;
  // Search comes first, then the hidden categories are taken out, so a hidden category stays
  // hidden in the hits too. The memo compares references: changing the offers or the hidden
  // categories in place, without a new array, would leave the old result standing.
  const visible = useMemo(() => {
    const results = searchStoreOffers(storeOffers, query);
    return visibleOffers(offerSource(storeOffers, results, isSearching), hidden);
  }, [storeOffers, query, isSearching, hidden]);
  const order = settings.categoryOrder;
  const comparator = useMemo(() => categoryOrderComparator(order), [order]);
  const promotionOn = isPromotionOn(store, settings.appConfig);
  // Kept for as long as the store id and the ads service stay the same. Without the memo, each
  // typed letter would ask for the page's ads again.
  const storeAds = useMemo(() => ads.forStore(String(store.id)), [ads, store.id]);

  // Positions must run on without gaps: banner at 0, then the campaign if it is on, then the
  // featured offers if there are any, then the store ad. With both present the ad is at 1 + 1 + 1
  // = 3; with neither it is at 1, directly after the banner. A new item in between has to be
  // counted in `adPosition` as well.
  const customItems = useMemo(() => {
    const featured = featuredOffers(visible);
    const items: CustomItem<ReactNode>[] = [{ position: 0, item: <StoreBanner store={store} /> }];
    if (promotionOn) {
      items.push({
        position: 1,
        item: (
          <>
            <AntiInflationButton url={antiInflationUrl(store)} />
            {ph(24)}
          </>
        ),
      });
    }
    if (featured.length > 0) items.push({ position: promotionOn ? 2 : 1, item: featured });
    const adPosition = 1 + (promotionOn ? 1 : 0) + (featured.length > 0 ? 1 : 0);
    items.push({ position: adPosition, item: storeAds.storeAd });
    return items;
  }, [visible, store, promotionOn, storeAds]);
  const categoryAds = useMemo<CategoryAd[]>(
    () =>
      CATEGORY_AD_POSITIONS.map((position) => ({
        position,
        view: storeAds.categoryAd(position),
      })),
    [storeAds],
  );

  // The early returns start here, below all the hooks, because React needs the same hooks in the
  // same order on each render. Loading is tested before failure, so a running load shows the
  // spinner whatever the failure flag says.
  if (isLoadingStoreOffers) {
    return (
      <div className="store-offer-screen__center">
        <IonSpinner name="crescent" className="store-offer-screen__progress" />
      </div>
    );
  }
  if (storeOffersLoadFailed) return <OffersFailed store={store} />;
  // A premium store without offers skips this and goes on to the grouped list, which still carries
  // its banner and ads. The test looks at the unfiltered offers, so a store whose offers are
  // merely all hidden does not get the invitation to mail.
  if (storeOffers.length === 0 && !store.premium) return <NoOffers store={store} />;
  if (isSearching) {
    // The rows come from the already filtered offers, so an empty result here covers both no match
    // and matches in hidden categories only.
    const rows = offers.getSearchOfferWidgets(visible, store);
    if (rows.length === 0) return <NoHitsText testId="store-offer-no-hits" />;
    return (
      <Virtuoso
        className="store-offer-screen__results"
        data-testid="store-offer-search-results"
        data={rows}
        computeItemKey={(_, row) => `${row.offer.id}-${row.offer.group}`}
        itemContent={(_, row) => (
          <div className="store-offer-screen__row">
            <OfferListItem offer={row.offer} showStoreName store={row.store} showCategory />
          </div>
        )}
      />
    );
  }
  // Reached only when nothing is loading, so `isLoading` is false at this point.
  return (
    <GroupOfferList
      offers={visible}
      groupComparator={comparator}
      store={store}
      isLoading={isLoadingStoreOffers}
      customItems={customItems}
      ads={categoryAds}
      padding={{ left: 20, right: 20, top: 4 }}
    />
  );
});

/** A failed request and an unreadable answer alike are "no store": the page never shows the error itself. */
type StoreAnswer = { state: 'loading' } | { state: 'done'; store: Store | null };

/** One store's current offers, opened from a store row. */
export function StoreOfferScreen({ storeId, storeKey, storeName }: StoreOfferScreenProps) {
  const { analytics, repository } = useStoresView();
  const { controller: offers } = useOffersView();
  const [answer, setAnswer] = useState<StoreAnswer>({ state: 'loading' });
  // The number itself is not used; raising it makes the store effect run again for the same id.
  const [attempt, setAttempt] = useState(0);
  // The page's own search text: empty on each page, and emptied with each load of the offers.
  const text = useTextEditingController();

  // Runs on opening and again when the key changes. The text is cleared so that a search typed for
  // one store does not filter the next one's offers, and the shared search flag is reset without
  // waiting for the offers, since the controller outlives this page.
  useEffect(() => {
    analytics.setScreen('ButiksSida');
    void SifoSDK.sendTag('ButiksSida');
    text.clear();
    void offers.getStoreOffers(storeKey);
    runInAction(() => (offers.isSearchingStore = false));
  }, [analytics, offers, storeKey, text]);

  // `live` belongs to one run of the effect. If the page closes, or the id or attempt changes, the
  // cleanup turns it off and a late answer is dropped instead of overwriting the newer one. A late
  // error is still recorded.
  useEffect(() => {
    let live = true;
    repository.getStoreById(storeId).then(
      (store) => live && setAnswer({ state: 'done', store }),
      (error: unknown) => {
        crashReporting().recordError(error);
        if (live) setAnswer({ state: 'done', store: null });
      },
    );
    return () => {
      live = false;
    };
  }, [repository, storeId, attempt]);

  // The answer goes back to loading here because the effect does not do it. The offers are fetched
  // again only if their own load failed; otherwise those already loaded are kept and just the
  // store is asked for.
  const retry = () => {
    setAnswer({ state: 'loading' });
    setAttempt((count) => count + 1);
    if (offers.storeOffersLoadFailed) {
      text.clear();
      void offers.getStoreOffers(storeKey);
    }
  };

  // IonContent's own scrolling is off because the virtualised list scrolls inside its own element
  // and must have a bounded height to measure.
  return (
    <IonPage data-testid="store-offer-screen">
      <GrbAppBar
        title={storeName}
        bottomItem={{ element: <SearchWidget text={text} />, preferredHeight: 80 }}
      />
      <IonContent scrollY={false}>
        <div className="store-offer-screen">
          <div className="store-offer-screen__body">
            <StoreOfferBody answer={answer} text={text} onRetry={retry} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Chooses between spinner, error and offers. The text subscription sits here, so each change of
 * the text redraws this body and hands OfferList the new query.
 */
function StoreOfferBody({
  answer,
  text,
  onRetry,
}: {
  answer: StoreAnswer;
  text: TextEditingController;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  // `addListener` has to return its own unsubscribe function, which React calls to detach. The
  // snapshot is a plain string, so setting the same text again causes no redraw.
  const query = useSyncExternalStore(
    (onChange) => text.addListener(onChange),
    () => text.text,
  );
  if (answer.state === 'loading') {
    return (
      <div className="store-offer-screen__center">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // A null store stands for both an unknown store and a failed request, so both lead to the same
  // message and the same retry.
  if (!answer.store) {
    return (
      <div className="store-offer-screen__center">
        <LoadErrorState message={t('store_not_found')} testId="store-page-error" onRetry={onRetry} />
      </div>
    );
  }
  return <OfferList store={answer.store} query={query} />;
}
