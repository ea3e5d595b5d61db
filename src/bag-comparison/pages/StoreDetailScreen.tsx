/*
 * Shows a single store's priced bag under a header that folds as the body scrolls, and exports the
 * bag for that store. The scroll offset is turned into an openness between 0 and 1, which fades
 * the picture and decides when it moves to the top bar. Tapping a product pushes its own price
 * comparison. The export is a separate function that takes its services and translator as
 * arguments, so it needs no hooks.
 */
import { useState, type CSSProperties } from 'react';
import checkList from '../assets/check_list.svg';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../foundation/shell/Navigator.tsx';
import { GrbAppBar } from '../../foundation/ui/GrbAppBar.tsx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { useBagComparisonView, type BagComparisonViewServices } from '../BagComparisonViewServices.tsx';
import type { ShoppingbagStoreComparison } from '../../model/ShoppingbagStoreComparison.ts';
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
  // The export has to finish first: when it reports false, neither the success message nor the
  // analytics event is sent.
  const exported = await services.products.exportToShoppingList(comparison.store);
  if (!exported) return false;
  services.snackbar.success(
    t('shopping_bag_comparison_exported_title'),
    t('shopping_bag_comparison_exported_msg'),
  );
  // The figures go out as text: store name, number of products in the bag, number with a price,
  // and the sum. A bag of 12 products with 10 priced sends "12" and "10".
  services.analytics.shoppingbagExported(
    comparison.store.name ?? '',
    String(comparison.productPrices.length),
    String(comparison.numberOfproductsWithPrice),
    doubleText(comparison.sumPrice),
  );
  // True is returned only after both the message and the event have been issued.
  return true;
}

/**
 * Header heights in points; their difference of 144 is the scroll distance over which the header
 * folds.
 */
const EXPANDED = 200;
const COLLAPSED = 56;

/** How far the header is open (1 at 200 points, 0 at 56) once the body has scrolled by `offset`. */
export function storeHeaderOpenness(offset: number): number {
  // The height is held between both limits, so the result stays within 0 and 1. An offset of 72
  // gives height 128 and openness 72 / 144 = 0.5; 144 or more gives 0, and a negative offset from
  // overscrolling gives 1.
  const height = Math.min(EXPANDED, Math.max(COLLAPSED, EXPANDED - offset));
  return (height - COLLAPSED) / (EXPANDED - COLLAPSED);
}

/** One store's line of the comparison: the whole bag priced there, and its export as a shopping list. */
export function StoreDetailScreen({ comparison }: { comparison: ShoppingbagStoreComparison<StoreCompact> }) {
  // Also handed to `exportBag`, which looks up its message texts with it.
  const { t } = useTranslation();
  // Besides serving the export, these are passed on as a prop to the product comparison pushed
  // from a row.
  const services = useBagComparisonView();
  const navigator = useNavigator();
  const { store } = comparison;
  // Begins fully open, matching a body that has not scrolled. The picture changes place once
  // openness falls below 0.2, which is past an offset of 115.2, as (144 - 115.2) / 144 = 0.2.
  const [openness, setOpenness] = useState(1);
  // Below a fifth of the way open the picture moves into the top bar and the name line folds away.
  const collapsed = openness < 0.2;
  // Products without a price model stay in the list with a class of their own, so the rows show
  // the whole bag while the heading counts only the priced ones. The hidden last row is no
  // product.
  return (
    <div className="bag-store-detail" data-testid="store-detail">
      <GrbAppBar
        title={
          collapsed ? (
            <span className="bag-store-detail__bar-image" data-testid="store-detail-bar-image">
              <StoreImage url={store.imageUrl} size={60} />
            </span>
          ) : undefined
        }
      />
      <div
        className="bag-store-detail__body"
        onScroll={(event) => setOpenness(storeHeaderOpenness(event.currentTarget.scrollTop))}
      >
        <div className="bag-store-detail__header" data-testid="store-detail-header">
          <span style={{ opacity: openness }}>
            <StoreImage url={store.imageUrl} size={150} />
          </span>
        </div>
        <h2
          className={`bag-store-detail__name${collapsed ? ' bag-store-detail__name--hidden' : ''}`}
          aria-hidden={collapsed}
        >
          <span>{store.name}</span>
        </h2>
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
        <span
          className="grb-icon-mask bag-fab__icon"
          style={{ '--grb-icon': `url("${checkList}")` } as CSSProperties}
          aria-hidden="true"
        />
        {t('shopping_bag_comparison_export')}
      </button>
    </div>
  );
}
