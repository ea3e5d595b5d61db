/*
 * Draws the offers tab, where the user picks a source of offers, types a search and sees the
 * result. The parts pass no offers to each other: they meet in the controller from the view
 * context, which the input changes and the observing list reads. Typing reaches the list in two
 * steps, first as the text and, after a pause, as the applied query that the hits are computed
 * from. The list then settles on one of several states, tested in a fixed order: flat hits, load
 * error, loading, empty or grouped offers.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Virtuoso } from 'react-virtuoso';
import { LoadErrorState } from '../foundation/ui/LoadErrorState.tsx';
import { TextSearchField } from '../foundation/ui/TextSearchField.tsx';
import { useTextEditingController } from '../foundation/ui/useTextEditingController.ts';
import { categoryOrderComparator } from '../model/categoryOrderComparator.ts';
import type { Offer } from '../model/Offer.ts';
import { Debouncer, type Timers } from '../foundation/utils/Debouncer.ts';
import { GroupOfferList } from './GroupOfferList.tsx';
import { NoHitsText } from './NoHitsText.tsx';
import { OfferListItem } from './OfferListItem.tsx';
import { orderedSearchHits } from './offerSearch.ts';
import { useOffersView } from './OffersViewServices.tsx';
import { useTextList } from './useTextList.ts';
import './offers.css';

/**
 * Each change starts the wait again: letters typed at 0 ms and 200 ms lead to one filter run, at
 * 550 ms.
 */
export const SEARCH_DEBOUNCE_MS = 350;

/** The two sources of the offers tab: the favourite stores and the stores nearby. */
export const ToggleSearchModeWidget = observer(function ToggleSearchModeWidget() {
  const { t } = useTranslation();
  const { controller } = useOffersView();
  // A tap on the selected tab ends here, so it does not load again. Otherwise the mode is set
  // first and its load started after.
  const choose = (favorites: boolean) => {
    if (favorites === controller.isFavoritesMode) return;
    controller.setFavoritesMode(favorites);
    if (favorites) {
      void controller.getFavoriteStoresOffers();
    } else {
      // This branch empties the search text before its load starts; the way back to the favourites
      // does not touch the text here.
      controller.setSearchText('');
      void controller.getOffersNearby();
    }
  };
  // Called as a plain function during the render, so its read of the mode belongs to this observer
  // and a change of mode redraws both tabs.
  const tab = (favorites: boolean, label: string, testId: string) => {
    const selected = controller.isFavoritesMode === favorites;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={`offer-mode-tab${selected ? ' offer-mode-tab--selected' : ''}`}
        title={t('search_offer_main_describe_hint')}
        data-testid={testId}
        onClick={() => choose(favorites)}
      >
        <span aria-label={t('search_offer_main_favorite_store_sem')}>{label}</span>
      </button>
    );
  };
  return (
    <div className="offer-mode-tabs" role="tablist">
      {tab(true, t('search_offer_main_favorite_store'), 'offer-mode-favorites')}
      {tab(false, t('search_offer_main_close_by'), 'offer-mode-nearby')}
    </div>
  );
});

/** The mode tabs and the search field; the filter runs 350 ms after the last change. */
export const SearchOffersInput = observer(function SearchOffersInput({ timers }: { timers?: Timers }) {
  const { t } = useTranslation();
  const { controller } = useOffersView();
  const searchController = useTextEditingController(controller.searchText, (text) =>
    controller.setSearchText(text),
  );
  // The state initialiser runs once per mount, which keeps one pending wait across renders; a
  // debouncer made anew in each render could not cancel the earlier one. It also means that timers
  // given later have no effect.
  const [debouncer] = useState(
    () => new Debouncer<string>(SEARCH_DEBOUNCE_MS, (text) => controller.applySearch(text), timers),
  );

  useEffect(() => {
    // A load empties the text without filtering; a filter still waiting for the old text must not run.
    const stop = searchController.addListener(() => {
      if (searchController.text === '') debouncer.cancel();
    });
    // Leaving the tab drops a waiting filter too, so it cannot change the controller after the
    // field is gone.
    return () => {
      stop();
      debouncer.cancel();
    };
  }, [searchController, debouncer]);

  return (
    <div className="offer-search-input">
      <ToggleSearchModeWidget />
      <div className="offer-search-input__field">
        <TextSearchField
          controller={searchController}
          hintText={t('search_offer_main_hint1')}
          onChanged={(text) => debouncer.call(text)}
          onClear={() => debouncer.call('')}
        />
      </div>
    </div>
  );
});

/** The hits by name or brand as a flat list, else the offers of the mode grouped by category. */
export const SearchOffersList = observer(function SearchOffersList() {
  const { t } = useTranslation();
  const { controller, settings } = useOffersView();
  const { searchOffers, appliedQuery, isLoadingOffers, searchLoadFailed, isFavoritesMode } = controller;
  const order = useTextList(settings.categoryOrder);
  // The same comparator is passed on until the order itself changes.
  const comparator = useMemo(() => categoryOrderComparator(order), [order]);
  // An empty query must give no hits by hand: every name starts with the empty text, so all offers
  // would count as prefix hits and the grouped list would never show.
  const hits = useMemo(
    () =>
      appliedQuery === ''
        ? []
        : controller.getSearchOfferWidgets(orderedSearchHits(searchOffers, appliedQuery)),
    [controller, searchOffers, appliedQuery],
  );

  // Offers found by their gluten-free tag alone are not among the hits, so such a result falls
  // through to the grouped list below. The row key joins the group to the id, which keeps rows
  // apart when one id appears in two groups.
  if (hits.length > 0) {
    return (
      <Virtuoso
        className="offer-search-results"
        data-testid="offer-search-results"
        style={{ height: '100%' }}
        data={hits}
        computeItemKey={(_, row) => `${row.offer.id}-${row.offer.group}`}
        itemContent={(_, row) => (
          <div className="offer-search-results__row">
            <OfferListItem offer={row.offer} showStoreName store={row.store} showCategory />
          </div>
        )}
      />
    );
  }
  // Tested before the empty states, or a failed load would read as a lack of offers. Offers
  // already there stay on show after a failure, and a running load hides the error.
  if (searchOffers.length === 0 && searchLoadFailed && !isLoadingOffers) {
    return (
      <LoadErrorState
        message={t(isFavoritesMode ? 'load_error_offers' : 'load_error_nearby')}
        testId="offer-list-error"
        onRetry={() =>
          void (isFavoritesMode ? controller.getFavoriteStoresOffers() : controller.getOffersNearby())
        }
      />
    );
  }
  const list = (offers: readonly Offer[], isLoading: boolean) => (
    <GroupOfferList
      offers={offers}
      showStoreName
      isLoading={isLoading}
      padding={{ left: 20, right: 20 }}
      groupComparator={comparator}
    />
  );
  if (searchOffers.length === 0) {
    // The list waits under its indicator, ready for the offers to come.
    if (isLoadingOffers) return list(searchOffers, true);
    // With a query applied the emptiness is put down to the search, without one to the source
    // having no offers.
    return appliedQuery !== '' ? (
      <NoHitsText testId="offer-search-no-hits" />
    ) : (
      <NoHitsText testId="offer-search-no-offers" textKey="ui_no_offers" />
    );
  }
  // A load over offers already there keeps them on show and passes the loading flag along.
  return list(searchOffers, isLoadingOffers);
});

/** The offers tab: browse and search the offers of the favourite stores or of the stores nearby. */
export function SearchOfferScreen({ timers }: { timers?: Timers }) {
  const { setScreen } = useOffersView();
  useEffect(() => setScreen('Sök erbjudande'), [setScreen]);
  // The page's own scrolling is off because the flat result list scrolls itself and takes its
  // height from its container.
  return (
    <IonPage data-testid="search-offer-screen">
      <IonContent scrollY={false}>
        <div className="search-offer-screen">
          <SearchOffersInput timers={timers} />
          <div className="search-offer-screen__results">
            <SearchOffersList />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
