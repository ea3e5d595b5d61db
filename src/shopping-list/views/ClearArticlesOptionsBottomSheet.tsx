import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { deleteCheckedItems } from './listActions.ts';
import { useListViews } from './ListViewServices.tsx';
import './listViews.css';

/** Clears the whole primary list or its checked items, hidden ones included. */
export function ClearArticlesOptionsBottomSheet() {
  const { t } = useTranslation();
  const { controller, cloud, checkWrites } = useListViews();
  const close = useCloseOverlay();
  // A tick made just before the sheet opened is written now, so the list read at the press has it.
  useEffect(() => checkWrites.flushAll(), [checkWrites]);
  const shared = () => (controller.primaryList instanceof ShoppingList ? controller.primaryList : null);
  return (
    <div className="clear-articles-sheet" data-testid="clear-articles-sheet">
      <h2 className="grb-text-headline-small">{t('clear_articles_title')}</h2>
      <GrbSecondaryButton
        onPressed={() => {
          const list = shared();
          if (list) void cloud.clearList(list.id);
          close?.();
        }}
      >
        {t('clear_articles_clear_all')}
      </GrbSecondaryButton>
      <GrbSecondaryButton
        onPressed={() => {
          const list = shared();
          if (list) deleteCheckedItems(list, cloud);
          close?.();
        }}
      >
        {t('clear_articles_clear_dashed')}
      </GrbSecondaryButton>
      <GrbFilledButton onPressed={() => close?.()}>{t('cancel')}</GrbFilledButton>
    </div>
  );
}
