// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authControllerFixture } from '../foundation/auth/testing/authControllerFixture.ts';
import { authViewsWrapper } from '../foundation/auth/testing/authViews.tsx';
import { AuthState } from '../foundation/auth/AuthState.ts';
import { GrbOverlayHost } from '../foundation/ui/GrbOverlayHost.tsx';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { settle, setUpViews } from '../foundation/ui/testing/testSetup.tsx';
import { AccountCard } from './AccountCard.tsx';
import { MoreViewProvider } from './more/MoreViewServices.tsx';
import { moreServicesFixture } from './more/testing/moreServicesFixture.ts';

/**
 * Replaced by each renderCard, so the wrapper below must not be rendered before a card has been
 * set up.
 */
let current: ReturnType<typeof authControllerFixture>;
/**
 * The wrapper takes a function instead of a controller, so this single component can serve the new
 * controller that each test puts in current.
 */
const AuthViews = authViewsWrapper(() => current.controller);

/**
 * Mounts the card together with an overlay host, because the deletion dialogs are shown through
 * grbOverlays and not inside the card itself. The auth fixture and the more fixture are returned
 * together so a test can inspect both.
 */
function renderCard(state: AuthState, more = moreServicesFixture()) {
  current = authControllerFixture({ state });
  current.controller.setAuthState(state);
  render(
    <MoreViewProvider services={more.services}>
      <AccountCard />
      <GrbOverlayHost />
    </MoreViewProvider>,
    { wrapper: AuthViews },
  );
  return { ...current, more };
}

/**
 * Collects the buttons in document order, so comparing the whole list checks the order of the rows
 * and also that no further button is shown.
 */
const rowIds = () =>
  screen.queryAllByRole('button').map((button) => button.getAttribute('data-testid') ?? '');

beforeAll(async () => {
  await setUpViews();
});
afterEach(() => {
  // The overlays are held by the shared grbOverlays object, not by the rendered tree, so a dialog
  // left open has to be removed here or it could reach the next test. This happens before cleanup,
  // while the host is still mounted and can redraw inside act.
  act(() => grbOverlays.entries.forEach((entry) => grbOverlays.remove(entry.id)));
  cleanup();
});

describe('AccountCard', () => {
  it.each([
    [AuthState.AUTHENTICATE, ['account-login']],
    [AuthState.ACCESS, ['account-profile', 'account-logout', 'account-delete']],
    [AuthState.PROFILE, ['account-profile', 'account-logout', 'account-delete']],
    [AuthState.TERMS, ['account-profile', 'account-logout', 'account-delete']],
    [AuthState.LOADING, []],
  ])('in %s shows %j', (state, rows) => {
    renderCard(state);
    expect(rowIds()).toEqual(rows);
  });

  it('asks a guest to sign in, with the subtitle in the error colour', () => {
    renderCard(AuthState.AUTHENTICATE);
    expect(screen.getByText('Logga in för att få ut mest av vår app.').className).toContain(
      'more-row__subtitle',
    );
  });

  it('signs out and follows the new state without leaving the screen', async () => {
    const { repository } = renderCard(AuthState.ACCESS);
    fireEvent.click(screen.getByTestId('account-logout'));
    // The card starts the logout without waiting for it, so the pending work has to finish before
    // the rows are read.
    await act(settle);
    expect(repository.logout).toHaveBeenCalledOnce();
    expect(rowIds()).toEqual(['account-login']);
  });

  // Each row gives a name, the dialog buttons tapped in order, whether the repository should be
  // asked to delete, and what the server answers.
  it.each([
    ['cancel in the first dialog', ['Avbryt'], false, true],
    ['cancel in the second dialog', ['Fortsätt', 'Avbryt'], false, true],
    ['delete in the second dialog', ['Fortsätt', 'Radera'], true, true],
    ['delete refused by the server', ['Fortsätt', 'Radera'], true, false],
  ])('deletion: %s', async (_, taps, deleted, serverDeletes) => {
    const { repository, more } = renderCard(AuthState.ACCESS);
    repository.deleteAccount.mockResolvedValue(serverDeletes);
    fireEvent.click(screen.getByTestId('account-delete'));
    for (const label of taps) {
      // Each tap may open the next dialog, so its buttons can be looked up only after the pending
      // work is done.
      await act(settle);
      // A closed dialog may still be animating away: the newest one is last.
      fireEvent.click(screen.getAllByText(label).at(-1)!);
    }
    await act(settle);
    // The refused row still expects one call: deleted is true and serverDeletes is false, so the
    // request is made but the data check below expects true && false, which is false.
    expect(repository.deleteAccount).toHaveBeenCalledTimes(deleted ? 1 : 0);
    // Only an account that is gone takes its data off the device.
    expect(more.calls.includes('clear account data')).toBe(deleted && serverDeletes);
  });
});
