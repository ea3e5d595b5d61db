/*
 * Supplies profile tests with a sample profile and a real `ProfileController` whose collaborators
 * are mocks. The mocks look up their answers at each call in one mutable object, so a test can
 * change `server` or `accepts` halfway and the next call follows. The fixture returns that same
 * object, with the controller, the mocks and the record of sent profiles added to it.
 */
import { observable, runInAction } from 'mobx';
import { vi } from 'vitest';
import { AuthState } from '../../foundation/auth/AuthState.ts';
import { UserProfileDto, type UserProfileInit } from '../../model/UserProfileDto.ts';
import { ProfileController } from '../ProfileController.ts';

export const annasProfile = (changes: Partial<UserProfileInit> = {}) =>
  new UserProfileDto({
    uuid: 'u-1',
    firstName: 'Anna',
    lastName: 'Lindqvist',
    postalCode: '11853',
    gender: 2,
    monthlyHouseholdIncomeLowerLimit: 30000,
    monthlyHouseholdIncomeUpperLimit: 39000,
    yearOfBirth: 1988,
    householdYearOfBirths: [1988, 1990],
    numberOfPeopleInHousehold: 2,
    ...changes,
  });

/**
 * A started `ProfileController` over a recording user service: the server's profile, the names it
 * knows, whether it takes a sent profile, and the authentication state, all settable.
 */
export function profileFixture({
  token = 'access-token' as string | null,
  server = null as UserProfileDto | null,
  names = null as [string, string] | null,
  accepts = true,
} = {}) {
  const auth = observable.box(AuthState.PROFILE);
  const answers = { token, server, names, accepts };
  const sent: UserProfileDto[] = [];
  const users = {
    getUserProfile: vi.fn(async () => answers.server),
    updateUserProfile: vi.fn(async (profile: UserProfileDto) => {
      // Recorded before the answer is given, so a profile the server refuses is in `sent` too.
      sent.push(profile);
      return answers.accepts;
    }),
    getOnboardingData: vi.fn(async () => answers.names),
    getUuid: vi.fn(async () => 'u-1'),
    getAppConfig: vi.fn(async () => {}),
  };
  const checkAuth = vi.fn();
  const controller = new ProfileController({
    users,
    readAccessToken: async () => answers.token,
    checkAuth,
    authState: () => auth.get(),
  });
  controller.onInit();
  // `Object.assign` returns `answers` itself. With a copy, a later `fixture.server = ...` would no
  // longer reach the mocks, which read from `answers`.
  return Object.assign(answers, {
    controller,
    users,
    sent,
    checkAuth,
    setAuthState: (state: AuthState) => runInAction(() => auth.set(state)),
  });
}

/** Lets answers that were not awaited arrive. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
