/*
 * Draws the prompt for removing the checked items of the primary list. Both buttons close the
 * overlay through the function from useCloseOverlay; the remove button first starts the deletion
 * with the cloud calls of the list services, without waiting for it.
 */
import { useTranslation } from 'react-i18next';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { deleteCheckedItems } from './listActions.ts';
import { useListViews } from './ListViewServices.tsx';
import './listViews.css';

/** Offered when the last unchecked item has just been checked. */
export function DeleteSelectedItems() {
  const { t } = useTranslation();
  const { controller, cloud } = useListViews();
  const close = useCloseOverlay();
  const remove = () => {
    const list = controller.primaryList;
    // When the primary list is missing or of another list type, nothing is deleted and the button
    // just closes the prompt.
    if (list instanceof ShoppingList) deleteCheckedItems(list, cloud);
    close?.();
  };
  return (
    <div className="delete-selected-items" data-testid="delete-selected-items">
      <p className="grb-text-title-large">{t('delete_checked_text')}</p>
      <div className="delete-selected-items__buttons">
        <button type="button" className="grb-text-button" onClick={() => close?.()}>
          {t('cancel')}
        </button>
        <button type="button" className="grb-raised-button" onClick={remove}>
          {t('remove')}
        </button>
      </div>
    </div>
  );
}
