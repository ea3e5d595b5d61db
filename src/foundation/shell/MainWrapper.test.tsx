// @vitest-environment jsdom
import { StrictMode, type ComponentType } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporting } from '../platform/CrashReporting.ts';
import { CrashReportingProvider } from '../platform/CrashReportingContext.tsx';
import { settle, setUpViews } from '../ui/testing/testSetup.tsx';
import type { BackButton } from './BackButton.ts';
import { START_HOOKS_DELAY_MS, type MainController } from './MainController.ts';
import { mainControllerFixture } from './testing/mainControllerFixture.ts';
import { shellViewsWrapper } from './testing/shellViews.tsx';
import { MainWrapper } from './MainWrapper.tsx';
import { tabBarItems, type MainTabItem } from './tabBar.tsx';
import { PlaceholderTabRoot } from './PlaceholderTabRoots.tsx';
import { MainTab } from './tabs.ts';

// The shell finds its controller through its provider; each test builds its own.
let current: ReturnType<typeof mainControllerFixture>;
/**
 * The arrow reads `current` when it is called, not when this line runs, so one wrapper serves
 * every test although no controller exists yet at module load.
 */
const ShellViews = shellViewsWrapper(() => current.controller as MainController);

// The features' own tab roots need their services; these show the shell's behaviour alone.
const rootIds = ['home', 'watch', 'offers', 'shopping-list', 'recipes'];
/**
 * Ids are paired with tabs by position, so `rootIds` has to follow the order of `tabBarItems`. The
 * title is the raw `label`, which for most tabs is a translation key, so the tests find these
 * roots by test id.
 */
const placeholderTabs: readonly MainTabItem[] = tabBarItems.map((tab, index) => ({
  ...tab,
  root: () => <PlaceholderTabRoot title={tab.label} testId={`tab-root-${rootIds[index]}`} />,
}));

/**
 * Passing this keeps the shell from asking for the platform's back button. `listen` still has to
 * return a function, because the shell's effect hands it to React as its cleanup.
 */
const noBackButton: BackButton = { listen: () => () => {}, exitApp: () => {} };

/** What the shell's error boundaries report. */
const viewCrashes = new RecordingCrashReporting();

/**
 * Assigns `current` before rendering, since the wrapper needs the controller while the shell is
 * drawn. StrictMode mounts effects, cleans them up and mounts them again, so these tests also
 * cover repeated shell start-up. The returned fixture is the same object as `current`.
 */
function renderShell(
  options: Parameters<typeof mainControllerFixture>[0] = {},
  textScale = 1,
  shownTabs: readonly MainTabItem[] = placeholderTabs,
) {
  current = mainControllerFixture(options);
  render(
    <StrictMode>
      <CrashReportingProvider reporter={viewCrashes}>
        <MainWrapper backButton={noBackButton} textScale={textScale} tabs={shownTabs} />
      </CrashReportingProvider>
    </StrictMode>,
    { wrapper: ShellViews },
  );
  return current;
}

/**
 * Queries afresh on each call, so the elements reflect the latest render. The list is in bar order
 * and can be indexed with `MainTab` values.
 */
const tabs = () => screen.getAllByRole('tab');

beforeAll(setUpViews);
afterEach(() => {
  cleanup();
});

describe('MainWrapper', () => {
  it('shows the five tabs in bar order with their labels and names', () => {
    renderShell();
    expect(tabs().map((tab) => tab.querySelector('.grb-bottom-bar__label')?.textContent)).toEqual([
      'Hem',
      'Bevakning',
      'Erbjudande',
      'Inköpslista',
      'Recept',
    ]);
    const names = [
      'Hem, startsidan',
      'Bevakning, 1 ny träff',
      'Erbjudande, sök bland erbjudanden',
      'Inköpslista, dina listor',
      'Recept, sök bland recept',
    ];
    // `getByRole` throws unless exactly one tab has the name; the positions then prove that the
    // names follow bar order. The watch tab's name ends with the badge's hidden text, so it
    // depends on the fixture's default count of new offers.
    expect(names.map((name) => screen.getByRole('tab', { name })).map((tab) => tabs().indexOf(tab))).toEqual([
      0, 1, 2, 3, 4,
    ]);
    expect(tabs().map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it('shows only the selected tab and discards the pages of a tab it leaves', async () => {
    renderShell();
    fireEvent.click(tabs()[MainTab.offers]);
    expect(screen.queryByTestId('tab-root-home')).toBeNull();
    expect(screen.getByTestId('tab-root-offers')).toBeTruthy();

    fireEvent.click(within(screen.getByTestId('tab-root-offers')).getByText('Öppna en sida'));
    expect(screen.getByTestId('placeholder-page-1')).toBeTruthy();
    fireEvent.click(tabs()[MainTab.recipes]);
    fireEvent.click(tabs()[MainTab.offers]);
    // Leaving offers changed the navigator's key and unmounted its page stack, so coming back
    // starts a new one from the root.
    expect(screen.queryByTestId('placeholder-page-1')).toBeNull();
    // Home (0) is there from the start; the clicks add offers (2), recipes (4) and offers (2)
    // again. A second visit is appended, not merged with the first.
    expect(current.controller.tabHistory).toEqual([0, 2, 4, 2]);
  });

  it('pops to the first page when the current tab is pressed again', () => {
    renderShell();
    fireEvent.click(within(screen.getByTestId('tab-root-home')).getByText('Öppna en sida'));
    // The covered root stays mounted with a button of the same text, so the search must be limited
    // to the pushed page.
    fireEvent.click(within(screen.getByTestId('placeholder-page-1')).getByText('Öppna en sida'));
    // The root plus the pages at depth 1 and 2; hidden pages count too, as they stay in the
    // document.
    expect(screen.getAllByTestId('navigator-route')).toHaveLength(3);
    fireEvent.click(tabs()[MainTab.home]);
    expect(screen.getAllByTestId('navigator-route')).toHaveLength(1);
  });

  it.each([
    { ids: [11, 12, 13], badge: '3' },
    { ids: [], badge: null },
  ])('puts "$badge" on the bell for $ids.length new offers', ({ ids, badge }) => {
    renderShell({ newOfferIds: ids });
    // A missing badge gives undefined through `?.`; `?? null` turns it into the null that the
    // empty case expects.
    expect(screen.queryByTestId('new-offers-badge')?.textContent ?? null).toBe(badge);
  });

  it('takes the badge away when the new offers are seen', () => {
    const { offers } = renderShell({ newOfferIds: [1, 2] });
    // `act` lets the observing badge draw again before the query below.
    act(() => runInAction(() => (offers.newOfferIds = [])));
    expect(screen.queryByTestId('new-offers-badge')).toBeNull();
  });

  // One value below the range, one inside and one above: 0.8 is raised to 1, 1.2 is kept and 2 is
  // lowered to 1.5.
  it.each([
    { device: 0.8, shown: '1' },
    { device: 1.2, shown: '1.2' },
    { device: 2, shown: '1.5' },
  ])('shows a device text scale of $device at $shown', ({ device, shown }) => {
    renderShell({}, device);
    expect(screen.getByTestId('main-shell').style.getPropertyValue('--grb-text-scale')).toBe(shown);
  });

  it('runs the start-up hooks once per mount, also under StrictMode', async () => {
    const { startHooks } = renderShell();
    // Waits past the delay, so a second start caused by StrictMode's remount would show up in the
    // counts below.
    await act(() => settle(START_HOOKS_DELAY_MS + 100));
    expect(startHooks.initAppLinks).toHaveBeenCalled();
    expect(startHooks.showStartAdPopup).toHaveBeenCalledOnce();
    expect(startHooks.shouldShowOnboarding).toHaveBeenCalledOnce();
  });

  it('keeps the address on the selected tab', () => {
    renderShell();
    // No tab has been pressed yet: the address reaction fires immediately on mount.
    expect(window.location.pathname).toBe('/main/home');
    fireEvent.click(tabs()[MainTab.shoppingList]);
    expect(window.location.pathname).toBe('/main/shopping-list');
  });
});

describe('a view that fails to draw', () => {
  const reporter = viewCrashes;
  // Read at each draw of `SometimesFaulty`, so a test can let the first draw fail and a later one
  // succeed.
  let failing = true;
  function FaultyList(): never {
    throw new Error('list view fault');
  }
  function SometimesFaulty() {
    if (failing) throw new Error('first draw fault');
    return <p>drawn</p>;
  }
  // Swaps the root of one tab and leaves the others as they are, so a fault stays confined to the
  // chosen tab.
  const withRoot = (index: number, root: ComponentType) =>
    placeholderTabs.map((tab, i) => (i === index ? { ...tab, root } : tab));

  beforeAll(() => {
    // React prints every caught fault; the reports are what is checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  // The recorder is shared by the whole module; without clearing, reports from one test would
  // break the exact counts in the next.
  afterEach(() => reporter.clear());
  afterAll(() => {
    vi.mocked(console.error).mockRestore();
  });

  it('shows the message in its tab, is reported once, and leaves the bottom bar working', () => {
    renderShell(
      {},
      1,
      withRoot(MainTab.shoppingList, () => <FaultyList />),
    );
    fireEvent.click(tabs()[MainTab.shoppingList]);
    expect(screen.getByRole('alert').textContent).toContain('Något gick fel här');
    // Exactly one entry, even though StrictMode draws views twice.
    expect(reporter.reports.map((report) => (report.error as Error).message)).toEqual(['list view fault']);

    fireEvent.click(tabs()[MainTab.offers]);
    expect(screen.getByTestId('tab-root-offers')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reporter.reports).toHaveLength(1);
  });

  it('draws a tab root again from its message', () => {
    failing = true;
    renderShell(
      {},
      1,
      withRoot(MainTab.home, () => <SometimesFaulty />),
    );
    // Must change before the press, because retrying draws the root again at once.
    failing = false;
    fireEvent.click(screen.getByText('Försök igen'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(reporter.reports).toHaveLength(1);
  });

  it('leads from a pushed page back to the page below it', () => {
    renderShell();
    const key = current.controller.navigatorKeys[MainTab.home];
    // `void` drops the promise from `push`; if the callback returned it, `act` would turn
    // asynchronous and need awaiting.
    act(() => void key.currentState?.push(<FaultyList />));
    fireEvent.click(screen.getByText('Tillbaka'));
    // For a page above the first, the boundary's way back is a pop, which leaves the root that
    // stayed mounted underneath.
    expect(screen.getAllByTestId('navigator-route')).toHaveLength(1);
    expect(screen.getByTestId('tab-root-home')).toBeTruthy();
    expect(reporter.reports).toHaveLength(1);
  });
});
