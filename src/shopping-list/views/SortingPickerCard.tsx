/*
 * Draws the bar that names the current sort order and offers the sorting screen, the notes and
 * sharing. It keeps no state of its own: the order, the list and the stores are read from `deps`
 * on every render, and the three buttons only call back into `deps`. The order text comes from
 * `sortLabel`, which turns the numeric sort mode into a translated label or a store's name.
 */
import { IonBadge, IonButton, IonIcon } from '@ionic/react';
import { funnelOutline, documentTextOutline, peopleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { readSortMode } from './listViews.ts';
import './listViews.css';

export const SORTING_CARD_HEIGHT = 68;

export interface SortingCardDeps {
  controller: { readonly sortMode: number; readonly primaryList: IShoppingList | null };
  stores: { readonly availableSortingStores: readonly StoreCompact[] };
  openSortingScreen(): void;
  openNotes(list: ShoppingList): void;
  shareList(list: ShoppingList): void;
}

/** The order label of a sort mode. */
export function sortLabel(mode: number, stores: readonly StoreCompact[], t: (key: string) => string): string {
  // The kinds not caught by the three tests below are treated as a store's order, where `mode`
  // itself is the store's id.
  const kind = readSortMode(mode).kind;
  if (kind === 'alphabetical') return t('shopping_list_card_alpha');
  if (kind === 'category') return t('shopping_list_card_groups');
  if (kind === 'custom') return t('custom_sorting_lap');
  // With no stores to search yet, the label says that the store is being fetched instead of
  // showing a blank name.
  if (stores.length === 0) return `${t('shopping_list_card_turn')} ${t('shopping_list_card_fetching_store')}`;
  // With mode 12 and a store of id 12 in `stores`, the label ends in that store's name; if no id
  // matches, only the translated prefix is left.
  return `${t('shopping_list_card_turn')} ${stores.find((store) => store.id === mode)?.name ?? ''}`;
}

/** The bar under a shared list's app bar: the order, the notes and the share button. */
export const SortingPickerCard = observer(function SortingPickerCard({ deps }: { deps: SortingCardDeps }) {
  const { t } = useTranslation();
  const list = deps.controller.primaryList;
  // Notes and members are read from a `ShoppingList` only. For another kind of list, or none,
  // `shared` is null: the buttons stay visible, but their taps do nothing and neither dot nor
  // badge is drawn.
  const shared = list instanceof ShoppingList ? list : null;
  return (
    <div className="sorting-card" data-testid="sorting-card">
      <button type="button" className="sorting-card__pill" onClick={deps.openSortingScreen}>
        <span className="sorting-card__text">
          <bdi>{`${t('shopping_list_card_sort')}:`}</bdi>{' '}
          <bdi>
            <b>{sortLabel(deps.controller.sortMode, deps.stores.availableSortingStores, t)}</b>
          </bdi>
        </span>
        <IonIcon icon={funnelOutline} aria-hidden="true" />
      </button>
      <IonButton
        className="sorting-card__button"
        aria-label={t('notes_card_notes')}
        onClick={() => shared && deps.openNotes(shared)}
      >
        <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
        {shared && shared.notes !== '' && <span className="sorting-card__dot" />}
      </IonButton>
      <IonButton
        className="sorting-card__button"
        aria-label={t('shopping_list_share')}
        onClick={() => shared && deps.shareList(shared)}
      >
        <IonIcon slot="icon-only" icon={peopleOutline} aria-hidden="true" />
        {shared && shared.users.length > 1 && (
          <IonBadge className="sorting-card__badge">{shared.users.length}</IonBadge>
        )}
      </IonButton>
    </div>
  );
});
