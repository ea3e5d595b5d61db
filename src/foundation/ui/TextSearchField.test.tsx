// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { TextEditingController } from './TextEditingController.ts';
import { TextSearchField } from './TextSearchField.tsx';
import { useTextEditingController } from './useTextEditingController.ts';
import { setUpViews } from './testing/testSetup.tsx';

beforeAll(setUpViews);
afterEach(cleanup);

function renderField(initial: string) {
  const controller = new TextEditingController(initial);
  const calls: string[] = [];
  // The controller and the callbacks write to one list, so a test can check the order between them
  // and not just that each was called.
  controller.addListener(() => calls.push(`controller "${controller.text}"`));
  render(
    <TextSearchField
      controller={controller}
      hintText="Sök erbjudanden"
      onChanged={(text) => calls.push(`changed "${text}"`)}
      onClear={() => calls.push('clear')}
      onTap={() => calls.push('tap')}
    />,
  );
  return { controller, calls };
}

describe('TextSearchField', () => {
  // Clearing calls onChanged first, then empties the controller, then calls onClear. With "mjölk"
  // the text changes and the listener fires in between; with an empty field setText returns early,
  // so the controller entry is missing.
  it.each([
    { initial: 'mjölk', expected: ['changed ""', 'controller ""', 'clear'] },
    // An empty field still reports the empty text and the clear; its text does not change.
    { initial: '', expected: ['changed ""', 'clear'] },
  ])('clearing "$initial" reports changed, then empties, then clears', ({ initial, expected }) => {
    const { calls } = renderField(initial);
    // The button is found by the translation of common_clear, so the test depends on the Swedish
    // texts being active.
    fireEvent.click(screen.getByRole('button', { name: 'Rensa' }));
    expect(calls).toEqual(expected);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });

  it('writes typing into the controller and reports it', () => {
    const { controller, calls } = renderField('');
    fireEvent.change(screen.getByRole('textbox', { name: 'Sök erbjudanden' }), { target: { value: 'ost' } });
    expect(controller.text).toBe('ost');
    // Typing runs in the opposite order to clearing: the controller already holds "ost" when
    // onChanged is called, whereas on clearing it still holds the old text.
    expect(calls).toEqual(['controller "ost"', 'changed "ost"']);
  });

  it('colours the clear icon only while the field holds text', () => {
    const { controller } = renderField('');
    const clear = screen.getByRole('button', { name: 'Rensa' });
    expect(clear.className).not.toContain('--active');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    expect(clear.className).toContain('grb-search-field__clear--active');
    expect(controller.text).toBe('x');
  });

  it('shows text the caller sets on the controller', () => {
    const { controller } = renderField('');
    fireEvent.click(screen.getByRole('textbox'));
    // This change comes from outside any React event, so act is needed to flush the re-render
    // before the input is read.
    act(() => controller.setText('bröd'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('bröd');
  });
});

describe('useTextEditingController', () => {
  /** A view that owns its field's controller and keeps the text in `held`, as a list controller would. */
  function Owner({ held, onText }: { held: string; onText: (text: string) => void }) {
    // The held text goes in as a prop and edits come out through onText; the tests below cover
    // both directions.
    const controller = useTextEditingController(held, onText);
    return <TextSearchField controller={controller} hintText="Sök" onChanged={() => {}} />;
  }

  it('starts from the held text, reports typing and clearing, and takes an outside change', () => {
    const heard: string[] = [];
    const onText = (text: string) => void heard.push(text);
    const { rerender, unmount } = render(<Owner held="mjölk" onText={onText} />);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('mjölk');

    fireEvent.change(field, { target: { value: 'ost' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rensa' }));
    // The listener only records and never updates held, so the prop stays "mjölk" through both
    // edits. Neither that nor the initial text adds a report.
    expect(heard).toEqual(['ost', '']);

    // A load empties the held text: the field follows.
    rerender(<Owner held="bröd" onText={onText} />);
    // The new held text reaches the input through the controller, and it is also reported to
    // onText, as the last check shows.
    expect(field.value).toBe('bröd');
    rerender(<Owner held="" onText={onText} />);
    expect(field.value).toBe('');

    unmount();
    // The first two entries come from the user's edits and the last two from the changed prop.
    // Unmounting adds no fifth.
    expect(heard).toEqual(['ost', '', 'bröd', '']);
  });
});
