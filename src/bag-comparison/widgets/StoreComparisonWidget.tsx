/*
 * Lays out one store's result of a bag comparison as a card that can be tapped. The comparison
 * line passes through two helpers, one choosing the marker's visibility, message and look, the
 * other wording the price difference and telling whether the store is dearer. The card only
 * displays their results, and reports a tap to the parent through `onTap`.
 */
import { informationCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { ShoppingbagStoreComparison } from '../../model/ShoppingbagStoreComparison.ts';
import { priceDifferenceText, storeMarker } from '../viewmodels/priceLines.ts';
import { ClosestMedianWidget } from './ClosestMedianWidget.tsx';
import { StoreImage } from './StoreImage.tsx';

/** One store's card in the bag comparison: total, difference to the cheapest, products found. */
export function StoreComparisonWidget({
  line,
  onTap,
}: {
  line: ShoppingbagStoreComparison<StoreCompact>;
  onTap: () => void;
}) {
  const { t } = useTranslation();
  const marker = storeMarker(line);
  const difference = priceDifferenceText(line.priceDifference);
  // The click handler sits on the whole card. The inner button needs none, because its click, by
  // mouse or keyboard, bubbles up here; a second handler there would call `onTap` twice.
  return (
    <div className="bag-store-card" data-testid="store-card" onClick={onTap}>
      <button type="button" className="bag-store-card__store">
        <StoreImage url={line.store.imageUrl} size={50} />
        <span className="bag-store-card__name">{line.store.name}</span>
      </button>
      <span className="bag-store-card__marker">
        <ClosestMedianWidget
          isVisible={marker.visible}
          message={marker.message}
          color={marker.lidl ? 'var(--grb-lidl-yellow)' : undefined}
          icon={marker.lidl ? informationCircle : undefined}
        />
      </span>
      <span className="bag-store-card__prices">
        <strong data-testid="store-card-total">{`${line.totalPrice.toFixed(2)} kr`}</strong>
        <span
          data-testid="store-card-difference"
          className={difference.dearer ? 'bag-offer' : 'bag-store-card__even'}
        >
          {difference.text}
        </span>
        <span>{t('shopping_bag_comparison_hits', { count: line.numberOfproductsWithPrice })}</span>
      </span>
    </div>
  );
}
