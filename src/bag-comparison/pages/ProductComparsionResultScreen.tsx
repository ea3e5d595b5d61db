import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import { TabController } from '../../foundation/ui/TabController.ts';
import type { IShoppingBagProduct } from '../IShoppingBagProduct.ts';
import type { ProductPriceController } from '../ProductPriceController.ts';
import { StoreListType } from '../StoreListType.ts';
import { ComparisonResultTabBar, TAB_BAR_HEIGHT } from '../widgets/ComparisonResultTabBar.tsx';
import { ProductInfoWidget } from '../widgets/ProductInfoWidget.tsx';
import { StorePriceWidget } from '../widgets/StorePriceWidget.tsx';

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
      <div className="bag-product-screen__body">
        <ProductInfoWidget product={product} />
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
