/*
 * Draws one article in two forms: as an entry of the list, where a tap flips its check mark, and
 * as a suggestion, where a tap hands the article's count to onPicked. The mark is kept in local
 * state so that it changes at once, while the write goes through the checkWrites scheduler. The
 * callback given with that write tests whether everything is checked and then opens the delete
 * prompt. The other actions open their dialogs through the overlays, and the amount button is also
 * used by the offer row.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { App } from '@capacitor/app';
import { ConfirmDialog } from '../../foundation/ui/CustomDialog.tsx';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { AmountDialog } from './AmountDialog.tsx';
import { DeleteSelectedItems } from './DeleteSelectedItems.tsx';
import { amountText } from './listActions.ts';
import { useListViews } from './ListViewServices.tsx';
import { MatchedOffersDialog } from './MatchedOffersDialog.tsx';
import { useLongPress } from './useLongPress.ts';
import './listViews.css';

export interface ShoppingListItemArticleProps {
  article: ShoppingListArticle;
  isSuggestion: boolean;
  /** Suggestion form: picks the article, given its count text (and the unit the amount dialog chose). */
  onPicked?: (count: string, unit?: string) => void;
  /** Suggestion form: removes a saved custom article. */
  onDelete?: () => void;
  cornerRadius: number;
}

/** An article of the list, or a suggestion of the add screen. */
export const ShoppingListItemArticle = observer(function ShoppingListItemArticle({
  article,
  isSuggestion,
  onPicked,
  onDelete,
  cornerRadius,
}: ShoppingListItemArticleProps) {
  const { t } = useTranslation();
  const { controller, cloud, analytics, overlays, checkWrites } = useListViews();
  const [isChecked, setChecked] = useState(article.isSelected);
  // The number itself is not read anywhere; setting a new one forces a render after the app
  // resumes.
  const [, setResumes] = useState(0);
  // A new article object replaces the local mark with its own value. The same object changed in
  // place does not, since the effect depends on its identity.
  useEffect(() => setChecked(article.isSelected), [article]);
  useEffect(() => {
    const handle = App.addListener('resume', () => {
      console.debug('App Resumed: Refreshing UI');
      setResumes((count) => count + 1);
    });
    // addListener gives a promise, so the cleanup waits for it; a row that unmounts before
    // registration finishes still gets its listener removed.
    return () => void handle.then((listener) => listener.remove());
  }, []);

  const primary = controller.primaryList;
  // A suggestion counts as already on the list when an article there has the same id. It is then
  // dimmed, takes no pointer events and loses its delete button.
  const isOnList =
    isSuggestion && primary instanceof ShoppingList && primary.articles.some((a) => a.id === article.id);
  const dimmed = isChecked || isOnList;

  const tap = () => {
    if (isSuggestion) {
      onPicked?.(article.count);
      return;
    }
    // The new value is fixed at the tap, so the local mark, the analytics event, the scheduled
    // copy and the later test all agree on it.
    const checked = !isChecked;
    setChecked(checked);
    analytics.setShoppingListItemChecked(
      checked,
      article.nameC,
      article.isCustom,
      article.count,
      article.weight,
      article.unit,
    );
    // The id is read at the tap, so the scheduled write names this list even if the primary list
    // changes before it runs.
    const listId = controller.primaryList?.id ?? '';
    // Runs even when this row has left the screen by then.
    checkWrites.schedule(new ShoppingListArticle({ ...article, isSelected: checked }), listId, () => {
      // This article counts with its tapped value, as the controller may still hold the old one.
      // With A selected and B just checked, both give true and the offers decide; with B just
      // unchecked, the result is false and no prompt opens. An empty offer list passes, because
      // every is true for no elements.
      const allChecked =
        controller.articles.every((a) => (a.id === article.id ? checked : a.isSelected)) &&
        controller.offers.every((offer) => offer.isSelected);
      if (allChecked) void overlays.showDialog(<DeleteSelectedItems />);
    });
  };

  const confirmRemoval = () => {
    // The long press is attached in both forms, so this guard is what makes a hold on a suggestion
    // do nothing.
    if (isSuggestion) return;
    void overlays.showDialog(
      <ConfirmDialog
        title={t('shopping_list_item_dialog_title')}
        message={article.nameC}
        centerText
        confirm={t('remove')}
        cancel={t('cancel')}
        onConfirm={() => void cloud.deleteItemFromList(controller.sharedListId, article)}
      />,
    );
  };
  const longPress = useLongPress(confirmRemoval);

  // The count and unit chosen in the dialog are passed on for a suggestion only; for a list entry
  // onDone has nothing left to do here.
  const openAmount = () =>
    void overlays.showDialog(
      <AmountDialog
        article={article}
        onDone={(count, unit) => (isSuggestion ? onPicked?.(count, unit) : undefined)}
      />,
    );
  // A suggestion gets null whatever its count is, so its amount button shows the placeholder.
  const amount = isSuggestion ? null : amountText(article.count, article.unit);

  return (
    <div
      className={`shopping-list-tile${isChecked ? ' shopping-list-tile--checked' : ''}`}
      style={{
        borderRadius: cornerRadius,
        opacity: dimmed ? 0.5 : 1,
        pointerEvents: isOnList ? 'none' : undefined,
      }}
      aria-disabled={isOnList || undefined}
      data-testid="shopping-list-article"
      data-item-id={article.id}
      data-checked={isChecked}
    >
      <button
        type="button"
        className="shopping-list-tile__main"
        aria-pressed={isSuggestion ? undefined : isChecked}
        onClick={tap}
        {...longPress}
      >
        <span className="shopping-list-tile__name">{article.nameC}</span>
      </button>
      {article.matchedOffers.length > 0 && (
        <button
          type="button"
          className="shopping-list-tile__icon"
          aria-label={t('info')}
          onClick={() =>
            void overlays.showDialog(
              <MatchedOffersDialog title={article.nameC} offers={article.matchedOffers} />,
            )
          }
        >
          <IonIcon icon={informationCircleOutline} />
        </button>
      )}
      {isSuggestion && article.isCustom && !isOnList && (
        <button
          type="button"
          className="shopping-list-tile__icon"
          aria-label={t('common_delete')}
          onClick={() => onDelete?.()}
        >
          <IonIcon icon={trashOutline} />
        </button>
      )}
      <AmountButton text={amount} onPressed={openAmount} />
    </div>
  );
});

/** "mängd" until the item has an amount. */
export function AmountButton({ text, onPressed }: { text: string | null; onPressed: () => void }) {
  // Null alone selects both the placeholder text and the empty style, so the two go together.
  return (
    <button
      type="button"
      className={`shopping-list-amount${text === null ? ' shopping-list-amount--empty' : ''}`}
      onClick={onPressed}
    >
      {text ?? 'mängd'}
    </button>
  );
}
