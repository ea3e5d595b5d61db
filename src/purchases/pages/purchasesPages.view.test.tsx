// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { settle, setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { ChainAuthenticationType as A, TalvoChainStatus } from '../ChainProvider.ts';
import { chainOf, purchasesFixture, statisticsOf } from '../testing/purchasesViews.tsx';
import { VideoPlayerDialog } from '../widgets/VideoPlayerDialog.tsx';
import { MinaInkopPage } from './MinaInkopPage.tsx';
import { ReceiptsPage } from './ReceiptsPage.tsx';

// Runs once for all tests below; the views are set up before the first render.
beforeAll(async () => {
  await setUpViews();
  // jsdom has no matchMedia, so a stub answers instead: queries containing 'reduced-motion' match
  // and others do not. The cast lets this partial object pass for the full type.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduced-motion'),
    // The listeners do nothing, as the answer does not change during a test.
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as never;
});
// Gives late updates a moment to finish inside act before the tree is unmounted, so that they do
// not reach the next test.
afterEach(async () => {
  await act(() => settle(50));
  cleanup();
});

/**
 * Shared by the tests below: one linked chain, and one made without a status, which the page
 * treats as not linked.
 */
const willys = chainOf('WILLYS', [A.password, A.bankId], TalvoChainStatus.connected);
const cityGross = chainOf('CITYGROSS', [A.bankId]);

/**
 * Loads chains and statistics before rendering, so the first render already has its data. Mocks
 * must therefore be changed before this call. Pass false for `load` when the test drives the
 * loading itself.
 */
async function openPage(fixture: ReturnType<typeof purchasesFixture>, load = true) {
  if (load)
    await act(() =>
      Promise.all([fixture.controller.getAvailableChains(), fixture.controller.getMinaInkopStatistic()]),
    );
  render(fixture.wrap(<MinaInkopPage />));
}

describe('the purchases page', () => {
  // The last row has an unlinked chain as well as a failed provider call, so it shows that the
  // error goes before the welcome page.
  it.each([
    ['chains loaded, none linked', 'no-connected-chains', [cityGross], false],
    ['a linked chain', 'statistics-screen', [willys, cityGross], false],
    ['failed providers and no linked chain', 'purchases-error', [cityGross], true],
  ] as const)('with %s shows the face %s', async (_, face, chains, providersFail) => {
    const fixture = purchasesFixture({ chains: [...chains] });
    if (providersFail) fixture.integrations.getListOfChainProviders.mockResolvedValue(null);
    await openPage(fixture);
    expect(screen.getByTestId(face)).toBeTruthy();
    // Counting the welcome page in every row also rules out that it is drawn next to another face.
    expect(screen.queryAllByTestId('no-connected-chains').length).toBe(
      face === 'no-connected-chains' ? 1 : 0,
    );
  });

  it('shows the statistics face under the spinner while the first provider list loads', async () => {
    const fixture = purchasesFixture({ chains: [cityGross] });
    // A promise that never settles holds the chain list in its loading state for the whole test.
    fixture.integrations.getListOfChainProviders.mockReturnValue(new Promise(() => {}));
    // Not awaited, because it would never return; openPage gets false below for the same reason.
    void fixture.controller.getAvailableChains();
    await openPage(fixture, false);
    expect(screen.getByTestId('statistics-screen')).toBeTruthy();
    expect(screen.getByRole('status', { name: 'Laddar' })).toBeTruthy();
  });

  it('writes the totals in whole kronor, the grand total rounded once', async () => {
    const fixture = purchasesFixture({
      chains: [willys],
      statistics: statisticsOf({
        chainSpendDetailStatistics: [
          { chainId: 'WILLYS', chainName: 'Willys', total: 100.4, spendByMonth: [100.4] },
          { chainId: 'COOP', chainName: 'Coop', total: 100.4, spendByMonth: [100.4] },
        ],
      }),
    });
    await openPage(fixture);
    // 100.4 + 100.4 is 200.8, which rounds to 201. Adding the two rounded rows would give 200, so
    // this tells one rounding at the end from rounding each part.
    expect(screen.getByTestId('purchases-grand-total').textContent).toBe('201 kr');
    expect(within(screen.getByTestId('purchases-total')).getAllByText('100 kr')).toHaveLength(2);
    expect(within(screen.getByTestId('purchases-bullets')).getByText('1234 st')).toBeTruthy();
  });

  // The leading space in the second label belongs to the expected text, as the subject is compared
  // in full.
  it.each([
    ['statistics', 'post/get-statistics', 'stat-trace'],
    ['providers', ' get/providers', 'prov-trace'],
  ])('reports a failed %s call with its label and trace id', async (failing, label, trace) => {
    const fixture = purchasesFixture({ chains: [willys] });
    // The two services carry different trace ids, so the subject shows that the id comes from the
    // service whose call failed.
    fixture.receipts.traceId = 'stat-trace';
    fixture.integrations.traceId = 'prov-trace';
    if (failing === 'statistics') fixture.receipts.getStatistics.mockResolvedValue(null);
    else fixture.integrations.getListOfChainProviders.mockResolvedValue(null);
    await openPage(fixture);
    fireEvent.click(screen.getByText('Rapportera felet'));
    await waitFor(() => expect(fixture.services.openExternal).toHaveBeenCalled());
    // Parsing the address lets the subject be compared in decoded form, without spelling out its
    // escapes.
    const mail = new URL(vi.mocked(fixture.services.openExternal).mock.calls[0][0]);
    expect(mail.protocol).toBe('mailto:');
    expect(mail.searchParams.get('subject')).toBe(
      `UUID:user-1_VERSION:4.3.0_ERROR:${label}_TIME: 2026-12-15 10:00:00_X_TRACE_ID: ${trace}`,
    );
  });
});

describe('linking by BankID from the chain list', () => {
  // Both rows start BankID in the same way and differ only in the status that the chain has
  // afterwards, which alone decides the message.
  it.each([
    ['the chain reads linked after the sign-in', TalvoChainStatus.connected, 'success'],
    ['the chain is still not linked after the sign-in', TalvoChainStatus.disconnected, 'error'],
  ])('when %s, shows the %s message', async (_, afterStatus, kind) => {
    const fixture = purchasesFixture({ chains: [cityGross] });
    await openPage(fixture);
    fireEvent.click(screen.getByTestId('chain-row-CITYGROSS'));
    // findByText waits for the sign-in screen that the tap on the row pushes.
    fireEvent.click(await screen.findByText('Koppla till CITYGROSS'));
    await act(() => settle(0));
    // The start alone says nothing yet; the outcome comes with the poll and the chain reload.
    expect(fixture.snackbar.success).not.toHaveBeenCalled();
    // Replaced only after the start, so the first load saw an unlinked chain and the reload after
    // the poll sees the new status.
    fixture.integrations.getListOfChainProviders.mockResolvedValue([
      chainOf('CITYGROSS', [A.bankId], afterStatus),
    ]);
    await act(async () => {
      // The fixture's intervals are fired by hand, so the test does not wait for real time;
      // settling afterwards lets the promises they start finish.
      fixture.runIntervals();
      await settle(0);
    });
    if (kind === 'success') {
      expect(fixture.snackbar.success).toHaveBeenCalledWith(
        'Success',
        'Kvitton laddas ner, det kan dröja några minuter',
      );
      expect(fixture.snackbar.error).not.toHaveBeenCalled();
    } else {
      expect(fixture.snackbar.error).toHaveBeenCalledWith('Error', 'Försök igen');
      expect(fixture.snackbar.success).not.toHaveBeenCalled();
    }
  });

  // The screen reports a refused password itself and stays open, so leaving it later must not add
  // a second message.
  it('says nothing when the user goes back from a password screen after a failed attempt', async () => {
    const fixture = purchasesFixture({ chains: [chainOf('COOP', [A.password])] });
    fixture.integrations.signInToChain.mockResolvedValue(false);
    await openPage(fixture);
    fireEvent.click(screen.getByTestId('chain-row-COOP'));
    fireEvent.click(await screen.findByText('Koppla till COOP'));
    await waitFor(() =>
      expect(fixture.snackbar.error).toHaveBeenCalledWith(
        'Fel upstod',
        'Kontrollera ditt lösenord och försök igen.',
      ),
    );
    // Forgets the message of the failed attempt, so the checks below see only what going back
    // causes.
    fixture.snackbar.error.mockClear();
    act(() => {
      // Pops without a result. That differs from false, which the sign-in screen hands back when
      // BankID could not be started.
      fixture.services.navigatorKey.currentState?.pop();
    });
    await act(() => settle(0));
    expect(fixture.snackbar.error).not.toHaveBeenCalled();
    expect(fixture.snackbar.success).not.toHaveBeenCalled();
  });
});

describe('the period sheet', () => {
  // Loads the page with a linked chain, since the period line belongs to the statistics, then
  // opens the sheet from that line.
  async function openSheet() {
    const fixture = purchasesFixture({ chains: [willys] });
    await openPage(fixture);
    fireEvent.click(screen.getByTestId('period-line'));
    await act(() => settle(100));
    // The queries are bound to the picker's own element, so equal texts elsewhere on the page
    // cannot match.
    const sheet = within(document.querySelector('[data-testid="month-interval-picker"]') as HTMLElement);
    return { fixture, sheet };
  }

  it('opens on the default period and gives it back unchanged', async () => {
    const { fixture, sheet } = await openSheet();
    expect(sheet.getAllByTestId('month-picker-value').map((value) => value.textContent)).toEqual([
      '2026 april',
      '2026 december',
    ]);
    // Drops the call made by the opening load; what is counted afterwards comes from confirming
    // the sheet.
    fixture.receipts.getStatistics.mockClear();
    fireEvent.click(sheet.getByText('Välj'));
    await act(() => settle(0));
    // Date counts months from zero, so 3 is April and 11 is December. The period runs from the
    // first day of its first month to the last day of its last.
    expect(fixture.receipts.getStatistics).toHaveBeenCalledWith(
      new Date(2026, 3, 1),
      new Date(2026, 11, 31),
      [],
    );
  });

  it('keeps an invalid period open with its message, and the statistics as they were', async () => {
    const { fixture, sheet } = await openSheet();
    // The object itself is kept, so the toBe check further down fails if the period was set again,
    // even to an equal date.
    const start = fixture.controller.startDate;
    // Nine steps from April 2026 lead to January 2027, which is after the end in December 2026.
    for (let i = 0; i < 9; i++) fireEvent.click(sheet.getByLabelText('Från: nästa månad'));
    fixture.receipts.getStatistics.mockClear();
    fireEvent.click(sheet.getByText('Välj'));
    await act(() => settle(0));
    expect(fixture.snackbar.error).toHaveBeenCalledWith(
      null,
      '"Från-datum" måste sammanfalla innnan "Till-datum"',
    );
    expect(fixture.receipts.getStatistics).not.toHaveBeenCalled();
    expect(fixture.controller.startDate).toBe(start);
    expect(start).toEqual(new Date(2026, 3, 1));
  });

  it('steps "till" back over the year to the last day of December', async () => {
    const { fixture, sheet } = await openSheet();
    // Twelve steps take the end from December 2026 to December 2025, for the moment before the
    // start in April 2026. Five steps then take the start to November 2025, so the order is right
    // again when the sheet is confirmed.
    for (let i = 0; i < 12; i++) fireEvent.click(sheet.getByLabelText('Till: föregående månad'));
    for (let i = 0; i < 5; i++) fireEvent.click(sheet.getByLabelText('Från: föregående månad'));
    expect(sheet.getAllByTestId('month-picker-value').map((value) => value.textContent)).toEqual([
      '2025 november',
      '2025 december',
    ]);
    fireEvent.click(sheet.getByText('Välj'));
    await act(() => settle(0));
    expect(fixture.controller.startDate).toEqual(new Date(2025, 10, 1));
    // Day 31 shows that the end is the last day of the month reached, not its first.
    expect(fixture.controller.endDate).toEqual(new Date(2025, 11, 31));
  });
});

describe('the receipts of the period', () => {
  // One row for each case: a web address, an address with another scheme and no address at all.
  it('open only web addresses, and rows without one do nothing', async () => {
    const fixture = purchasesFixture();
    fixture.receipts.getReceipts.mockResolvedValue([
      {
        date: '2026-12-03',
        displayName: 'Willys',
        receiptUrl: 'https://kvitto.example.se/1.pdf',
        total: 199.5,
      },
      { date: '2026-12-04', displayName: 'Coop', receiptUrl: 'javascript:alert(1)', total: 20 },
      { date: '2026-12-05', displayName: 'Lidl', receiptUrl: null, total: Number.NaN },
    ] as never);
    render(fixture.wrap(<ReceiptsPage />));
    // This row is still a button, since its address is not null; the tap gets as far as
    // receiptLink and opens nothing.
    fireEvent.click(await screen.findByText('2026-12-04 Coop'));
    expect(fixture.services.openExternal).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('2026-12-03 Willys'));
    expect(fixture.services.openExternal).toHaveBeenCalledWith('https://kvitto.example.se/1.pdf');
    // The total 199.5 is rounded up to whole kronor.
    expect(screen.getByText('200 kr')).toBeTruthy();
    // With a null address the title has no button around it.
    expect(screen.getByText('2026-12-05 Lidl').closest('button')).toBeNull();
  });

  it('says so when the receipts could not be fetched', async () => {
    const fixture = purchasesFixture();
    // Null stands for a failed fetch, unlike an empty list; the cast gets it past the mock's type.
    fixture.receipts.getReceipts.mockResolvedValue(null as never);
    render(fixture.wrap(<ReceiptsPage />));
    expect((await screen.findByRole('alert')).textContent).toContain('Kvittona kunde inte hämtas');
  });
});

describe('the demo video', () => {
  // Only the https address may produce a video element; plain http and an empty address must not.
  // The loading status is expected in all three rows.
  it.each([
    ['https://video.example.se/demo.mp4', true],
    ['http://video.example.se/demo.mp4', false],
    ['', false],
  ])('from %o loads a player: %s', (url, loads) => {
    const fixture = purchasesFixture();
    render(fixture.wrap(<VideoPlayerDialog url={url} aspectRatio={1} />));
    // Looked up by tag name, as the test goes by whether the element exists and not by playback.
    expect(document.querySelector('video') !== null).toBe(loads);
    expect(screen.getByRole('status', { name: 'Laddar' })).toBeTruthy();
  });
});
