import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import './listViews.css';

function DialogButtons({
  cancel,
  confirm,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onConfirm: () => void;
}) {
  const close = useCloseOverlay();
  return (
    <div className="amount-dialog__buttons">
      <GrbSecondaryButton onPressed={() => close?.()}>{cancel}</GrbSecondaryButton>
      <GrbFilledButton
        onPressed={() => {
          onConfirm();
          close?.();
        }}
      >
        {confirm}
      </GrbFilledButton>
    </div>
  );
}

/** Makes a new list; it arrives through the live query and does not become primary by itself. */
export function CreateListDialog({
  createList,
  analytics,
}: {
  createList(name: string): void;
  analytics: { shoppingListCreatedEvent(): void };
}) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  return (
    <div className="amount-dialog" data-testid="create-list-dialog">
      <h2 className="grb-text-title-large">{t('create_list_text')}</h2>
      <input
        aria-label={t('shopping_list_name')}
        placeholder={t('shopping_list_name')}
        autoCapitalize="sentences"
        autoFocus
        value={name}
        onChange={(event) => setName(event.target.value)}
      />
      <DialogButtons
        cancel={t('cancel')}
        confirm={t('create')}
        onConfirm={() => {
          createList(name);
          analytics.shoppingListCreatedEvent();
        }}
      />
    </div>
  );
}

/** Renames a shared list, or a bag list through the comparison's store. */
export function ChangeNameDialog({
  list,
  renameShared,
  renameBag,
  analytics,
}: {
  list: IShoppingList;
  renameShared(listId: string, name: string): void;
  renameBag(list: IShoppingList, name: string): void;
  analytics: { shoppingListNameEditedEvent(): void };
}) {
  const { t } = useTranslation();
  const [name, setName] = useState(list.name);
  return (
    <div className="amount-dialog" data-testid="change-name-dialog">
      <h2 className="grb-text-title-large">{t('change_name_title')}</h2>
      <input
        aria-label={t('shopping_list_name')}
        placeholder={t('shopping_list_name')}
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <DialogButtons
        cancel={t('cancel')}
        confirm={t('save')}
        onConfirm={() => {
          if (list instanceof ShoppingList) {
            renameShared(list.id, name);
            analytics.shoppingListNameEditedEvent();
          } else renameBag(list, name);
        }}
      />
    </div>
  );
}

/** Edits a list's notes. */
export function NotesDialog({
  list,
  updateNotes,
  analytics,
}: {
  list: ShoppingList;
  updateNotes(listId: string, text: string): void;
  analytics: { shoppingListNoteSavedEvent(): void };
}) {
  const { t } = useTranslation();
  const [notes, setNotes] = useState(list.notes);
  return (
    <div className="amount-dialog notes-dialog" data-testid="notes-dialog">
      <h2 className="grb-text-title-large">{t('notes_card_notes')}</h2>
      <p className="grb-text-body-large">{list.name}</p>
      <textarea
        className="notes-dialog__field"
        aria-label={t('notes_dialog_hint')}
        placeholder={t('notes_dialog_hint')}
        autoCapitalize="sentences"
        autoFocus
        rows={4}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
      />
      <DialogButtons
        cancel={t('cancel')}
        confirm={t('save')}
        onConfirm={() => {
          updateNotes(list.id, notes);
          analytics.shoppingListNoteSavedEvent();
        }}
      />
    </div>
  );
}

/** The notes of the list screen; a tap opens the notes dialog. */
export function NotesCard({ list, onOpen }: { list: ShoppingList; onOpen(list: ShoppingList): void }) {
  const { t } = useTranslation();
  return (
    <section className="notes-card" data-testid="notes-card">
      <h3 className="grb-text-title-small notes-card__heading">{t('notes_card_notes')}</h3>
      <button type="button" className="notes-card__body" onClick={() => onOpen(list)}>
        {list.notes === '' ? (
          <span className="grb-text-title-medium notes-card__empty">{t('notes_card_add')}</span>
        ) : (
          <i>{list.notes}</i>
        )}
      </button>
    </section>
  );
}
