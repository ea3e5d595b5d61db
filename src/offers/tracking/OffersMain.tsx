/*
 * Draws the tab that lists the offers matching the user's watches, with a sort picker, a refresh
 * button, a loading spinner and a button that opens the management of watches. The pieces read
 * their state through useWatchView and are mobx observers, so each redraws itself and OffersMain
 * passes them very little. On mount OffersMain applies the saved sort order and loads offers only
 * when none are held; later loads start from the refresh button or the retry in the error state.
 * One ScrollController links the list, which writes its position, to the app bar and the floating
 * button, which receive it.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { refresh, swapVertical } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import watchIcon from '../../assets/tracking/ic_bell_edit.svg';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { LoadErrorState } from '../../foundation/ui/LoadErrorState.tsx';
import { PickerItem } from '../../foundation/ui/PickerItem.ts';
import { ScrollController } from '../../foundation/ui/ScrollController.ts';
import { SelectionPicker } from '../../foundation/ui/SelectionPicker.tsx';
import { categoryOrderComparator } from '../../model/categoryOrderComparator.ts';
import { GroupOfferList } from '../GroupOfferList.tsx';
import { SORT_BY_STORE } from '../OffersController.ts';
import { AnimatedFab } from './AnimatedFab.tsx';
import { ManageTrackablesScreen } from './ManageTrackablesScreen.tsx';
import { chooseSort, sortOptionLabel, splitSortOption } from './watchSort.ts';
import { useWatchView, WatchViewProvider, type WatchViewServices } from './WatchViewServices.tsx';
import './tracking.css';

/**
 * The current option's label is split in two, so that the first part can stand before a colon and
 * the rest in bold. The aria label carries the unsplit label instead.
 */
const SortPicker = observer(function SortPicker() {
  const { t } = useTranslation();
  const { offers, settings } = useWatchView();
  const [first, rest] = splitSortOption(offers.selectedSort);
  // Each item pairs the translated label with the raw option, and it is the option that chooseSort
  // receives.
  const items = offers.sortOptions.map((option) => new PickerItem(sortOptionLabel(option), option));
  return (
    <SelectionPicker
      title={t('sorting_screen_title')}
      value={offers.selectedSort}
      items={items}
      onChanged={(option) => chooseSort(offers, settings, option)}
      ariaLabel={`${t('sorting_screen_title')}: ${sortOptionLabel(offers.selectedSort)}`}
    >
      <span className="watch-sort" data-testid="watch-sort-picker">
        <span className="watch-sort__name">{first}:</span>
        <strong>{rest}</strong>
        <IonIcon icon={swapVertical} aria-hidden="true" />
      </span>
    </SelectionPicker>
  );
});

/** What to do when nothing matches: how watches work, and what is still missing. */
const EmptyState = observer(function EmptyState() {
  const { t } = useTranslation();
  const { trackables, stores, trackService } = useWatchView();
  // The failure has to be checked before the texts below. Otherwise a load that failed with no
  // offers held would look like an answer without matches.
  if (trackables.trackedOffersFailed) {
    return (
      <LoadErrorState
        message={t('load_error_tracked_offers')}
        testId="watch-load-error"
        onRetry={() => void trackService.getTrackedOffersV2()}
      />
    );
  }
  // These two flags give four cases. With watches and favourites, only the no-offers text is
  // added. With watches alone come the requirements heading and the favourites text, with
  // favourites alone the heading and steps 1 to 3. With neither, the heading, the steps and the
  // favourites text all show.
  const hasWatches = trackables.tracks.length > 0;
  const hasFavorites = stores.favoriteStores.length > 0;
  const step = (number: number, key: string, icon?: ReactNode) => (
    <p className="grb-text-body-large watch-empty__step">
      {`${number}. `}
      {t(key)}
      {icon}
    </p>
  );
  return (
    <div className="watch-empty" data-testid="watch-empty-state">
      <p className="grb-text-body-large">{t('offers_main_explanation1')}</p>
      <p className="grb-text-body-large">{t('offers_main_explanation2')}</p>
      {hasWatches && hasFavorites ? (
        <p className="grb-text-body-large" data-testid="watch-empty-no-offers">
          {t('offers_main_no_offers')}
        </p>
      ) : (
        <>
          <p className="grb-text-title-medium">{t('offers_main_requirments')}</p>
          {!hasWatches && (
            <div data-testid="watch-empty-steps">
              {step(
                1,
                'offers_main_explanation3',
                <span
                  className="grb-icon-mask watch-empty__icon"
                  aria-hidden="true"
                  style={{ '--grb-icon': `url("${watchIcon}")` } as CSSProperties}
                />,
              )}
              {step(2, 'offers_main_explanation4')}
              {step(3, 'offers_main_explanation5')}
            </div>
          )}
        </>
      )}
      {!hasFavorites && (
        <p className="grb-text-body-large" data-testid="watch-empty-no-favorites">
          {t('offers_main_explanation6')}
        </p>
      )}
    </div>
  );
});

/**
 * The button is disabled while the loading flag is set, so a second tap cannot start an
 * overlapping request from here.
 */
const RefreshButton = observer(function RefreshButton() {
  const { t } = useTranslation();
  const { trackables, trackService } = useWatchView();
  return (
    <IonButton
      fill="clear"
      disabled={trackables.isLoadingTrackedOffers}
      aria-label={t('offers_main_refresh_sem')}
      data-testid="watch-refresh"
      onClick={() => void trackService.getTrackedOffersV2()}
    >
      <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
    </IonButton>
  );
});

/** The offers that match the watches, per store or per category, with the unseen ones marked. */
const TrackedOffersList = observer(function TrackedOffersList({ scroll }: { scroll: ScrollController }) {
  const { offers, settings } = useWatchView();
  const { trackedStores, trackedOffers, selectedSort } = offers;
  // Both lists are checked whatever the sort order, so switching between stores and flat offers
  // does not change whether the empty state shows.
  const isEmpty = trackedStores.length === 0 && trackedOffers.length === 0;
  // Joined to one string so that the memo compares the order by content. A new array holding 12
  // and 7 gives "12,7" again and the comparator is kept, while a changed order gives another
  // string and a new comparator.
  const storeOrder = settings.favStoresOrder.join(',');
  // The empty case needs its own branch, because splitting an empty string gives a list with one
  // empty id and not an empty list.
  const byFavoriteOrder = useMemo(
    () => categoryOrderComparator(storeOrder === '' ? [] : storeOrder.split(',')),
    [storeOrder],
  );
  // Memoised so that the list gets the same array on each redraw until isEmpty flips. EmptyState
  // is an observer and still follows its own state inside it.
  const customItems = useMemo(() => (isEmpty ? [{ position: 0, item: <EmptyState /> }] : []), [isEmpty]);

  // The list scrolls inside its own element; its scroll events reach this wrapper while capturing.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    // The target is the element that scrolled, not the wrapper the handler sits on. With a
    // scrollHeight of 2000 and a clientHeight of 800 the furthest position is 1200; the lower
    // bound of 0 keeps the extent from going negative.
    const element = event.target as HTMLElement;
    scroll.update(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight));
  };

  // Sorting by store hands over the stores with the comparator built from the favourite order.
  // Every other sort hands over the flat offers and no comparator.
  return (
    <div className="watch-tab__list" onScrollCapture={onScroll}>
      {selectedSort === SORT_BY_STORE ? (
        <GroupOfferList
          stores={trackedStores}
          groupComparator={byFavoriteOrder}
          customItems={customItems}
          indicateNewOffer
          showStoreName
          padding={{ left: 20, right: 20, bottom: 96 }}
        />
      ) : (
        <GroupOfferList
          offers={trackedOffers}
          customItems={customItems}
          indicateNewOffer
          showStoreName
          padding={{ left: 20, right: 20, bottom: 96 }}
        />
      )}
    </div>
  );
});

/**
 * The loading flag is read in this small observer and not in the list, so a load that starts or
 * ends does not by itself redraw the offers.
 */
const LoadingIndicator = observer(function LoadingIndicator() {
  const { trackables } = useWatchView();
  if (!trackables.isLoadingTrackedOffers) return null;
  return (
    <div className="watch-tab__progress" data-testid="watch-progress">
      <IonSpinner name="crescent" />
    </div>
  );
});

/**
 * The pushed page gets a provider of its own with the same services, so useWatchView works there
 * wherever the navigator renders it. Without a navigator the call does nothing.
 */
function openManagement(services: WatchViewServices, navigator: ReturnType<typeof useNavigator>) {
  void navigator?.push(
    <WatchViewProvider services={services}>
      <ManageTrackablesScreen />
    </WatchViewProvider>,
  );
}

/** The watch tab's screen. */
export function OffersMain() {
  const { t } = useTranslation();
  const services = useWatchView();
  const navigator = useNavigator();
  // The initialiser function creates the controller once for the life of the component. The
  // memoised array after it stays the same too, so the app bar does not see a new list of
  // controllers on each render.
  const [scroll] = useState(() => new ScrollController());
  const scrollers = useMemo(() => [scroll], [scroll]);

  // Runs after mounting, and again only if the services object is replaced.
  useEffect(() => {
    const { offers, settings, trackService } = services;
    services.setScreen('Bevaka');
    services.sendTag('Bevaka');
    // A missing or empty preference falls back to the first sort option, since the operator treats
    // every falsy value as no preference.
    offers.setSelectedSort(settings.getOfferSortPref() || offers.sortOptions[0]);
    // Offers already held are shown again without a request. An earlier answer without matches
    // cannot be told from no answer here, so in that case each mount loads anew.
    if (offers.trackedStores.length === 0 && offers.trackedOffers.length === 0)
      void trackService.getTrackedOffersV2();
  }, [services]);

  return (
    <IonPage data-testid="watch-tab">
      <GrbAppBar
        useBackButton={false}
        title={<SortPicker />}
        actions={<RefreshButton />}
        scrollControllers={scrollers}
      />
      <IonContent scrollY={false}>
        <div className="watch-tab">
          <LoadingIndicator />
          <TrackedOffersList scroll={scroll} />
          <div className="watch-tab__fab">
            <AnimatedFab
              icon={watchIcon}
              label={t('manage_trackables_title')}
              scrollController={scroll}
              onPressed={() => openManagement(services, navigator)}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
