/*
 * Lets the user search for stores and choose favourites, either as a screen pushed inside the app
 * or as a launch step that ends with a continue button. Typed text goes to a StoreSearch, whose
 * state decides whether an error, a no-hits text or the found stores are drawn; with no search on,
 * the favourites and the stores nearby take their place. Hearts in the lists here write through
 * the repository, while the views observe the controller's favourite stores, which also decide
 * whether continuing is possible.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { heartOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { platformBackButton } from '../../foundation/shell/BackButton.ts';
import { textScaleStyle } from '../../foundation/shell/textScale.ts';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { LoadErrorState } from '../../foundation/ui/LoadErrorState.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { TextEditingController } from '../../foundation/ui/TextEditingController.ts';
import { TextSearchField } from '../../foundation/ui/TextSearchField.tsx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { NoHitsText } from '../NoHitsText.tsx';
import { sortSearchResults } from './favoriteOrder.ts';
import { FavoriteStoresList } from './FavoriteStoresList.tsx';
import { StoreListItem } from './StoreListItem.tsx';
import { StoreSearch } from './StoreSearch.ts';
import { systemTimers, useStoresView } from './StoresViewServices.tsx';
import './stores.css';

/**
 * Milliseconds from the launch step appearing to its welcome dialog; leaving the screen sooner
 * cancels the dialog.
 */
export const WELCOME_DIALOG_DELAY_MS = 1600;

export interface SearchStoreScreenProps {
  /** Shown by the launch flow: the user must follow a store, then continue into the app. */
  launchMode: boolean;
  /** Run by the continue button in launch mode. */
  onCompleted?: () => void;
}

/**
 * Compares ids rather than objects, since a search hit and a favourite can be separate objects for
 * one store.
 */
const hasStore = (stores: readonly StoreCompact[], id: number) => stores.some((store) => store.id === id);

/** The welcome of the first start, or of a returning user who follows no store. */
function WelcomeDialog({ isNewUser }: { isNewUser: boolean }) {
  const { t } = useTranslation();
  const close = useCloseOverlay();
  // A new user gets three paragraphs and a returning one two, each followed by the shared closing
  // text. The translation keys double as React keys, so a key may not occur twice.
  const texts = isNewUser
    ? ['search_store_welcome_new_text1', 'search_store_welcome_new_text2', 'search_store_welcome_new_text3']
    : ['search_store_welcome_old_text1', 'search_store_welcome_old_text2'];
  return (
    <div className="store-welcome" data-testid="store-search-welcome">
      <h2 className="grb-text-title-large">
        {t(isNewUser ? 'search_store_welcome_new_title' : 'search_store_welcome_old_title')}
      </h2>
      <div className="store-welcome__texts grb-text-body-large">
        {[...texts, 'search_store_welcome_button_text'].map((key) => (
          <p key={key}>{t(key)}</p>
        ))}
      </div>
      <IonButton fill="clear" onClick={() => close?.()}>
        {t('ok')}
      </IonButton>
    </div>
  );
}

/** One row per found store; its heart adds or removes the favourite. */
const SearchResultList = observer(function SearchResultList({
  stores,
  disableTileTap,
}: {
  stores: readonly StoreCompact[];
  disableTileTap: boolean;
}) {
  const { controller, repository } = useStoresView();
  // The flag is the state the press asks for, not the one before it: false removes the store, true
  // adds it. The boolean returned tells the row how that went.
  const heartClicked = async (store: StoreCompact, isFavorite: boolean): Promise<boolean> => {
    if (!isFavorite) return repository.removeFromFavoriteStores(store, 'searchResult');
    // A store already followed counts as done, so it is not added a second time.
    if (hasStore(controller.favoriteStores, store.id)) return true;
    return repository.addTofavoriteStores(store, 'searchResult');
  };
  return (
    <div data-testid="store-search-results">
      {stores.map((store) => (
        <StoreListItem
          key={store.id}
          store={store}
          showHeart
          toggleOnTap
          isFavorite={hasStore(controller.favoriteStores, store.id)}
          from="searchStoreResult"
          disableTileTap={disableTileTap}
          onHeartClicked={(isFavorite) => heartClicked(store, isFavorite)}
        />
      ))}
    </div>
  );
});

/** The stores near the user that are not favourites; a fresh request each time it is shown. */
const StoresNearbyList = observer(function StoresNearbyList({ disableTileTap }: { disableTileTap: boolean }) {
  const { t } = useTranslation();
  const { controller, repository } = useStoresView();
  // Null while the request is out, then true or false for its outcome. Keeping the three apart
  // stops a failed load from looking like an empty neighbourhood.
  const [answered, setAnswered] = useState<boolean | null>(null);
  // Ids followed from this list, which hide their rows without depending on the favourites having
  // been updated yet.
  const [added, setAdded] = useState<ReadonlySet<number>>(new Set());
  // Raised by a retry just to make the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared on unmount and before a new attempt, so a late answer from an earlier request cannot
    // overwrite the current state.
    let live = true;
    // A rejected request is treated like one that answers false, so both end in the error with its
    // retry.
    controller.getStoresNearby().then(
      (result) => live && setAnswered(result),
      () => live && setAnswered(false),
    );
    return () => {
      live = false;
    };
  }, [controller, attempt]);

  if (answered === null) {
    return (
      <div className="store-search__spinner">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // With stores 1, 2 and 3 nearby, 2 a favourite and 3 just added, row 1 remains.
  const rows = controller.storesNearby.filter(
    (store) => !hasStore(controller.favoriteStores, store.id) && !added.has(store.id),
  );
  if (!answered) {
    return (
      <LoadErrorState
        message={t('load_error_nearby_stores')}
        testId="stores-nearby-error"
        onRetry={() => {
          // Back to null first, so the spinner replaces the error while the new request runs.
          setAnswered(null);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  // Looks at the unfiltered stores: the text means that nothing is nearby, not that the stores
  // nearby are followed already.
  if (controller.storesNearby.length === 0) {
    return <p className="store-search__empty grb-text-body-medium">{t('search_store_no_nearby_stores')}</p>;
  }
  const add = async (store: StoreCompact) => {
    // A failed add stops here and the row stays, so the user can press its heart again.
    if (!(await repository.addTofavoriteStores(store, 'searchResult'))) return;
    // A new set is needed because React compares state by identity, and building on the current
    // one keeps both ids when two adds finish close together.
    setAdded((current) => new Set(current).add(store.id));
    controller.refreshStoresNearby();
  };
  return (
    <div data-testid="stores-nearby-list">
      {rows.map((store) => (
        <StoreListItem
          key={store.id}
          store={store}
          showHeart
          toggleOnTap={false}
          isFavorite={false}
          from="searchNearby"
          disableTileTap={disableTileTap}
          onHeartClicked={() => void add(store)}
        />
      ))}
    </div>
  );
});

/**
 * Finding stores and choosing favourites: pushed from the favourite list, or, in launch mode, the
 * last step of the first start.
 */
export const SearchStoreScreen = observer(function SearchStoreScreen({
  launchMode,
  onCompleted,
}: SearchStoreScreenProps) {
  const { t } = useTranslation();
  const services = useStoresView();
  const { controller, repository, settings, analytics, overlays, timers } = services;
  // Created once through the state initialiser, so the typed text survives redraws.
  const [text] = useState(() => new TextEditingController());
  // Also made once, with the repository and timers of the first render; a new search on each
  // redraw would lose its results and any waiting request.
  const [search] = useState(() => new StoreSearch((query) => repository.searchStoresV2(query), timers));

  // Ends the search together with the screen.
  useEffect(() => () => search.dispose(), [search]);

  useEffect(() => {
    analytics.setScreen(launchMode ? 'Välj dina favoritbutiker' : 'Sök butik');
  }, [analytics, launchMode]);

  useEffect(() => {
    if (!launchMode) return;
    // Timers from the services come first, so a caller can control the delay; otherwise the
    // system's are used.
    const schedule = timers ?? systemTimers;
    const timer = schedule.setTimeout(() => {
      // The first-launch flag is read when the timer fires, so the dialog follows the setting at
      // that moment.
      void overlays.showDialog(<WelcomeDialog isNewUser={settings.isFirstTimeLaunch} />, {
        dismissible: false,
      });
    }, WELCOME_DIALOG_DELAY_MS);
    return () => schedule.clearTimeout(timer);
  }, [launchMode, overlays, settings, timers]);

  // The first start is not left by the back gesture or button.
  useEffect(() => {
    if (!launchMode) return;
    // Takes the back action and does nothing with it. What listen returns is handed to React as
    // the cleanup, which ends the hold when the screen goes.
    return platformBackButton().listen(
      () => {},
      () => window.location.pathname,
    );
  }, [launchMode]);

  // Stores the outcome of the launch step before calling onCompleted, so whatever the caller shows
  // next finds the settings and the main controller already updated.
  const complete = () => {
    settings.setHasFavoriteStores(true);
    settings.isFirstTimeLaunch = false;
    services.mainController().setIsFirstLaunch(false);
    // Not awaited, so a slow or failing reload of the favourites does not hold the user on this
    // screen.
    void repository.getFavoriteStores();
    onCompleted?.();
  };

  const hasFavorites = controller.favoriteStores.length > 0;
  // Outside launch mode this is false, which is turned into undefined where the app bar takes its
  // actions. It stays disabled until at least one store is followed.
  const continueButton = launchMode && (
    <IonButton
      className="inverted-button"
      fill="clear"
      disabled={!hasFavorites}
      data-testid="store-search-continue"
      onClick={complete}
    >
      {t('search_store_continue_button')}
    </IonButton>
  );

  // The order of the cases below matters. A failure is tested first, since a failed search without
  // results could otherwise pass for one with no hits. While an answer is awaited and there are no
  // results yet, the result list is drawn with no rows; the no-hits text appears once waiting is
  // over and the results are still empty.
  return (
    <IonPage
      data-testid="search-store-screen"
      data-launch-mode={launchMode}
      // Before the shell, which sets the text size for the app, the launch step sets its own.
      style={launchMode ? textScaleStyle() : undefined}
    >
      <GrbAppBar
        title={t(launchMode ? 'search_store_select_title' : 'search_store_title')}
        centerTitle
        useBackButton={!launchMode}
        actions={continueButton || undefined}
      />
      <IonContent>
        <div className={`store-search${launchMode ? ' store-search--launch' : ''}`}>
          <div data-testid="store-search-field">
            <TextSearchField
              controller={text}
              hintText={t('search_store_hint1')}
              autofocus
              onChanged={(value) => search.textChanged(value)}
            />
          </div>
          {!hasFavorites && (
            <p className="store-search__like grb-text-body-medium">
              {t('search_store_like_store_text')} <IonIcon icon={heartOutline} aria-hidden="true" />
            </p>
          )}
          {search.searching && search.failed ? (
            <LoadErrorState
              message={t('load_error_store_search')}
              testId="store-search-error"
              onRetry={() => search.retry()}
            />
          ) : search.searching && !search.waiting && search.results.length === 0 ? (
            <NoHitsText testId="store-search-no-hits" />
          ) : search.searching ? (
            <SearchResultList
              stores={sortSearchResults(search.results, settings.favStoresOrder)}
              disableTileTap={launchMode}
            />
          ) : (
            <>
              {hasFavorites && (
                <>
                  <h2
                    className="store-search__heading grb-text-title-medium"
                    aria-label={t('home_main_favorite_shops_sem')}
                  >
                    {t('home_main_favorite_shops')}
                  </h2>
                  <FavoriteStoresList homeMode={false} disableTileTap={launchMode} />
                </>
              )}
              <h2 className="store-search__heading grb-text-title-medium">{t('search_store_nearby')}</h2>
              <StoresNearbyList disableTileTap={launchMode} />
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
