/*
 * Shows the primary list's name as a button in the app bar and, on a tap, a bottom sheet for
 * managing the lists. The title hands its own services to the sheet through a fresh provider,
 * because overlays are drawn outside the tab's tree. Choosing a list goes to the controller, whose
 * changed primary list then comes back to the title as a prop from ShoppingListMain.
 */
import { IonIcon } from '@ionic/react';
import { add, chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton } from '../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../foundation/ui/OverlayClose.tsx';
import type { IShoppingList } from '../model/IShoppingList.ts';
import { ShoppingListViewProvider, useShoppingListView } from './ShoppingListViewServices.tsx';
import { ShoppingLists } from './views/ShoppingLists.tsx';

/** The list's name with a drop-down button; a tap opens the sheet that switches lists. */
export function ShoppingListsAppBarTitle({ list }: { list: IShoppingList | null }) {
  const { t } = useTranslation();
  const services = useShoppingListView();
  // Before a primary list is set the button still appears, with an empty name, so the sheet can be
  // opened to choose or create one.
  const name = list?.name ?? '';
  const open = () =>
    void services.overlays.showBottomSheet(
      <ShoppingListViewProvider services={services}>
        <ShoppingListsSheet />
      </ShoppingListViewProvider>,
    );
  return (
    <button
      type="button"
      className="shopping-list-title"
      data-testid="shopping-list-title"
      aria-label={t('shopping_list_title_sem', { name })}
      onClick={open}
    >
      <span className="shopping-list-title__name grb-text-headline-small">{name}</span>
      <span className="shopping-list-title__arrow" aria-hidden="true">
        <IonIcon icon={chevronDown} />
      </span>
    </button>
  );
}

/** The lists to switch to, rename, delete or leave: shared lists, then exported bag lists. */
const ShoppingListsSheet = observer(function ShoppingListsSheet() {
  // An observer of its own, so it follows the lists while open, independently of the title that
  // opened it.
  const { controller, lists, slots } = useShoppingListView();
  const close = useCloseOverlay();
  const { t } = useTranslation();

  const choose = (list: IShoppingList) => {
    // Selects first and closes second; `close` is called optionally, so the choice still takes
    // effect where no closing function is provided.
    controller.selectList(list);
    close?.();
  };

  return (
    <div className="shopping-list-sheet" data-testid="shopping-list-sheet">
      <h2 className="grb-text-title-large shopping-list-sheet__title">{t('shopping_list_sheet_title')}</h2>
      <ShoppingLists deps={lists} onListSelected={choose} editable includeBagLists />
      {slots.openCreateListDialog && (
        <GrbFilledButton
          onPressed={() => {
            // The sheet is told to close before the dialog opens, so that the dialog does not end
            // up on top of it.
            close?.();
            slots.openCreateListDialog?.();
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {t('shopping_list_create_new')}
        </GrbFilledButton>
      )}
    </div>
  );
});
