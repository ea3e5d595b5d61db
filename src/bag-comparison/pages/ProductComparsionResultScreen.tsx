import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { TabController } from '../../foundation/ui/TabController.ts';
import type { IShoppingBagProduct } from '../../model/IShoppingBagProduct.ts';
import type { ProductPriceController } from '../ProductPriceController.ts';
import { StoreListType } from '../StoreListType.ts';
import { ComparisonResultTabBar, TAB_BAR_HEIGHT } from '../widgets/ComparisonResultTabBar.tsx';
import { ProductInfoWidget } from '../widgets/ProductInfoWidget.tsx';
import { ProductTitleRow } from '../widgets/ProductTitleRow.tsx';
import { StorePriceWidget } from '../widgets/StorePriceWidget.tsx';

const COLLAPSED_HEIGHT = 80;

/** The header's full height: the picture (0.6 × 0.7 of the screen width) and the facts below it. */
export function expandedHeaderHeight(screenWidth: number): number {
  return 0.6 * screenWidth * 0.7 + 165;
}

/** How far the header is open, 1 fully and 0 collapsed, once the body has scrolled by `offset`. */
export function headerOpenness(offset: number, expanded: number): number {
  const height = Math.max(COLLAPSED_HEIGHT, expanded - offset);
  return Math.min(1, Math.max(0, (height - COLLAPSED_HEIGHT) / (expanded - COLLAPSED_HEIGHT)));
}

/**
 * The pinned header: the picture and facts fade out as it collapses, and the title row fades in
 * at its foot. The faded one is inert, so only one add button can be reached.
 */
function ProductHeader({
  product,
  openness,
  expanded,
}: {
  product: IShoppingBagProduct;
  openness: number;
  expanded: number;
}) {
  return (
    <div
      className="bag-product-header"
      style={{ height: expanded, top: COLLAPSED_HEIGHT - expanded }}
      data-testid="product-header"
    >
      <div className="bag-product-header__info" style={{ opacity: openness }} inert={openness <= 0.5}>
        <ProductInfoWidget product={product} />
      </div>
      {openness < 1 && (
        <div className="bag-product-header__title" style={{ opacity: 1 - openness }} inert={openness > 0.5}>
          <ProductTitleRow product={product} />
        </div>
      )}
    </div>
  );
}

/** One product's price in the favourite or the nearby stores, cheapest first. Every tab change asks again. */
export const ProductComparsionResultScreen = observer(function ProductComparsionResultScreen({
  product,
  controller,
  showAppBar,
}: {
  product: IShoppingBagProduct;
  controller: ProductPriceController;
  showAppBar: boolean;
}) {
  const { t } = useTranslation();
  const [tabs] = useState(() => new TabController(2));
  const [offset, setOffset] = useState(0);
  const expanded = expandedHeaderHeight(window.innerWidth);

  useEffect(() => {
    void controller.productComparison(product, StoreListType.favorite);
    return tabs.addListener(
      () =>
        void controller.productComparison(
          product,
          tabs.index === 0 ? StoreListType.favorite : StoreListType.nearBy,
        ),
    );
  }, [controller, product, tabs]);

  const tabBar = <ComparisonResultTabBar controller={tabs} isBusy={false} />;
  const stores = controller.viewmodel.storesWithPrice;
  return (
    <div className="bag-product-screen" data-testid="product-comparison">
      {showAppBar ? (
        <GrbAppBar
          backgroundColor="transparent"
          centerTitle={false}
          title={product.name ?? ''}
          bottomItem={{ element: tabBar, preferredHeight: TAB_BAR_HEIGHT }}
        />
      ) : (
        tabBar
      )}
      <div
        className="bag-product-screen__body"
        onScroll={(event) => setOffset(event.currentTarget.scrollTop)}
      >
        <ProductHeader product={product} openness={headerOpenness(offset, expanded)} expanded={expanded} />
        {controller.isLoading ? (
          <div className="bag-centre">
            <IonSpinner aria-label={t('shopping_bag_comparison_loading')} />
          </div>
        ) : stores.length > 0 ? (
          <div className="bag-product-screen__stores">
            {stores.map((store, at) => (
              <StorePriceWidget key={at} storeWithPrice={store} />
            ))}
          </div>
        ) : (
          <p className="bag-centre bag-muted" data-testid="product-comparison-error">
            {t('product_comparsion_error_message')}
          </p>
        )}
      </div>
    </div>
  );
});
