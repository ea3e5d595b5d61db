/*
 * Draws the user's lists as cards, either with rename and delete buttons or in a plain form that a
 * bottom sheet uses for picking one list. A click on a card goes to onListSelected, which the
 * sheet ties to its own close function so that the chosen list becomes its result. Deletion passes
 * through a confirmation dialog to removeList, and renaming is left to openChangeName.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { createOutline, radioButtonOffOutline, radioButtonOnOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../foundation/ui/CustomDialog.tsx';
import type { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { othersSharing, primaryKey, removeList, type ListRemovalDeps } from './listManagement.ts';
import './listViews.css';

/**
 * Extends what removeList needs, so the object given to the cards can be handed on to it
 * unchanged.
 */
export interface ShoppingListsDeps extends ListRemovalDeps {
  controller: ListRemovalDeps['controller'] & {
    readonly shoppingLists: readonly ShoppingList[];
    getMixedList(): IShoppingList[];
  };
  overlays: Pick<GrbOverlays, 'showDialog'>;
  snackbar: { info(title: string | null, message: string, duration?: number): void };
  openChangeName(list: IShoppingList): void;
}

/** The cards of the user's lists, with their select, rename and delete actions when editable. */
export const ShoppingLists = observer(function ShoppingLists({
  deps,
  onListSelected,
  editable,
  includeBagLists,
}: {
  deps: ShoppingListsDeps;
  onListSelected: (list: IShoppingList) => void;
  editable: boolean;
  includeBagLists: boolean;
}) {
  const { t } = useTranslation();
  // The card indexes below refer to this array, and removeList gets the same array together with
  // the index.
  const shown = includeBagLists ? deps.controller.getMixedList() : [...deps.controller.shoppingLists];
  // Only entries of the ShoppingList class count. With one of them and three bag lists the test is
  // 1 >= 2, so the shared list has no delete button while the bag lists keep theirs; with two,
  // both can be deleted.
  const deletable = shown.filter((list) => list instanceof ShoppingList).length >= 2;
  const primary = primaryKey(deps.controller.primaryList);

  const askRemoval = (index: number) => {
    // The last card shown is kept whatever its type. This matters for a lone bag list, whose
    // delete button is drawn even when deletable is false.
    if (shown.length <= 1) {
      deps.snackbar.info(null, t('shopping_list_snack_length'), 2000);
      return;
    }
    // The dialog holds on to the array and index of this render, so confirming passes on the list
    // named in the message even if the cards change while it is open.
    void deps.overlays.showDialog(
      <ConfirmDialog
        title={t('shopping_list_remove')}
        message={t('shopping_list_delete', { name: `"${shown[index].name}"` })}
        centerText
        confirm={t('remove')}
        cancel={t('cancel')}
        onConfirm={() => void removeList(shown, index, deps)}
      />,
    );
  };

  return (
    <IonList className="shopping-lists" data-testid="shopping-lists">
      {shown.map((list, index) => {
        // Null means that the card gets no line about sharing.
        const others = othersSharing(list);
        // In the plain form no card is marked as current, not even that of the primary list.
        const isPrimary = editable && list.id === primary;
        // The key joins the kind of list to its id, so a shared list and a bag list with equal ids
        // stay separate cards.
        return (
          <IonItem
            key={`${list instanceof ShoppingList ? 'shared' : 'bag'}-${list.id}`}
            className={`shopping-lists__card${isPrimary ? ' shopping-lists__card--selected' : ''}`}
            detail={false}
            onClick={() => onListSelected(list)}
            aria-current={isPrimary || undefined}
            data-testid="shopping-lists-card"
          >
            {editable && (
              <IonIcon
                slot="start"
                aria-hidden="true"
                icon={list.id === primary ? radioButtonOnOutline : radioButtonOffOutline}
              />
            )}
            {/* The card takes the tap; this button gives keyboards and screen readers the choice. */}
            <IonLabel>
              <button type="button" className="shopping-lists__select">
                <h3>{list.name}</h3>
              </button>
              {others !== null && (
                <p>{`${t('shopping_list_share_1')} ${others} ${t('shopping_list_share_2')}`}</p>
              )}
            </IonLabel>
            {editable && (
              <>
                <TileIconButton
                  icon={createOutline}
                  label={t('change_name_title')}
                  onPress={() => deps.openChangeName(list)}
                />
                {(deletable || !(list instanceof ShoppingList)) && (
                  <TileIconButton icon={trashOutline} label={t('remove')} onPress={() => askRemoval(index)} />
                )}
              </>
            )}
          </IonItem>
        );
      })}
    </IonList>
  );
});

/** Asks which list an offer or ingredients go to; the sheet closes with the chosen list. */
export function ShoppingListPickerBottomSheet({ title, deps }: { title: string; deps: ShoppingListsDeps }) {
  // With editable false the rename and removal actions cannot be reached from the sheet, though
  // its deps must still supply them.
  const close = useCloseOverlay();
  return (
    <div className="category-picker-sheet" data-testid="shopping-list-picker-sheet">
      <h2 className="grb-text-title-large">{title}</h2>
      <ShoppingLists
        deps={deps}
        onListSelected={(list) => close?.(list)}
        editable={false}
        includeBagLists={false}
      />
    </div>
  );
}

/** An action at the end of a list's card; pressing it does not also select the list. */
function TileIconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  // The button sits inside a card whose own click selects the list.
  return (
    <button
      type="button"
      slot="end"
      className="shopping-list-tile__icon"
      aria-label={label}
      onClick={(event) => {
        // Without this the click would bubble up to the card and call onListSelected as well, so
        // deleting or renaming a list would also select it.
        event.stopPropagation();
        onPress();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
