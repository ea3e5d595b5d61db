/*
 * Edits the count and unit of one article or one offer in local state and writes them only on
 * save. The write goes to the primary list's entry in `shoppingLists`, by a different cloud call
 * for each kind of item. Cancel closes the dialog without a write and without calling `onDone`.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { Offer } from '../../model/Offer.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { initialUnitIndex, UNITS } from './listActions.ts';
import { useListViews } from './ListViewServices.tsx';
import './listViews.css';

/**
 * Exactly one of `article` and `offer` is given; the `undefined` on the other side lets the
 * compiler infer the offer once `article` is ruled out.
 */
export type AmountDialogProps = { onDone: (count: string, unit: string) => void } & (
  { article: ShoppingListArticle; offer?: undefined } | { article?: undefined; offer: Offer }
);

/** Sets an item's amount (free text) and unit on the primary list. */
export function AmountDialog({ article, offer, onDone }: AmountDialogProps) {
  const { t } = useTranslation();
  const { controller, cloud } = useListViews();
  const close = useCloseOverlay();
  // An article with count "2" opens with "2"; one with an empty count opens with an empty field.
  const [countText, setCountText] = useState(() =>
    article && article.count !== '' ? article.count : (offer?.count ?? ''),
  );
  // Holds a position in `UNITS`, not the unit's text.
  const [selectedUnit, setSelectedUnit] = useState(() =>
    initialUnitIndex(article?.unit ?? offer?.unit ?? ''),
  );
  const title = article ? article.nameC : offer.product.name;
  // Measured at each render; a window at least 750 pixels high gets the larger field and chips.
  const tall = typeof window !== 'undefined' && window.innerHeight >= 750;

  // When the primary list is not among `shoppingLists` nothing is written, yet the dialog still
  // closes and `onDone` still gets the values.
  const save = () => {
    const primaryId = controller.primaryList?.id;
    const list = controller.shoppingLists.find((candidate) => candidate.id === primaryId);
    // A position outside `UNITS` falls back to "st".
    const unit = UNITS[selectedUnit] ?? 'st';
    if (list && article) {
      const changed = new ShoppingListArticle({ ...article, count: countText, unit });
      // Names the two changed fields, so the call knows which part of the article this edit
      // concerns.
      void cloud.updateListItem(changed, list.id, ['count', 'unit']);
    } else if (list && offer) {
      // The new values are set on the result of `copyWith`, not on the offer passed in as a prop.
      const changed = offer.copyWith();
      changed.count = countText;
      changed.unit = unit;
      void cloud.updateListOfferItem(list.id, changed);
    }
    // Closes without waiting for the cloud write, which runs on by itself.
    close?.();
    onDone(countText, unit);
  };

  return (
    <div className="amount-dialog" data-testid="amount-dialog">
      <h2 className="grb-text-title-large">{title}</h2>
      <input
        className={`amount-dialog__field${tall ? ' amount-dialog__field--tall' : ''}`}
        aria-label={t('amount_dialog_quantity')}
        placeholder={t('amount_dialog_quantity')}
        inputMode="decimal"
        autoFocus
        value={countText}
        onChange={(event) => setCountText(event.target.value)}
      />
      <div className="amount-dialog__units" role="radiogroup">
        {UNITS.map((unit, index) => (
          <button
            key={unit}
            type="button"
            role="radio"
            aria-checked={index === selectedUnit}
            className={`amount-dialog__chip${index === selectedUnit ? ' amount-dialog__chip--selected' : ''}${tall ? ' amount-dialog__chip--tall' : ''}`}
            onClick={() => setSelectedUnit(index)}
          >
            {unit}
          </button>
        ))}
      </div>
      <div className="amount-dialog__buttons">
        <GrbSecondaryButton onPressed={() => close?.()}>{t('cancel')}</GrbSecondaryButton>
        <GrbFilledButton onPressed={save}>{t('save')}</GrbFilledButton>
      </div>
    </div>
  );
}
