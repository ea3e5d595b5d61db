/*
 * Displays one store's price for a product as a title line that unfolds to show the date of the
 * price. The price is turned into ready texts and size flags by one helper, and the store's marker
 * comes from another, so the markup only picks classes and leaves out the parts that have no text.
 * Whether the row is unfolded is the component's only state.
 */
import { useState } from 'react';
import { informationCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { StoreWithPrice } from '../StoreWithPrice.ts';
import { storeMarker, storePriceLines } from '../viewmodels/priceLines.ts';
import { ClosestMedianWidget } from './ClosestMedianWidget.tsx';
import { StoreImage } from './StoreImage.tsx';

/** One store's price of the product; opening it shows when the price was collected. */
export function StorePriceWidget({ storeWithPrice }: { storeWithPrice: StoreWithPrice<StoreCompact> }) {
  const { t } = useTranslation();
  // Each row keeps its own flag, so several stores can be unfolded at once, and a newly mounted
  // row starts folded.
  const [open, setOpen] = useState(false);
  const { store, price } = storeWithPrice;
  const lines = storePriceLines(price);
  const marker = storeMarker(storeWithPrice);
  // The toggle belongs to the title element, and the button inside relies on its click bubbling
  // there. A handler on both would flip the flag twice. The date lies outside the title, so
  // clicking it doesn't fold the row.
  return (
    <div className="bag-store-price" data-testid="store-price">
      <div className="bag-store-price__title" onClick={() => setOpen(!open)}>
        <button type="button" className="bag-store-price__store" aria-expanded={open}>
          <StoreImage url={store.imageUrl} size={50} />
          <span className="bag-store-price__name">{store.name}</span>
        </button>
        <span className="bag-store-price__marker">
          <ClosestMedianWidget
            isVisible={marker.visible}
            message={marker.message}
            color={marker.lidl ? 'var(--grb-lidl-yellow)' : undefined}
            icon={marker.lidl ? informationCircle : undefined}
          />
        </span>
        <span className="bag-store-price__unit">
          <span className={lines.perUnitSmall ? 'bag-small' : 'bag-large'}>{lines.perUnit}</span>
          {lines.offerPerUnit && <span className="bag-small bag-offer">{lines.offerPerUnit}</span>}
        </span>
        <span className="bag-store-price__total" data-testid="store-price-total">
          <span className={lines.totalSmall ? 'bag-small' : 'bag-large'}>{lines.total}</span>
          {lines.offer && <span className="bag-large bag-offer">{lines.offer}</span>}
          {lines.multiBuy && (
            <span className="bag-large bag-offer" data-testid="store-price-multi">
              {t('shopping_bag_comparison_multi_buy_count', { count: lines.multiBuy.count })}
              <br /> {lines.multiBuy.price}
            </span>
          )}
        </span>
      </div>
      {open && (
        <p className="bag-store-price__date">
          {t('shopping_bag_comparison_price_date', { date: price.date ?? '' })}
        </p>
      )}
    </div>
  );
}
