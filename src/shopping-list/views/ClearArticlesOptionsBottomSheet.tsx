import { useState } from 'react';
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
  const { controller, cloud } = useListViews();
  const close = useCloseOverlay();
  // The list as it was when the sheet opened.
  const [list] = useState(() => controller.primaryList);
  const shared = list instanceof ShoppingList ? list : null;
  return (
    <div className="clear-articles-sheet" data-testid="clear-articles-sheet">
      <h2 className="grb-text-headline-small">Rensningsalternativ</h2>
      <GrbSecondaryButton
        onPressed={() => {
          if (shared) void cloud.clearList(shared.id);
          close?.();
        }}
      >
        {t('clear_articles_clear_all')}
      </GrbSecondaryButton>
      <GrbSecondaryButton
        onPressed={() => {
          if (shared) deleteCheckedItems(shared, cloud);
          close?.();
        }}
      >
        {t('clear_articles_clear_dashed')}
      </GrbSecondaryButton>
      <GrbFilledButton onPressed={() => close?.()}>{t('cancel')}</GrbFilledButton>
    </div>
  );
}
