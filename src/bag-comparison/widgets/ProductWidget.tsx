/*
 * Draws a bag product as a row and turns clicks on it into actions. A click on the main area
 * either opens the comparison screen or runs the caller's callback, and the round buttons send a
 * quantity change of one to the product controller. The row holds no quantity itself: it shows the
 * one on the product it is given, and the observer wrapper renders it again when observable data
 * read during rendering changes. A price column appears only for store-priced products.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useBagComparisonView } from '../BagComparisonViewServices.tsx';
import type { IShoppingBagProduct } from '../../model/IShoppingBagProduct.ts';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { ShoppingBagProductPrice } from '../../model/ShoppingBagProductPrice.ts';
import { showProductComparisonScreen } from '../pages/showProductComparisonScreen.tsx';
import { formatQuantity, rowPriceLines } from '../viewmodels/priceLines.ts';
import { ProductImage } from './ProductImage.tsx';

/** What a row carries at its end; only `quantity` adds controls. */
export const ProductWidgetEnum = { add: 'add', none: 'none', quantity: 'quantity' } as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type; it
 * resolves to the union 'add' | 'none' | 'quantity'.
 */
export type ProductWidgetEnum = (typeof ProductWidgetEnum)[keyof typeof ProductWidgetEnum];

export interface ProductWidgetProps {
  /**
   * Null still gives a row, with empty texts, a disabled open button and no quantity controls.
   */
  product: IShoppingBagProduct | null;
  /**
   * Runs only when `presentPriceComparisonModally` is false; with the default of true a click
   * opens the comparison screen and this is ignored.
   */
  callback?: () => void;
  /**
   * Only switches on the square row style here; the row has no delete gesture of its own.
   */
  dismissable?: boolean;
  presentPriceComparisonModally?: boolean;
  type?: ProductWidgetEnum;
}

/** The price column of a store-priced row. */
export function ProductPrice({ product }: { product: IShoppingBagProduct }) {
  // Only the store-priced class is read for a price view model. Any other product, or a price
  // without lines to show, leads to null and so to no column.
  const lines = product instanceof ShoppingBagProductPrice ? rowPriceLines(product.priceViewModel) : null;
  if (!lines) return null;
  return (
    <span className="bag-row__price" data-testid="row-price">
      <span className={lines.regularStruck ? 'bag-row__struck' : undefined}>{lines.regular}</span>
      {lines.offer && <span className="bag-offer">{lines.offer}</span>}
      {lines.multiBuy && <span className="bag-row__multi">{lines.multiBuy}</span>}
    </span>
  );
}

/** One bag product: picture, texts, its store price when it has one, and quantity controls. */
export const ProductWidget = observer(function ProductWidget({
  product,
  callback,
  dismissable = false,
  presentPriceComparisonModally = true,
  type = ProductWidgetEnum.none,
}: ProductWidgetProps) {
  const services = useBagComparisonView();
  const { t, i18n } = useTranslation();
  // A row without a product has nothing to open.
  const open = () => {
    if (!product) return;
    if (presentPriceComparisonModally) showProductComparisonScreen(product, services);
    else callback?.();
  };
  // Takes a step, not a new quantity: the buttons pass -1 and 1. Without a product the `&&` stops
  // before the controller is called, and `void` drops the promise because the row doesn't wait for
  // the update.
  const change = (delta: number) =>
    product && void services.products.updateComparisonProductsList(asBagProduct(product), delta);
  return (
    <div className={`bag-row${dismissable ? ' bag-row--square' : ''}`} data-testid="product-row">
      <button type="button" className="bag-row__open" onClick={open} disabled={!product}>
        <ProductImage
          className="bag-row__image"
          imageUrl={product?.imageUrl}
          thumbnailImageUrl={product?.thumbnailImageUrl}
          preferThumbnail
        />
        <span className="bag-row__texts">
          <span className="bag-row__brand">{product?.trademark ?? ''}</span>
          <span className="bag-row__name">{product?.name ?? ''}</span>
          {product?.convertedAmountAndUnit && (
            <span className="bag-row__amount">{product.convertedAmountAndUnit}</span>
          )}
        </span>
        {product && <ProductPrice product={product} />}
      </button>
      {type === ProductWidgetEnum.quantity && product && (
        <span className="bag-row__quantity">
          <button
            type="button"
            className="bag-round"
            aria-label={t('shopping_bag_comparison_decrease')}
            onClick={() => change(-1)}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <span data-testid="row-quantity">
            {t('shopping_bag_comparison_quantity', {
              quantity: formatQuantity(product.quantity, i18n.language || 'sv'),
            })}
          </span>
          <button
            type="button"
            className="bag-round"
            aria-label={t('shopping_bag_comparison_increase')}
            onClick={() => change(1)}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </span>
      )}
    </div>
  );
});

/**
 * The controller's update takes the class, while the row accepts anything with the interface. An
 * instance is passed on as the same object; other input is wrapped in a new one built from its
 * fields.
 */
function asBagProduct(product: IShoppingBagProduct): ShoppingBagProduct {
  return product instanceof ShoppingBagProduct ? product : new ShoppingBagProduct(product);
}
