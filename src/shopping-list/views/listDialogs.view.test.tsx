// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OverlayCloseContext } from '../../foundation/ui/OverlayClose.tsx';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';
import { bagList } from '../testing/controllerFakes.ts';

// The kit's field takes its properties only in a browser (the journeys use it there); here a plain
// field with its label, value and input event stands in for it.
vi.mock('../../foundation/ui/ionicFields.ts', () => ({
  // Repacks the DOM change event as `detail.value`, the shape the dialogs' handler reads. The
  // value stays controlled, so typed text shows only when the dialog hands it back as `value`.
  IonInput: ({
    label,
    value,
    onIonInput,
  }: {
    label: string;
    value: string;
    onIonInput: (event: { detail: { value: string } }) => void;
  }) => (
    <input
      aria-label={label}
      value={value}
      onChange={(event) => onIonInput({ detail: { value: event.target.value } })}
    />
  ),
}));

/**
 * Loaded after the mock is registered, so the dialogs get the plain field above and not the kit's.
 */
const { ChangeNameDialog, CreateListDialog, NotesCard, NotesDialog } = await import('./listDialogs.tsx');

beforeAll(setUpViews);
// Unmounts what a test rendered; `getByText` throws on two matches, so a leftover dialog would
// break the next lookup of the same button.
afterEach(cleanup);

/**
 * The id is fixed to L1, which is the id the expected log entries carry; only the notes vary.
 */
const list = (notes = '') => new ShoppingList(['user-a'], 'Veckohandling', [], [], 'L1', notes);

/** Renders a dialog in an overlay whose close is logged. */
function inDialog(content: ReactNode): string[] {
  // The same array is returned and keeps filling while the test presses buttons, so the order of
  // its entries is the order of the calls.
  const log: string[] = [];
  render(
    <OverlayCloseContext.Provider value={() => log.push('closed')}>{content}</OverlayCloseContext.Provider>,
  );
  return log;
}

const press = (name: string) => act(() => fireEvent.click(screen.getByText(name)));
/**
 * Replaces the whole value of the field, it does not append to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the list dialogs', () => {
  it('creates a list with the typed name, also an empty one', () => {
    // The callbacks push to the `log` that this very statement assigns. That works because they
    // run on a press, after `inDialog` has returned; a call during the render would hit the
    // uninitialised constant.
    const log = inDialog(
      <CreateListDialog
        createList={(name) => log.push(`create "${name}"`)}
        analytics={{ shoppingListCreatedEvent: () => log.push('created event') }}
      />,
    );
    type('Listans namn', 'Helgen');
    press('Skapa');
    // The first dialog has to go before the second is rendered, or "Skapa" would match two
    // buttons.
    cleanup();
    const empty = inDialog(
      <CreateListDialog
        createList={(name) => empty.push(`create "${name}"`)}
        analytics={{ shoppingListCreatedEvent: () => empty.push('created event') }}
      />,
    );
    // Nothing was typed, so the name passed on is the empty string and the dialog still creates
    // and closes.
    press('Skapa');
    expect([log, empty]).toEqual([
      ['create "Helgen"', 'created event', 'closed'],
      ['create ""', 'created event', 'closed'],
    ]);
  });

  // One dialog serves both kinds of list: a shared list is renamed by id and logs an analytics
  // event, a bag list is passed whole and logs none. Each case would fail if the other's callback
  // ran too.
  it.each([
    { kind: 'shared', shown: list() as IShoppingList, calls: ['shared L1 "Helgen"', 'name event', 'closed'] },
    { kind: 'bag', shown: bagList('bag-1', 'Matkasse'), calls: ['bag bag-1 "Helgen"', 'closed'] },
  ])('renames a $kind list from its current name', ({ shown, calls }) => {
    const log = inDialog(
      <ChangeNameDialog
        list={shown}
        renameShared={(id, name) => log.push(`shared ${id} "${name}"`)}
        renameBag={(bag, name) => log.push(`bag ${bag.id} "${name}"`)}
        analytics={{ shoppingListNameEditedEvent: () => log.push('name event') }}
      />,
    );
    expect((screen.getByLabelText('Listans namn') as HTMLInputElement).value).toBe(shown.name);
    type('Listans namn', 'Helgen');
    press('Spara');
    expect(log).toEqual(calls);
  });

  it('edits the notes from the current ones and cancels without a write', () => {
    const log = inDialog(
      <NotesDialog
        list={list('Mjölk')}
        updateNotes={(id, text) => log.push(`notes ${id} "${text}"`)}
        analytics={{ shoppingListNoteSavedEvent: () => log.push('saved event') }}
      />,
    );
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect([screen.getByText('Veckohandling') !== null, field.value]).toEqual([true, 'Mjölk']);
    fireEvent.change(field, { target: { value: 'Mjölk\nKaffe' } });
    // Closing is only logged here, so the dialog stays mounted and "Spara" can still be pressed.
    // The lone "closed" before the notes entry shows that cancelling wrote nothing, and the later
    // write shows the typed text was kept.
    press('Avbryt');
    press('Spara');
    expect(log).toEqual(['closed', 'notes L1 "Mjölk\nKaffe"', 'saved event', 'closed']);
  });

  // Empty notes show a prompt in place of the text; a click on either opens the dialog for the
  // same list.
  it.each([
    { notes: '', shown: 'Lägg till anteckning' },
    { notes: 'Glöm inte kassarna', shown: 'Glöm inte kassarna' },
  ])('shows "$shown" on the notes card and opens the dialog', ({ notes, shown }) => {
    const opened: string[] = [];
    render(<NotesCard list={list(notes)} onOpen={(l) => opened.push(l.id)} />);
    fireEvent.click(screen.getByText(shown));
    expect(opened).toEqual(['L1']);
  });
});
