/*
 * Exercises ProfileController through a fixture that stands in for the user service, the access
 * token and the authentication state. The tests cover the form rules first, then loading,
 * including what a sign-out does to a load under way, and last sending. Where timing matters, a
 * test holds the server's answer in an unresolved promise and uses flush to bring the controller
 * to that point before going on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AuthState } from '../foundation/auth/AuthState.ts';
import { initLocalisation } from '../foundation/i18n/i18n.ts';
import { FieldType, type ProfileController } from './ProfileController.ts';
import { ProfileRepository } from './ProfileRepository.ts';
import { annasProfile, flush, profileFixture } from './testing/profileFixture.ts';

beforeAll(async () => {
  // The controller takes its error messages from i18next, so the Swedish texts compared below
  // exist only once the translations are set up.
  await initLocalisation();
});

/** Types into a field the way the view does: each change goes to the controller. */
function type(controller: ProfileController, field: FieldType, text: string) {
  controller.handleFieldChange(field, text);
}

/**
 * Simulates a visit to the field, which is what turns its validation on.
 */
function leave(controller: ProfileController, field: FieldType) {
  const node = field === FieldType.name ? controller.nameFocusNode : controller.postNumberFocusNode;
  // Focus has to be gained first: a FocusNode starts unfocused and ignores a value it already has,
  // so setFocus(false) alone would notify nobody.
  node.setFocus(true);
  node.setFocus(false);
}

describe('ProfileController form rules', () => {
  it('starts with one member born 1975 and no gender, which keeps the form incomplete', () => {
    const { controller } = profileFixture();
    expect(controller.profile.householdYearOfBirths).toEqual([1975]);
    expect(controller.profile.numberOfPeopleInHousehold).toBe(1);
    expect(controller.areAllFieldsFilled).toBe(false);
    controller.updateGender('Vill inte ange');
    // Zero is a real answer here. The form tests gender against null, so 0 counts as filled in.
    expect(controller.profile.gender).toBe(0);
    expect(controller.areAllFieldsFilled).toBe(true);
  });

  // The rows trace both phases of validation. For "118 53", typing gives no error, leaving the
  // field gives the five-digit message because of the space, and typing "11853" clears it without
  // leaving the field again.
  it.each([
    // field, text typed before leaving, error after leaving, text typed after, error then
    [FieldType.name, 'A', 'Namn måste innehålla minst 2 bokstäver.', 'An', null],
    [FieldType.name, '', 'Namn är obligatoriskt.', 'A', 'Namn måste innehålla minst 2 bokstäver.'],
    [FieldType.postNumber, '118 53', 'Postnummer ska bestå av 5 siffror.', '11853', null],
    [FieldType.postNumber, '', 'Postnummer är obligatoriskt.', '1185', 'Postnummer ska bestå av 5 siffror.'],
    [FieldType.postNumber, '11853', null, '', 'Postnummer är obligatoriskt.'],
  ])(
    'field %i: "%s" gives %j once left, and "%s" then gives %j at once',
    (field, first, error, next, nextError) => {
      const { controller } = profileFixture();
      // Gender is filled in first so that areAllFieldsFilled depends on the field under test
      // alone.
      controller.updateGender('Man');
      const errorOf = () => (field === FieldType.name ? controller.nameError : controller.postNumberError);

      type(controller, field, first);
      // Even an invalid text shows no error until the field has been left for the first time.
      expect(errorOf()).toBeNull();
      leave(controller, field);
      expect(errorOf()).toBe(error);
      expect(controller.areAllFieldsFilled).toBe(error === null);

      // There is no second leave: the touched flag stays set, so this change is validated as it is
      // typed.
      type(controller, field, next);
      expect(errorOf()).toBe(nextError);
      expect(controller.areAllFieldsFilled).toBe(nextError === null);
    },
  );

  // Errors are only set for fields that have been left, so these texts leave both errors null. The
  // profile takes the text regardless, as the last check shows.
  it('does not hold back a field that was never left, whatever it holds', () => {
    const { controller } = profileFixture();
    controller.updateGender('Kvinna');
    type(controller, FieldType.postNumber, 'x');
    type(controller, FieldType.name, '');
    expect(controller.areAllFieldsFilled).toBe(true);
    expect(controller.profile.postalCode).toBe('x');
  });

  it('keeps the household between one and ten people and never removes the user', () => {
    const { controller } = profileFixture();
    // With a single entry this must do nothing, because that entry is the user's own.
    controller.removePersonFromHousehold();
    expect(controller.profile.householdYearOfBirths).toEqual([1975]);
    // Starting from one person, nine of the twelve calls reach ten, and the last three change
    // nothing.
    for (let i = 0; i < 12; i += 1) controller.addPersonToHousehold();
    expect(controller.profile.numberOfPeopleInHousehold).toBe(10);
    expect(controller.profile.householdYearOfBirths).toHaveLength(10);
    controller.removePersonFromHousehold();
    // The count and the list of years are checked together, since every add and remove must keep
    // them in step.
    expect(controller.profile.numberOfPeopleInHousehold).toBe(9);
    expect(controller.profile.householdYearOfBirths).toHaveLength(9);
  });

  it("sets a member's birth year, and the user's own year with the first", () => {
    const { controller } = profileFixture();
    controller.addPersonToHousehold();
    controller.addPersonToHousehold();
    // The list is [1975, 1975, 1975] at this point. Index 2 changes only the last entry, so the
    // user's own yearOfBirth stays at 1975.
    controller.updateHouseholdBirthYear(2, 2015);
    expect(controller.profile.yearOfBirth).toBe(1975);
    controller.updateHouseholdBirthYear(0, 1990);
    expect(controller.profile).toMatchObject({
      yearOfBirth: 1990,
      householdYearOfBirths: [1990, 1975, 2015],
    });
    // Index 5 lies beyond the three entries, so the list must neither grow nor change.
    controller.updateHouseholdBirthYear(5, 2001);
    expect(controller.profile.householdYearOfBirths).toEqual([1990, 1975, 2015]);
  });

  it('holds back a birth year that is not four digits', () => {
    const { controller, server } = profileFixture();
    void server;
    controller.updateGender('Man');
    // 199 has three digits, which fails the household step and with it the whole form.
    controller.updateHouseholdBirthYear(0, 199);
    expect(controller.areProfileStep4FieldsFilled).toBe(false);
    expect(controller.areAllFieldsFilled).toBe(false);
  });

  it('gives every edit a new profile value, so bound views redraw', () => {
    const { controller } = profileFixture();
    // Keeps the old reference, so the test can show both that the profile was replaced and that
    // the old value was not altered.
    const before = controller.profile;
    controller.updateMonthlyIncome(50000, 59000);
    expect(controller.profile).not.toBe(before);
    expect(before.monthlyHouseholdIncomeUpperLimit).toBeNull();
    expect(controller.profile).toMatchObject({
      monthlyHouseholdIncomeLowerLimit: 50000,
      monthlyHouseholdIncomeUpperLimit: 59000,
    });
  });
});

describe('ProfileController loading', () => {
  // The fixture has a profile ready, so an empty firstName shows that the missing token stopped
  // the load before the service was asked.
  it('without a stored access token leaves the profile untouched and asks nothing', async () => {
    const fixture = profileFixture({ token: null, server: annasProfile() });
    await fixture.controller.getProfile();
    expect(fixture.users.getUserProfile).not.toHaveBeenCalled();
    expect(fixture.controller.profile.firstName).toBeNull();
  });

  // Runs the same expectations through two entry points, as the repository's load has to end up in
  // the same controller and its text fields.
  it.each([
    ['the controller', (f: ReturnType<typeof profileFixture>) => f.controller.getProfile()],
    [
      'the start-up load',
      (f: ReturnType<typeof profileFixture>) => new ProfileRepository(() => f.controller).getProfile(),
    ],
  ])("through %s shows the server's profile in the form's fields", async (_, load) => {
    const fixture = profileFixture({ server: annasProfile() });
    await load(fixture);
    expect(fixture.controller.profile.equals(annasProfile())).toBe(true);
    expect(fixture.controller.nameText).toBe('Anna');
    expect(fixture.controller.postNumberText).toBe('11853');
  });

  it('without a server profile takes the names the server knows, into the field that is sent', async () => {
    const fixture = profileFixture({ names: ['Bo', 'Ek'] });
    await fixture.controller.getProfile();
    // The controller does not wait for the names lookup, so getProfile can resolve before they
    // arrive; flush lets them land.
    await flush();
    expect(fixture.controller.profile).toMatchObject({ firstName: 'Bo', lastName: 'Ek' });
    expect(fixture.controller.nameText).toBe('Bo');
  });

  // The two names are filled in separately: the typed first name is kept, while the last name,
  // still missing, is taken from the server.
  it('keeps a name the user has typed over the names the server knows', async () => {
    const fixture = profileFixture({ names: ['Bo', 'Ek'] });
    type(fixture.controller, FieldType.name, 'Karin');
    await fixture.controller.getProfile();
    await flush();
    expect(fixture.controller.profile).toMatchObject({ firstName: 'Karin', lastName: 'Ek' });
    expect(fixture.controller.nameText).toBe('Karin');
  });

  it('swallows a failing load', async () => {
    const fixture = profileFixture();
    // The rejection is raised inside the load, which must catch it so that callers can await
    // getProfile without handling errors.
    fixture.users.getUserProfile.mockRejectedValueOnce(new Error('offline'));
    await expect(fixture.controller.getProfile()).resolves.toBeUndefined();
  });

  // Signing out and deleting the account both end signed out.
  it('drops the profile once signed out, so the next account never sees or sends it', async () => {
    const fixture = profileFixture({ server: annasProfile() });
    await fixture.controller.getProfile();
    // Sets nameTouched, so the last check proves that the sign-out cleared it and not that it was
    // false all along.
    leave(fixture.controller, FieldType.name);
    fixture.setAuthState(AuthState.AUTHENTICATE);
    // Compares with the profile of a new fixture, so the reset must restore the starting value in
    // full.
    expect(fixture.controller.profile.equals(profileFixture().controller.profile)).toBe(true);
    expect(fixture.controller.nameText).toBe('');
    expect(fixture.controller.postNumberText).toBe('');
    expect(fixture.controller.nameTouched).toBe(false);
  });

  it('drops a load that answers after the sign-out it was overtaken by', async () => {
    const fixture = profileFixture({ server: annasProfile() });
    let answer!: (profile: ReturnType<typeof annasProfile>) => void;
    // Keeps the request open and hands its resolve function to the test, which then decides when
    // the server answers.
    fixture.users.getUserProfile.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = fixture.controller.getProfile();
    // Lets the load pass the token read and reach getUserProfile. Before that, answer is not yet
    // assigned and there is no request for the sign-out to overtake.
    await flush();
    fixture.setAuthState(AuthState.AUTHENTICATE);
    // The answer arrives after the reset has raised the generation, so the load must discard it.
    answer(annasProfile());
    await loading;
    expect(fixture.controller.profile.firstName).toBeNull();
    expect(fixture.controller.nameText).toBe('');
  });
});

describe('ProfileController sending', () => {
  it('sends an income never chosen as 10000/10000 under the user id, and refreshes the configuration', async () => {
    const fixture = profileFixture({
      server: annasProfile({ monthlyHouseholdIncomeUpperLimit: null, uuid: '' }),
    });
    await fixture.controller.getProfile();
    await fixture.controller.sendProfile();
    // Both limits are expected although only the upper one was null: a missing upper limit makes
    // the controller replace the pair. The user id comes from the service and not from the loaded
    // profile.
    expect(fixture.sent[0]).toMatchObject({
      uuid: 'u-1',
      monthlyHouseholdIncomeLowerLimit: 10000,
      monthlyHouseholdIncomeUpperLimit: 10000,
    });
    // The configuration is fetched once, after the accepted send.
    expect(fixture.users.getAppConfig).toHaveBeenCalledTimes(1);
    expect([fixture.controller.success, fixture.controller.isSaving]).toEqual([true, false]);
  });

  // Covers the two ways a send can go wrong, an answer of false and a rejected call, which must
  // look the same to the caller.
  it.each([
    ['refused', (f: ReturnType<typeof profileFixture>) => (f.accepts = false)],
    [
      'failing',
      (f: ReturnType<typeof profileFixture>) =>
        f.users.updateUserProfile.mockRejectedValueOnce(new Error('offline')),
    ],
  ])('reports a %s send as no success, without refreshing the configuration', async (_, fail) => {
    const fixture = profileFixture();
    fail(fixture);
    await expect(fixture.controller.updateProfile()).resolves.toBe(false);
    expect([fixture.controller.success, fixture.controller.isSaving]).toEqual([false, false]);
    expect(fixture.users.getAppConfig).not.toHaveBeenCalled();
    // The authentication check follows a failed send as well, so it does not depend on success.
    expect(fixture.checkAuth).toHaveBeenCalledTimes(1);
  });

  it('shows the send as running until the server answers', async () => {
    const fixture = profileFixture();
    let answer!: (ok: boolean) => void;
    fixture.users.updateUserProfile.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const saving = fixture.controller.updateProfile();
    // Brings the send past the user id lookup to updateUserProfile, where answer gets assigned and
    // the controller is left waiting.
    await flush();
    expect(fixture.controller.isSaving).toBe(true);
    // The check must wait for the answer, since it comes after the whole send.
    expect(fixture.checkAuth).not.toHaveBeenCalled();
    answer(true);
    await expect(saving).resolves.toBe(true);
    expect(fixture.checkAuth).toHaveBeenCalledTimes(1);
  });
});
