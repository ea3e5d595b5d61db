import { IonIcon } from '@ionic/react';
import { listOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { useBagComparisonView, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import type { ShoppingbagStoreComparison } from '../ShoppingbagStoreComparison.ts';
import { doubleText } from '../viewmodels/priceLines.ts';
import { ProductWidget } from '../widgets/ProductWidget.tsx';
import { StoreImage } from '../widgets/StoreImage.tsx';
import { ProductComparisonGate } from './showProductComparisonScreen.tsx';

/** Marks the current list exported for the store; tells the user and analytics when it was saved. */
export async function exportBag(
  services: Pick<BagComparisonViewServices, 'products' | 'snackbar' | 'analytics'>,
  comparison: ShoppingbagStoreComparison<StoreCompact>,
  t: (key: string) => string,
): Promise<boolean> {
  const exported = await services.products.exportToShoppingList(comparison.store);
  if (!exported) return false;
  services.snackbar.success(
    t('shopping_bag_comparison_exported_title'),
    t('shopping_bag_comparison_exported_msg'),
  );
  services.analytics.shoppingbagExported(
    comparison.store.name ?? '',
    String(comparison.productPrices.length),
    String(comparison.numberOfproductsWithPrice),
    doubleText(comparison.sumPrice),
  );
  return true;
}

/** One store's line of the comparison: the whole bag priced there, and its export as a shopping list. */
export function StoreDetailScreen({ comparison }: { comparison: ShoppingbagStoreComparison<StoreCompact> }) {
  const { t } = useTranslation();
  const services = useBagComparisonView();
  const navigator = useNavigator();
  const { store } = comparison;
  return (
    <div className="bag-store-detail" data-testid="store-detail">
      <GrbAppBar title={store.name ?? ''} />
      <div className="bag-store-detail__body">
        <div className="bag-store-detail__header">
          <StoreImage url={store.imageUrl} size={150} />
        </div>
        <h2 className="bag-store-detail__name">{store.name}</h2>
        <div className="bag-store-detail__price">
          <strong>
            {t('shopping_bag_comparison_store_price_lead', { count: comparison.numberOfproductsWithPrice })}
          </strong>
          <span
            className="bag-store-detail__sum"
            data-testid="store-detail-sum"
          >{`${comparison.sumPrice.toFixed(2)} kr`}</span>
        </div>
        <ul className="bag-list">
          {comparison.productPrices.map((price, at) => (
            <li key={at} className={price.priceViewModel.priceModel ? undefined : 'bag-list__unpriced'}>
              <ProductWidget
                product={price}
                presentPriceComparisonModally={false}
                callback={() =>
                  void navigator?.push(
                    <ProductComparisonGate product={price} services={services} showAppBar />,
                  )
                }
              />
            </li>
          ))}
          <li className="bag-list__room" aria-hidden="true" />
        </ul>
      </div>
      <button
        type="button"
        className="bag-fab"
        data-testid="export-bag"
        onClick={() => void exportBag(services, comparison, t)}
      >
        <IonIcon icon={listOutline} aria-hidden="true" />
        {t('shopping_bag_comparison_export')}
      </button>
    </div>
  );
}
