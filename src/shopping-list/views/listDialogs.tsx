/*
 * Holds the dialogs that create a list, rename one and edit its notes, with the card that shows
 * the notes. Each dialog keeps the typed text in local state and hands it to its callbacks only on
 * confirm, so cancelling drops it. Storage and analytics come in as props. The shared button row
 * runs the dialog's action and then closes the overlay it sits in.
 */
import { useEffect, useRef, useState } from 'react';
import { IonInput } from '../../foundation/ui/ionicFields.ts';
import { useTranslation } from 'react-i18next';
import { GrbFilledButton, GrbSecondaryButton } from '../../foundation/ui/GrbButtons.tsx';
import { useCloseOverlay } from '../../foundation/ui/OverlayClose.tsx';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import './listViews.css';
import './listDialogs.css';

/** The kit's outlined field for a list's name: its label floats above the text, with a clear button. */
function ListNameField({
  value,
  onChange,
  focusAtOnce = false,
}: {
  value: string;
  onChange(name: string): void;
  focusAtOnce?: boolean;
}) {
  const { t } = useTranslation();
  const field = useRef<HTMLIonInputElement>(null);

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    // The kit's clear button speaks English of its own.
    const named = () =>
      input.querySelector('.input-clear-icon')?.setAttribute('aria-label', t('common_clear'));
    // The observer reports only later changes, so a button that is already there has to be named
    // now.
    named();
    const observer = new MutationObserver(named);
    // Ionic may draw the button after this effect or draw it again, hence the watch on the whole
    // subtree. Attributes are not watched, so setting the label does not trigger `named` again.
    observer.observe(input, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [t]);

  // The dialog is drawn before it is shown, so the focus is asked for once it is in view.
  useEffect(() => {
    if (!focusAtOnce) return;
    // Clearing the timer on unmount keeps a dialog closed within 300 ms from asking for focus
    // afterwards.
    const timer = setTimeout(() => void field.current?.setFocus?.(), 300);
    return () => clearTimeout(timer);
  }, [focusAtOnce]);

  return (
    <IonInput
      ref={field}
      className="list-name-field"
      data-testid="list-name-field"
      label={t('shopping_list_name')}
      labelPlacement="floating"
      fill="outline"
      autocapitalize="sentences"
      enterkeyhint="done"
      clearInput
      value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    />
  );
}

function DialogButtons({
  cancel,
  confirm,
  onConfirm,
}: {
  cancel: string;
  confirm: string;
  onConfirm: () => void;
}) {
  // May be missing when the buttons are drawn outside an overlay, hence the optional calls below.
  const close = useCloseOverlay();
  return (
    <div className="amount-dialog__buttons">
      <GrbSecondaryButton onPressed={() => close?.()}>{cancel}</GrbSecondaryButton>
      <GrbFilledButton
        onPressed={() => {
          // The action runs before the dialog closes and is not awaited, so closing does not tell
          // whether a save succeeded. If the action throws, the dialog stays open.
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
    <div className="amount-dialog list-name-dialog" data-testid="create-list-dialog">
      <h2 className="grb-text-title-large">{t('create_list_text')}</h2>
      <ListNameField value={name} onChange={setName} focusAtOnce />
      <DialogButtons
        cancel={t('cancel')}
        confirm={t('create')}
        onConfirm={() => {
          // Both calls happen only on confirm. The event is sent right after the request, without
          // waiting for the list to arrive.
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
  // The list's name is only the starting value. If it changes elsewhere while the dialog is open,
  // the typed text stays and is what gets saved.
  const [name, setName] = useState(list.name);
  return (
    <div className="amount-dialog list-name-dialog" data-testid="change-name-dialog">
      <h2 className="grb-text-title-large">{t('change_name_title')}</h2>
      <ListNameField value={name} onChange={setName} />
      <DialogButtons
        cancel={t('cancel')}
        confirm={t('save')}
        onConfirm={() => {
          // The class decides the route: a `ShoppingList` is renamed by id and logged, while
          // another list is passed on whole and sends no event from here.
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
  // Copied once when the dialog opens, so a change to the notes from another member does not
  // overwrite the text being typed.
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
          // Saves the full text in place of the old notes, with no merging. An emptied field
          // brings back the "add" prompt in `NotesCard`.
          updateNotes(list.id, notes);
          analytics.shoppingListNoteSavedEvent();
        }}
      />
    </div>
  );
}

/** The notes of the list screen; a tap opens the notes dialog. */
export function NotesCard({ list, onOpen }: { list: ShoppingList; onOpen(list: ShoppingList): void }) {
  // Keeps no copy of the notes: it shows what `list` holds at render and passes that same list to
  // `onOpen`. The whole body is one button, so the prompt and the text react alike.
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
