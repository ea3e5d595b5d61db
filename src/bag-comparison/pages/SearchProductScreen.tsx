/*
 * Draws the shared search view model that the main screen's field feeds, and keeps no state of its
 * own. While a search loads, the spinner stands above the hits already there. With no hits and
 * nothing loading, the text depends on whether a query was entered.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useBagComparisonView } from '../BagComparisonViewServices.tsx';
import { ProductWidget, ProductWidgetEnum } from '../widgets/ProductWidget.tsx';

/** The hits of the main screen's search; reaching the end of the list asks for the next page. */
export const SearchProductScreen = observer(function SearchProductScreen() {
  const { t } = useTranslation();
  const search = useBagComparisonView().products.searchViewModel;
  const atEnd = (element: HTMLElement) => {
    // The one pixel of slack covers fractional scroll positions: 599.5 + 400 falls short of a
    // height of 1000 but passes 999. It is tested on each scroll event, so the request can repeat
    // near the end.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) void search.fetchMoreProducts();
  };
  return (
    <div
      className="bag-search"
      data-testid="search-products"
      onScroll={(event) => atEnd(event.currentTarget)}
    >
      {search.isLoading && (
        <div className="bag-search__spinner">
          <IonSpinner aria-label={t('shopping_bag_comparison_loading')} />
        </div>
      )}
      {search.results.length === 0 && !search.isLoading ? (
        <p className="bag-centre bag-muted" data-testid="search-products-empty">
          {t(
            search.query !== ''
              ? 'shopping_bag_comparison_search_products_no_result'
              : 'shopping_bag_comparison_search_products_result',
          )}
        </p>
      ) : (
        <ul className="bag-list">
          {search.results.map((product, at) => (
            <li key={`${product.key ?? ''}-${at}`}>
              <ProductWidget product={product} type={ProductWidgetEnum.add} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
