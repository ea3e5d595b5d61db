/*
 * Lists store comparisons as toggle rows and flips `excluded` on the caller's own line objects.
 * The button calls onConfirm without arguments, so the caller finds the choice in the lines it
 * passed in, and then closes the overlay.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { ShoppingbagStoreComparison } from '../../model/ShoppingbagStoreComparison.ts';
import { StoreImage } from './StoreImage.tsx';

/** Flips stores in and out of the shown result; the button stores the filter and compares again. */
export function FilterStoresDialog({
  lines,
  onConfirm,
}: {
  lines: readonly ShoppingbagStoreComparison<StoreCompact>[];
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const closeDialog = useCloseOverlay();
  // The number is never read; changing it makes React render again, which the change of a plain
  // property on a line does not do by itself.
  const [, redraw] = useState(0);
  return (
    <div className="bag-filter" data-testid="filter-dialog">
      <h2 className="bag-filter__title">{t('shopping_bag_comparison_filter_title')}</h2>
      <ul className="bag-filter__list">
        {lines.map((line, at) => (
          <li key={at}>
            <button
              type="button"
              className="bag-filter__row"
              aria-pressed={line.excluded}
              onClick={() => {
                // Written at once, before the button is pressed. aria-pressed and the cross follow
                // this flag, so a pressed row is a store left out.
                line.excluded = !line.excluded;
                redraw((n) => n + 1);
              }}
            >
              <StoreImage url={line.store.imageUrl} size={40} />
              <span className="bag-filter__name">{`${line.store.name ?? ''} (${line.numberOfproductsWithPrice})`}</span>
              {line.excluded && <IonIcon icon={close} className="bag-filter__mark" aria-hidden="true" />}
            </button>
          </li>
        ))}
      </ul>
      <GrbFilledButton
        onPressed={() => {
          onConfirm();
          closeDialog?.();
        }}
      >
        {t('shopping_bag_comparison_filter_confirm')}
      </GrbFilledButton>
    </div>
  );
}
