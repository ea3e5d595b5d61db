// @vitest-environment jsdom
import { IonReactRouter } from '@ionic/react-router';
import { act, fireEvent, render as renderView, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { authControllerFixture } from '../../foundation/auth/testing/authControllerFixture.ts';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { grbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { GrbSnackbar } from '../../foundation/ui/GrbSnackbar.ts';
import { settle, setUpViews, tearDownViews } from '../../foundation/ui/testing/testSetup.tsx';
import { annasProfile, profileFixture } from '../testing/profileFixture.ts';
import { profileViewsWrapper } from '../testing/profileViews.tsx';
import { PriceComparisonTerms } from './PriceComparisonTerms.tsx';
import { ProfileMain } from './ProfileMain.tsx';
import { RegistrationScreen } from './RegistrationScreen.tsx';

/**
 * Both are replaced by `given` in each test, so `given` has to run before `render`: until then
 * there is no controller for the wrapper's getters to return.
 */
let auth: ReturnType<typeof authControllerFixture>;
let profile: ReturnType<typeof profileFixture>;
/**
 * Observable, so a mounted view that reads these flags redraws when one changes. The object is
 * shared by the whole file, which is why `given` sets both flags back rather than making a new
 * one.
 */
const users = observable({ profileCompleted: false, skippedProfileRegistration: false });
const snackbar = new GrbSnackbar();
/**
 * These mocks live as long as the file. The put-off test can expect exactly one call because it is
 * the only test that presses that button.
 */
const analytics = { skipRegistrationClickedEvent: vi.fn(), householdDataInformationClickedEvent: vi.fn() };

/**
 * Functions rather than values: `auth` and `profile` are still unassigned when this line runs and
 * change with every test, so a value taken here would be undefined.
 */
const ProfileViews = profileViewsWrapper({
  auth: () => auth.controller,
  controller: () => profile.controller,
  users: () => users as never,
  snackbar: () => snackbar,
  analytics: () => analytics as never,
});
const render = (ui: ReactElement) => renderView(ui, { wrapper: ProfileViews });

/** Fresh collaborators in the given state. */
function given(state: AuthState, { completed = false, accepts = true } = {}) {
  auth = authControllerFixture({ state });
  auth.controller.setAuthState(state);
  profile = profileFixture({ accepts });
  runInAction(() => {
    users.profileCompleted = completed;
    users.skippedProfileRegistration = false;
  });
}

/**
 * Choosing a gender is enough to make an otherwise untouched form count as complete, which is what
 * the disabled and enabled checks below turn on.
 */
const completeTheForm = () => profile.controller.updateGender('Man');

beforeAll(async () => {
  await setUpViews();
});
afterEach(async () => {
  await tearDownViews();
  snackbar.current = null;
});

describe('RegistrationScreen as the prompt over the shell', () => {
  // The prompt needs three things at once: the PROFILE state, no completed profile and no earlier
  // skip. The first row has them all, the next two each break one flag, and the rest change only
  // the state.
  it.each([
    // state, profile completed, skipped, shown
    [AuthState.PROFILE, false, false, true],
    [AuthState.PROFILE, true, false, false],
    [AuthState.PROFILE, false, true, false],
    [AuthState.ACCESS, false, false, false],
    [AuthState.TERMS, false, false, false],
    [AuthState.AUTHENTICATE, false, false, false],
  ])('in %s, completed %s, skipped %s: shown %s', (state, completed, skipped, shown) => {
    given(state, { completed });
    // Has to come after `given`, which resets the skip flag to false.
    runInAction(() => (users.skippedProfileRegistration = skipped));
    render(<RegistrationScreen onboarding />);
    // `queryAllBy...` gives an empty list when nothing matches, so one assertion serves both the
    // shown and the hidden rows.
    expect(screen.queryAllByTestId('registration-screen')).toHaveLength(shown ? 1 : 0);
  });

  it('goes away for the rest of the run when put off, though the state stays', () => {
    given(AuthState.PROFILE);
    render(<RegistrationScreen onboarding />);
    fireEvent.click(screen.getByText('Färdigställ senare'));
    expect(screen.queryByTestId('registration-screen')).toBeNull();
    expect(analytics.skipRegistrationClickedEvent).toHaveBeenCalledOnce();
    // The state is still PROFILE, so the prompt went away because it was put off and not because
    // sign-in moved on.
    expect(auth.controller.authState).toBe(AuthState.PROFILE);
  });
});

describe('saving from the profile screens', () => {
  it.each([
    ['the prompt', () => <RegistrationScreen onboarding />, 'Slutför'],
    ['the edit page', () => <RegistrationScreen onboarding={false} />, 'Spara'],
    ['the profile page', () => <ProfileMain />, 'Spara'],
  ])('%s enables its button only on a complete profile', async (_, view, label) => {
    given(AuthState.PROFILE);
    render(view());
    // Looks the button up again at every check. The text sits inside the Ionic element, and
    // `disabled` is a property of that `ion-button`, hence the climb with `closest`.
    const button = () => screen.getByText(label).closest('ion-button')!;
    expect(button().disabled).toBe(true);
    // The controller is changed directly and not through a DOM event, so `act` is needed for the
    // redraw to be finished before the next check.
    act(completeTheForm);
    expect(button().disabled).toBe(false);
    const name = screen.getByLabelText('Namn');
    fireEvent.focus(name);
    // One letter is below the minimum of two, but the alert stays away while the field has focus
    // and appears on blur. Once shown, it clears as soon as the second letter is typed, without
    // another blur, and the button is enabled again in the same step.
    fireEvent.change(name, { target: { value: 'A' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.blur(name);
    expect(screen.getByRole('alert').textContent).toBe('Namn måste innehålla minst 2 bokstäver.');
    expect(button().disabled).toBe(true);
    fireEvent.change(name, { target: { value: 'An' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button().disabled).toBe(false);
    // Typing writes straight to the controller's profile; nothing has been saved at this point.
    expect(profile.controller.profile.firstName).toBe('An');
  });

  it.each([
    [true, 'success', 'Profil uppdaterad!'],
    [false, 'error', 'Profilen kunde inte sparas. Försök igen.'],
  ])('when the server takes it (%s) says so only after its answer', async (accepts, kind, message) => {
    given(AuthState.PROFILE, { accepts });
    // Assigned when the mocked update is called, because a promise runs its executor at once. The
    // test can therefore answer only after the click has led to the request.
    let answer!: (ok: boolean) => void;
    // Replaces the fixture's own answer for one call, so the request stays open until the test
    // settles it.
    profile.users.updateUserProfile.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(<ProfileMain />);
    act(completeTheForm);
    fireEvent.click(screen.getByText('Spara'));
    // Gives the save time to reach the open request. An empty snackbar here shows that no message
    // is given before the server has answered.
    await act(settle);
    expect(snackbar.current).toBeNull();
    // The answer is given inside `act`, so the message and any redraw it causes are in place
    // before the assertion.
    await act(async () => {
      answer(accepts);
      await settle();
    });
    expect(snackbar.current).toMatchObject({ kind, message });
  });
});

describe('ProfileMain', () => {
  it('drops edits that were not saved when left by its back button', async () => {
    given(AuthState.ACCESS);
    // The fixture reads `server` when the profile is fetched, so it must be set before
    // `getProfile` is called.
    profile.server = annasProfile();
    await act(() => profile.controller.getProfile());
    render(
      <IonReactRouter>
        <ProfileMain />
      </IonReactRouter>,
    );
    fireEvent.change(screen.getByLabelText('Namn'), { target: { value: 'Karin' } });
    // The edit is already in the controller before leaving, so the back button has to undo it
    // there; unmounting the form alone would not be enough.
    expect(profile.controller.profile.firstName).toBe('Karin');
    fireEvent.click(screen.getByLabelText('Tillbaka'));
    await act(settle);
    expect(profile.controller.profile.firstName).toBe('Anna');
    // The text of the name field is kept apart from the profile, and both must return to the
    // server's value.
    expect(profile.controller.nameText).toBe('Anna');
  });
});

// The numbers follow the system's own digit grouping.
describe('the income slider', () => {
  // An inner position is the lower limit and the upper one lies 9000 above it: 50000 gives 50000
  // to 59000. The two ends store equal limits instead, 10000 twice for "less than" and 100000
  // twice for "more than".
  it.each([
    ['50000', [50000, 59000], /^50[\s,]000 - 59[\s,]000 SEK$/],
    ['0', [10000, 10000], /^Mindre än 10[\s,]000 SEK$/],
    ['100000', [100000, 100000], /^Mer än 100[\s,]000 SEK$/],
  ])('at %s stores %j and reads %s', (position, [lower, upper], label) => {
    given(AuthState.PROFILE);
    render(<RegistrationScreen onboarding />);
    // React ignores a change event whose value equals the one the input already has. Moving to
    // 20000 first, which no row uses, makes the next move count wherever the slider started.
    fireEvent.change(screen.getByTestId('profile-income-slider'), { target: { value: '20000' } });
    fireEvent.change(screen.getByTestId('profile-income-slider'), { target: { value: position } });
    expect(profile.controller.profile).toMatchObject({
      monthlyHouseholdIncomeLowerLimit: lower,
      monthlyHouseholdIncomeUpperLimit: upper,
    });
    expect(screen.getByTestId('profile-income-label').textContent).toMatch(label);
  });

  it('follows a profile that arrives after the form is drawn', async () => {
    given(AuthState.PROFILE);
    // Drawn before the profile is fetched, so the slider has to move from its starting position to
    // the fetched lower limit, 30000, instead of reading the profile only once.
    render(<RegistrationScreen onboarding />);
    profile.server = annasProfile();
    await act(() => profile.controller.getProfile());
    expect((screen.getByTestId('profile-income-slider') as HTMLInputElement).value).toBe('30000');
  });
});

describe('PriceComparisonTerms', () => {
  it('accepts only with the box ticked, then closes the whole prompt', async () => {
    given(AuthState.TERMS);
    // The promise settles when the sheet closes. It is kept here so the end of the test can check
    // both that the sheet closed and that it closed with `true`.
    const closed = grbOverlays.showBottomSheet(<PriceComparisonTerms />);
    render(<GrbOverlayHost />);
    await act(settle);
    const accept = screen.getByTestId('terms-accept') as HTMLButtonElement;
    expect(accept.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('terms-checkbox'));
    expect(auth.controller.isTermsChecked).toBe(true);
    // Ticking the box is enough to enable the button; `acceptTerms` is expected only after the
    // button itself is pressed.
    expect(accept.disabled).toBe(false);
    fireEvent.click(accept);
    await act(settle);
    expect(auth.repository.acceptTerms).toHaveBeenCalledOnce();
    await expect(closed).resolves.toBe(true);
  });
});
