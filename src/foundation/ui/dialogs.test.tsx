// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';
import { CrashReportingProvider } from '../platform/CrashReportingContext.tsx';
import { CustomDialog } from './CustomDialog.tsx';
import { GrbFilledButton } from './GrbButtons.tsx';
import { GrbOverlayHost } from './GrbOverlayHost.tsx';
import { GrbOverlays } from './GrbOverlays.ts';
import { PickerItem } from './PickerItem.ts';
import { RadioButtonBottomSheet } from './RadioButtonBottomSheet.tsx';
import { SelectionPicker } from './SelectionPicker.tsx';
import { settle, setUpViews, tearDownViews } from './testing/testSetup.tsx';

beforeAll(setUpViews);
// Vitest waits for the returned promise, so modals left open by one test are gone before the next
// one queries the document.
afterEach(tearDownViews);

describe('CustomDialog', () => {
  it('without a message puts the main button 8 under the title', () => {
    render(<CustomDialog title="Ta bort listan?" primaryButton={<GrbFilledButton>Ja</GrbFilledButton>} />);
    const title = screen.getByRole('heading', { name: 'Ta bort listan?' });
    // jsdom does no layout, so the distance is read from the inline height of the spacer element,
    // and the order of the parts from their sibling links.
    const gap = title.nextElementSibling as HTMLElement;
    expect(gap.style.height).toBe('8px');
    expect(gap.nextElementSibling?.className).toBe('grb-custom-dialog__button');
  });

  it('centres the message when asked and leaves 32 under it', () => {
    render(
      <CustomDialog
        title="Titel"
        message="Text"
        centerText
        primaryButton={<GrbFilledButton>OK</GrbFilledButton>}
      />,
    );
    const message = screen.getByText('Text');
    expect(message.className).toContain('grb-custom-dialog__message--center');
    expect((message.nextElementSibling as HTMLElement).style.height).toBe('32px');
  });
});

describe('overlays', () => {
  it('gives the result a dialog is closed with and removes it', async () => {
    const overlays = new GrbOverlays();
    render(<GrbOverlayHost overlays={overlays} />);
    let result: Promise<unknown> = Promise.resolve();
    // The callback has a body so that it returns nothing. Handed the promise, act would wait for
    // it, and it stays pending until the dialog is closed.
    act(() => {
      result = overlays.showDialog(<p>Dialog</p>);
    });
    await act(() => settle());
    expect(screen.getByText('Dialog')).toBeTruthy();
    act(() => overlays.closeTop('ja'));
    await expect(result).resolves.toBe('ja');
    // The result settles as soon as the dialog is closed, but its entry stays in the list while
    // the overlay goes away, hence the longer wait before looking for an empty list.
    await act(() => settle(300));
    expect(overlays.entries).toHaveLength(0);
    expect(screen.queryByText('Dialog')).toBeNull();
  });

  it('shows a sheet that fails to draw as a message that closes it, reported once', async () => {
    const reporter = new RecordingCrashReporting();
    // Throws on every draw, so React's own second attempt at rendering fails too and the fault
    // reaches the fallback message.
    function FaultySheet(): never {
      throw new Error('sheet fault');
    }
    const overlays = new GrbOverlays();
    render(
      <CrashReportingProvider reporter={reporter}>
        <GrbOverlayHost overlays={overlays} />
      </CrashReportingProvider>,
    );
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = overlays.showBottomSheet(<FaultySheet />);
    });
    await act(() => settle());
    expect(screen.getByRole('alert').textContent).toContain('Något gick fel här');
    fireEvent.click(screen.getByText('Stäng'));
    // Closing from the fallback message carries no value, so a caller waiting for the sheet gets
    // undefined instead of a rejection or a promise that never settles.
    await expect(result).resolves.toBeUndefined();
    await act(() => settle(300));
    expect(overlays.entries).toHaveLength(0);
    // Comparing the whole list, not just looking for the reason, is what proves that the fault was
    // reported a single time.
    expect(reporter.reports.map((report) => report.reason)).toEqual(['view of sheet failed']);
  });
});

describe('RadioButtonBottomSheet', () => {
  it('starts on the first option and reports every tap, then the choice again from the button', async () => {
    const overlays = new GrbOverlays();
    const onSelected = vi.fn();
    render(<GrbOverlayHost overlays={overlays} />);
    act(() => {
      void overlays.showBottomSheet(
        <RadioButtonBottomSheet
          options={['Butik', 'Kategori', 'Namn']}
          title="Sortera"
          buttonText="Klar"
          onSelected={onSelected}
        />,
      );
    });
    await act(() => settle());
    // No initialValue is given here, so the first option is the checked one before any tap.
    expect(screen.getByRole('radio', { name: 'Butik' }).getAttribute('aria-checked')).toBe('true');

    fireEvent.click(screen.getByRole('radio', { name: 'Namn' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Kategori' }));
    expect(screen.getByRole('radio', { name: 'Kategori' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByText('Klar'));

    // Two taps give two calls, and the button then repeats the current choice: Namn, Kategori,
    // Kategori. A handler must therefore accept the same value twice in a row.
    expect(onSelected.mock.calls).toEqual([['Namn'], ['Kategori'], ['Kategori']]);
    // Checked without a wait: the button has closed the sheet, but the entry is still listed with
    // open set to false until it is removed.
    expect(overlays.entries.map((entry) => entry.open)).toEqual([false]);
  });

  it('starts on the initial value when given', async () => {
    render(
      <RadioButtonBottomSheet
        options={['a', 'b']}
        initialValue="b"
        title="t"
        buttonText="ok"
        onSelected={() => {}}
      />,
    );
    expect(screen.getByRole('radio', { name: 'b' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('SelectionPicker', () => {
  // The first text is a translation key and appears as "Spara"; the second has no translation and
  // appears as it is written.
  const items = [new PickerItem('save', 1), new PickerItem('Sortering: Butik', 2)];

  it.each([
    { title: '', headings: 0 },
    { title: 'Sortering', headings: 1 },
  ])(
    'with title "$title" shows $headings heading(s) over cards of translated or ready texts',
    async ({ title, headings }) => {
      render(
        <SelectionPicker title={title} value={1} items={items} onChanged={() => {}}>
          <span>Välj</span>
        </SelectionPicker>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Välj' }));
      await act(() => settle());
      expect(screen.queryAllByRole('heading')).toHaveLength(headings);
      // The element that opens the picker is a button as well and stays in the document, so it
      // comes first in the list, ahead of the two cards.
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
        'Välj',
        'Spara',
        'Sortering: Butik',
      ]);
    },
  );

  it('reports the chosen value and closes, marking no current value', async () => {
    const onChanged = vi.fn();
    render(
      <SelectionPicker title="Sortering" value={2} items={items} onChanged={onChanged}>
        <span>Välj</span>
      </SelectionPicker>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Välj' }));
    await act(() => settle());
    // The value 2 belongs to the second item, yet no card is marked as pressed: the picker does
    // not show which value is current.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Sortering: Butik' }));
    // The card leaves the document only after the sheet has closed, so the query for it has to
    // wait.
    await act(() => settle(300));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('button', { name: 'Sortering: Butik' })).toBeNull();
  });
});
