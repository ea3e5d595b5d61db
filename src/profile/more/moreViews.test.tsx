// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { grbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { authControllerFixture } from '../../foundation/auth/testing/authControllerFixture.ts';
import { authViewsWrapper } from '../../foundation/auth/testing/authViews.tsx';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../../foundation/shell/NavigatorKey.ts';
import { applyThemeMode } from '../../foundation/theme/themeMode.ts';
import { settle, setUpViews, tearDownViews } from '../../foundation/ui/testing/testSetup.tsx';
import { Property } from '../../model/Property.ts';
import { MoreMain } from '../MoreScreen.tsx';
import { CategoryOrderScreen } from './CategoryOrderScreen.tsx';
import { composeFeedbackMail } from './HelpCard.tsx';
import { IconHelpRoute } from './InfoPages.tsx';
import { changeNotification } from './NotificationsCard.tsx';
import { MoreViewProvider } from './MoreViewServices.tsx';
import { changeVisibility, ShownCategoryScreen } from './ShownCategoryScreen.tsx';
import { moreServicesFixture, type MoreFixtureOptions } from './testing/moreServicesFixture.ts';

const AuthViews = authViewsWrapper(() => authControllerFixture({ state: AuthState.AUTHENTICATE }).controller);

/**
 * Returns the fixture's `calls`, `state` and `later` together with the render result, so a test
 * can compare what is on screen with what the services were asked to do.
 */
function show(page: React.ReactNode, options: MoreFixtureOptions = {}) {
  const fixture = moreServicesFixture(options);
  const view = render(
    <MoreViewProvider services={fixture.services}>
      <Navigator navigatorKey={new NavigatorKey('More')} root={page} />
    </MoreViewProvider>,
    { wrapper: AuthViews },
  );
  return { ...fixture, ...view };
}

/** Opens a picker row's sheet and taps the choice with the label. */
async function choose(testId: string, label: string) {
  fireEvent.click(within(screen.getByTestId(testId)).getByRole('button'));
  await act(() => settle());
  const sheet = document.querySelector(
    'ion-modal.grb-selection-sheet[is-open="true"], ion-modal.grb-selection-sheet',
  )!;
  // The search spans every modal in the document and compares the full text of a card, so the
  // label must match exactly.
  const choices = [...document.querySelectorAll('ion-modal .grb-picker-card')].filter(
    (b) => b.textContent === label,
  );
  expect(sheet).not.toBeNull();
  // Settling inside `act` lets the updates started by the tap finish before the caller makes its
  // assertions.
  await act(async () => {
    fireEvent.click(choices.at(-1)!);
    await settle();
  });
}

beforeAll(async () => {
  await setUpViews();
});
afterEach(async () => {
  await tearDownViews();
  cleanup();
});

describe('MoreMain', () => {
  // `features: null` makes the fixture pass no configuration at all, while an empty array gives a
  // configuration with no features. The first hides the account card too; the second hides only
  // the language and environment rows.
  it.each([
    { name: 'before the configuration has loaded', features: null, account: false, rows: false },
    { name: 'with a configuration without the language switch', features: [], account: true, rows: false },
    { name: 'with the language switch', features: ['LANGUAGE_SELECT'], account: true, rows: true },
  ])('$name', ({ features, account, rows }) => {
    const { calls } = show(<MoreMain />, { features });
    expect(screen.queryByTestId('account-card') !== null).toBe(account);
    for (const id of ['settings-card', 'notifications-card', 'information-card', 'help-card'])
      expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('settings-language') !== null).toBe(rows);
    expect(screen.queryByTestId('settings-environment') !== null).toBe(rows);
    expect(calls).toContain('screen Mer');
    // A theme value the app does not know shows as following the system.
    expect(screen.getByTestId('settings-theme').textContent).toContain('Tema: Följ systemet');
  });

  it('a dark theme is stored, saved in the record, then shown, in that order', async () => {
    const { calls } = show(<MoreMain />);
    await choose('settings-theme', 'Mörkt');
    // The pattern keeps the three theme calls and leaves out others such as 'screen Mer', so the
    // comparison is about their order alone. 'Mörkt' stands for the value 0.
    expect(calls.filter((call) => /Theme|DarkMode/.test(call))).toEqual([
      'setDarkMode 0',
      'setUserTheme 0',
      'applyTheme 0',
    ]);
    // The fixture's `getDarkMode` still answers 7 after the choice, so the new label cannot have
    // come from reading the stored theme again.
    expect(screen.getByTestId('settings-theme').textContent).toContain('Tema: Mörkt');
  });

  it('a language is stored at once and applied half a second later', async () => {
    const { calls, later } = show(<MoreMain />, { features: ['LANGUAGE_SELECT'] });
    await choose('settings-language', 'Engelska');
    expect(calls).toContain('setLanguage en');
    expect(calls).not.toContain('applyLanguage en');
    // The fixture's `later` only queues the callback with its delay. Nothing is applied until the
    // test runs the entry itself, so no real half second passes.
    expect(later.map((entry) => entry.ms)).toEqual([500]);
    later[0].run();
    expect(calls).toContain('applyLanguage en');
  });

  it('choosing "Test" stores the test environment, then signs the user out', async () => {
    const { calls } = show(<MoreMain />, { features: ['LANGUAGE_SELECT'] });
    await choose('settings-environment', 'Test');
    // The fixture logs the enum's value, so `Environment.TEST` shows up as 2. Comparing the whole
    // filtered list also fixes the order: the environment must be stored before the logout begins.
    expect(calls.filter((call) => call === 'logout' || call.startsWith('setEnvironment'))).toEqual([
      'setEnvironment 2',
      'logout',
    ]);
    expect(screen.getByTestId('settings-environment').textContent).toContain('Miljö: Test');
  });
});

describe('notification switches', () => {
  it('start on for a fresh install', () => {
    show(<MoreMain />);
    for (const id of ['notifications-offer-matches', 'notifications-special'])
      expect(screen.getByTestId(id).querySelector('ion-toggle')!.getAttribute('checked')).not.toBe('false');
  });

  it.each([
    { accepts: true, ends: false, calls: ['change offerMatches', 'allow_offer_matches_push false'] },
    {
      accepts: false,
      ends: true,
      calls: ['change offerMatches', 'error refused', 'allow_offer_matches_push true'],
    },
  ])('a change the server accepts=$accepts ends $ends', async ({ accepts, ends, calls: expected }) => {
    const { services, calls } = moreServicesFixture({ accepts });
    // The result is the state after the server's answer, not the value asked for. Asking for false
    // ends as false when accepted; when refused, the fixture flips back to true, the error is
    // shown, and analytics receives true.
    expect(await changeNotification(services, 'offerMatches', false, 'refused')).toBe(ends);
    expect(calls).toEqual(expected);
  });
});

describe('category screens', () => {
  it('orders without the seasons and stores each move at once', () => {
    // 'Jul' sits in the stored order but gets no row, and after the first move it is gone from the
    // saved order as well.
    const { calls, state } = show(<CategoryOrderScreen />, { order: ['Mejeri', 'Jul', 'Frukt & grönt'] });
    const rows = () => screen.getAllByTestId('category-order-row').map((row) => row.textContent);
    expect(rows()).toEqual(['Mejeri', 'Frukt & grönt']);
    const group = document.querySelector('ion-reorder-group')!;
    // The starting text tells "never called" apart from "called with false", which a start value
    // of false could not do.
    let completedWith: unknown = 'not completed';
    act(() => {
      // Ionic's `to` is the place where the row ends up. `reorder` counts places before the row is
      // taken out, so `reorder(order, 0, 1)` would change nothing; the swap expected below
      // corresponds to a `newIndex` of 2.
      group.dispatchEvent(
        new CustomEvent('ionReorderEnd', {
          detail: { from: 0, to: 1, complete: (data: unknown) => (completedWith = data) },
        }),
      );
    });
    // Completing with false tells Ionic to leave the DOM nodes where they are, so that React alone
    // moves the rows. If both moved them, the page and React's view of it would disagree.
    expect(completedWith).toBe(false);
    expect(rows()).toEqual(['Frukt & grönt', 'Mejeri']);
    expect(state.order).toEqual(['Frukt & grönt', 'Mejeri']);
    // One report comes from showing the screen and the second from the move.
    expect(calls.filter((call) => call === 'screen Kategoriordning')).toHaveLength(2);
  });

  it('hides and shows a category; a hidden seasonal one stays hidden and unlisted', () => {
    const { calls, state } = show(<ShownCategoryScreen />, {
      order: ['Frukt & Grönsaker', 'Jul', 'Mejeri'],
      hidden: ['Jul'],
    });
    const rows = screen.getAllByTestId('shown-category-row');
    expect(rows.map((row) => row.textContent)).toEqual(['Frukt & Grönsaker', 'Mejeri']);
    expect(rows.map((row) => row.querySelector('ion-toggle')!.getAttribute('checked'))).not.toContain(
      'false',
    );
    // The second half calls `changeVisibility` directly instead of moving a rendered switch. This
    // fresh fixture is redirected to write into the first one's `state` and `calls`, so the
    // assertions below have one place to look.
    const { services } = moreServicesFixture();
    services.categories = { ...services.categories, saveHidden: (names) => (state.hidden = [...names]) };
    services.analytics = {
      ...services.analytics,
      categorySetVisibleEvent: (name, visible) =>
        void calls.push(`${visible ? 'category_set_visible' : 'category_set_hidden'} ${name}`),
    };
    const hidden = changeVisibility(services, state.hidden, 'Frukt & Grönsaker', false);
    expect(state.hidden).toEqual(['Jul', 'Frukt & Grönsaker']);
    // Takes the list returned by the previous call, just as the screen feeds each result into the
    // next change. Removing the name again leaves ['Jul'], the hidden seasonal category that has
    // no row.
    changeVisibility(services, hidden, 'Frukt & Grönsaker', true);
    expect(state.hidden).toEqual(['Jul']);
    expect(calls.filter((call) => call.startsWith('category_set'))).toEqual([
      'category_set_hidden Frukt & Grönsaker',
      'category_set_visible Frukt & Grönsaker',
    ]);
  });
});

describe('symbols and feedback', () => {
  // The addresses mix .svg with .png and .jpg so that both ways of drawing a symbol occur in one
  // list.
  const properties = [
    new Property(1, 'property_krav', 'https://img.example/krav.svg'),
    new Property(2, 'property_eu_eco', 'https://img.example/eu.png'),
    new Property(3, 'property_swedish_meat', 'https://img.example/kott.svg'),
    new Property(4, 'property_keyhole', 'https://img.example/hal.jpg'),
  ];

  it('lists each symbol and the card label; vector symbols are masks on a dark page', () => {
    // The theme mode is set outside the rendered tree, so unmounting does not undo it. The
    // `finally` block returns to light even when an assertion fails, which keeps later tests off
    // the dark theme.
    applyThemeMode(0);
    try {
      show(<IconHelpRoute />, { properties });
      const rows = screen.getAllByTestId('symbol-row');
      // Four properties plus the card label make five rows, with the label last.
      expect(rows).toHaveLength(5);
      expect(rows[4].textContent).toContain('Kort');
      expect(rows.map((row) => (row.querySelector('img') ? 'img' : 'mask'))).toEqual([
        'mask',
        'img',
        'mask',
        'img',
        'mask',
      ]);
      // A picture that fails leaves its place empty.
      fireEvent.error(rows[1].querySelector('img')!);
      expect(rows[1].querySelector('img')).toBeNull();
    } finally {
      applyThemeMode(1);
    }
  });

  it('lists nothing before the configuration has loaded', () => {
    show(<IconHelpRoute />, { features: null });
    expect(screen.queryAllByTestId('symbol-row')).toHaveLength(0);
  });

  it.each([
    { name: 'a guest', token: null, subject: 'Feedback_UUID%3AU1_SUB%3A_VERSION%3A3.1.0' },
    { name: 'a broken token', token: 'x.y.z', subject: 'Feedback_UUID%3AU1_SUB%3A_VERSION%3A3.1.0' },
  ])('the feedback mail of $name', async ({ token, subject }) => {
    const { services, calls } = moreServicesFixture({ accessToken: token });
    await composeFeedbackMail(services);
    // Comparing all of `calls` shows that composing the mail launches one address and does nothing
    // else that the fixture records. Both tokens give an empty subject id, so `_VERSION` follows
    // `_SUB:` directly.
    expect(calls).toEqual([`launch mailto:hej@example.se?subject=${subject}`]);
  });

  it('the about dialog names the version and the year of the day the card was made', async () => {
    // Only `Date` is faked. Timers stay real, so rendering and settling can still make progress.
    // Month 5 is June, as months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2031, 5, 1));
    try {
      show(
        <>
          <MoreMain />
          <GrbOverlayHost />
        </>,
      );
    } finally {
      // The real clock is back before the dialog opens, so the 2031 found in it must have been
      // read during the render.
      vi.useRealTimers();
    }
    fireEvent.click(screen.getByTestId('info-more'));
    await act(() => settle());
    const dialog = await screen.findByTestId('about-dialog');
    expect(dialog.textContent).toContain('Version 3.1.0');
    expect(dialog.textContent).toContain('© 2031 Grobbla');
    expect(within(dialog).getByRole('img').getAttribute('alt')).toBe('Grobbla version 3.1.0');
    // `grbOverlays` is a module-level object that outlives the render, so a dialog left in it
    // could reach a later test.
    act(() => grbOverlays.entries.forEach((entry) => grbOverlays.remove(entry.id)));
  });
});
