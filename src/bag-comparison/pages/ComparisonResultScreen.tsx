/*
 * Prices the given products when it mounts and again on each tab change, then draws whatever the
 * shared `bagPrices` holds: a loading picture with a counter, the store lines, or an error text.
 * The tab controller drives the store list type, and the type decides which result is shown. The
 * filter dialog works on the same lines and asks for a filtered comparison when confirmed. Tapping
 * a store line pushes its detail screen.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { filter } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { TabController } from '../../foundation/ui/TabController.ts';
import { BagComparisonViewProvider, useBagComparisonView } from '../BagComparisonViewServices.tsx';
import type { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { StoreListType } from '../StoreListType.ts';
import { AnimatedCounter } from '../widgets/AnimatedCounter.tsx';
import { ComparisonResultTabBar, TAB_BAR_HEIGHT } from '../widgets/ComparisonResultTabBar.tsx';
import { FilterStoresDialog } from '../widgets/FilterStoresDialog.tsx';
import { StoreComparisonWidget } from '../widgets/StoreComparisonWidget.tsx';
import { StoreDetailScreen } from './StoreDetailScreen.tsx';
import loadingPicture from '../assets/animation_image.svg';

/** The bag priced per store, cheapest first, on the favourite or the nearby tab. */
export const ComparisonResultScreen = observer(function ComparisonResultScreen({
  products,
}: {
  /**
   * Read by the effect, the filter and the loading counter's total; a new array alone does not
   * start another comparison, as the effect does not depend on it.
   */
  products: readonly ShoppingBagProduct[];
}) {
  const { t } = useTranslation();
  const services = useBagComparisonView();
  const { bagPrices, overlays } = services;
  const navigator = useNavigator();
  // Adds the shown class to the result. It starts false so that the result can first be drawn
  // without it, and it stays true through later tab changes.
  const [showResult, setShowResult] = useState(false);
  // Built once through the initialiser, so the tab survives rendering. It opens on the list type
  // that `bagPrices` already has selected: index 0 for favourites, 1 for any other.
  const [tabs] = useState(
    () => new TabController(2, bagPrices.selectedStoreListType === StoreListType.favorite ? 0 : 1),
  );

  useEffect(() => {
    let shown = true;
    // The timer is not cancelled on leaving; the `shown` flag, read when it fires, keeps it from
    // setting state on a screen that is gone.
    void bagPrices.comparison(products).then(() => setTimeout(() => shown && setShowResult(true), 100));
    const stop = tabs.addListener(() => {
      // The type is selected before the comparison is asked for, because `comparison` is given
      // only the products and not the tab's type.
      bagPrices.selectStoreListType(tabs.index === 0 ? StoreListType.favorite : StoreListType.nearBy);
      void bagPrices.comparison(products);
    });
    // Drops the tab listener together with the flag, so a rerun of the effect does not leave two
    // listeners each asking for prices.
    return () => {
      shown = false;
      stop();
    };
    // The products are the ones the sheet opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bagPrices, tabs]);

  const result = bagPrices.selectedViewmodel;
  const lines = result.storeComparisons;
  // The dialog is handed to the overlays, so it is wrapped in a provider with this screen's
  // services. Its lines are those present at the moment of opening.
  const openFilter = () =>
    void overlays.showDialog(
      <BagComparisonViewProvider services={services}>
        <FilterStoresDialog lines={lines} onConfirm={() => void bagPrices.filterComparison(products)} />
      </BagComparisonViewProvider>,
    );
  // Counts the excluded lines too, so filtering out each store leaves the button in place.
  const filterButton =
    !bagPrices.isLoading && lines.length > 0 ? (
      <button
        type="button"
        className="bag-round bag-round--large"
        aria-label={t('shopping_bag_comparison_filter_title')}
        data-testid="filter-button"
        onClick={openFilter}
      >
        <IonIcon icon={filter} aria-hidden="true" />
      </button>
    ) : null;

  // Loading is tested first, so lines from an earlier comparison are not drawn while a new one
  // runs. The error text depends on the unfiltered lines: with three lines all excluded, the
  // result appears with no stores instead of the error.
  let body;
  if (bagPrices.isLoading) {
    body = (
      <div className="bag-loading" data-testid="comparison-loading">
        <img src={loadingPicture} alt="" className="bag-loading__picture" />
        <AnimatedCounter value={result.numberOfComparedProducts ?? 0} total={products.length} />
      </div>
    );
  } else if (lines.length > 0) {
    body = (
      <div className={`bag-result${showResult ? ' bag-result--shown' : ''}`} data-testid="comparison-result">
        <p className="bag-result__count">
          <strong>{result.numberOfComparedProducts ?? 0}</strong>
          {` / ${result.numberOfProducts ?? 0}`}
        </p>
        <div className="bag-result__info">
          <strong>{t('shopping_bag_comparison_result_info')}</strong>
          <span>{t('shopping_bag_comparison_result_refine')}</span>
        </div>
        {lines
          .filter((line) => !line.excluded)
          .map((line, at) => (
            <StoreComparisonWidget
              key={at}
              line={line}
              onTap={() => void navigator?.push(<StoreDetailScreen comparison={line} />)}
            />
          ))}
      </div>
    );
  } else {
    body = (
      <p className="bag-centre" data-testid="comparison-error">
        {t('shopping_bag_comparison_result_error')}
      </p>
    );
  }
  return (
    <div className="bag-result-screen" data-testid="comparison-result-screen">
      <GrbAppBar
        useBackButton={false}
        actions={filterButton}
        bottomItem={{
          element: <ComparisonResultTabBar controller={tabs} isBusy={bagPrices.isLoading} />,
          preferredHeight: TAB_BAR_HEIGHT,
        }}
      />
      <div className="bag-result-screen__body">{body}</div>
    </div>
  );
});
