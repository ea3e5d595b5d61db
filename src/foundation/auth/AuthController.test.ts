/*
 * Tests AuthController together with a real AuthRepository over mocked services. A state check is
 * deferred through nextFrame, which the set-up replaces with a queue, so a test triggers an
 * action, calls endFrame and then reads authState. Reloads and profile fetches are observed
 * through the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from './AuthController.ts';
import { AuthRepository } from './AuthRepository.ts';
import { AuthState } from './AuthState.ts';
import minaInkopIcon from './assets/ic_mina_inkop.svg';
import scanIcon from './assets/tuvelo.svg';

/**
 * By default the user is signed out but has a profile and accepted terms, so a successful sign-in
 * alone leads to ACCESS.
 */
function setUp({ loggedIn = false, hasProfile = true, terms = true, signInResult = true } = {}) {
  const authService = {
    isLoggedIn: loggedIn,
    loginWithExternalProvider: vi.fn(async () => {
      // Flips the flag the repository reads, so the check after login sees the new identity. A
      // refused sign-in leaves it false.
      if (signInResult) authService.isLoggedIn = true;
      return signInResult;
    }),
    logout: vi.fn(async () => {
      authService.isLoggedIn = false;
      return true;
    }),
    delete: vi.fn(async () => true),
    continueAsGuest: vi.fn(async () => {}),
  };
  const userService = {
    hasProfile: () => hasProfile,
    latestTermsAndCondition: () => terms,
    acceptTerms: vi.fn(async () => false),
  };
  const authUpdated = vi.fn(async () => {});
  const repository = new AuthRepository({ authService, userService, authUpdated });
  const frames: (() => void)[] = [];
  const getProfile = vi.fn(async () => {});
  const showLoginToAccess = vi.fn();
  const controller = new AuthController({
    repository,
    getProfile,
    showLoginToAccess,
    // Holds the callback back until endFrame, which makes the moment before the state changes
    // testable.
    nextFrame: (run) => void frames.push(run),
    log: () => {},
  });
  // Starts the reaction on authState; without it getProfile would not be called on a state change.
  controller.onInit();
  // The queue is emptied before its callbacks run, so one queued meanwhile waits for the next
  // endFrame.
  const endFrame = () => frames.splice(0).forEach((run) => run());
  return {
    authService,
    userService,
    authUpdated,
    repository,
    controller,
    endFrame,
    getProfile,
    showLoginToAccess,
  };
}

describe('authentication decision', () => {
  // The third row has both profile and terms missing and expects PROFILE: the profile is asked for
  // first.
  it.each([
    [false, true, true, AuthState.AUTHENTICATE],
    [true, false, true, AuthState.PROFILE],
    [true, false, false, AuthState.PROFILE],
    [true, true, false, AuthState.TERMS],
    [true, true, true, AuthState.ACCESS],
  ])('signed in %s, profile %s, terms %s: %s', (loggedIn, hasProfile, terms, expected) => {
    expect(setUp({ loggedIn, hasProfile, terms }).repository.checkAuth()).toBe(expected);
  });
});

describe('AuthController', () => {
  it('sets the state only at the end of the next frame, and never back to LOADING', () => {
    const t = setUp();
    t.controller.checkAuth();
    expect(t.controller.authState).toBe(AuthState.LOADING);
    t.endFrame();
    expect(t.controller.authState).toBe(AuthState.AUTHENTICATE);
  });

  it.each([
    [true, true, AuthState.ACCESS],
    [false, false, AuthState.AUTHENTICATE],
  ])('a sign-in that gives %s reloads the data: %s, then the state is %s', async (result, reloads, state) => {
    const t = setUp({ signInResult: result });
    expect(await t.controller.login()).toBe(result);
    expect(t.authUpdated).toHaveBeenCalledTimes(reloads ? 1 : 0);
    t.endFrame();
    expect(t.controller.authState).toBe(state);
  });

  it('the launch sign-in leaves the reload to the launch', async () => {
    const t = setUp();
    expect(await t.controller.appstartLogin()).toBe(true);
    expect(t.authUpdated).not.toHaveBeenCalled();
  });

  it('accepting the terms reloads the data whatever the answer, then checks again', async () => {
    const t = setUp();
    // The mocked acceptTerms answers false, and the reload is still expected once. The user is
    // signed out in this set-up, hence AUTHENTICATE at the end.
    await t.controller.termsIsAccepted();
    expect(t.userService.acceptTerms).toHaveBeenCalled();
    expect(t.authUpdated).toHaveBeenCalledTimes(1);
    t.endFrame();
    expect(t.controller.authState).toBe(AuthState.AUTHENTICATE);
  });

  it('signing out moves any state to AUTHENTICATE', async () => {
    const t = setUp({ loggedIn: true });
    t.controller.checkAuth();
    t.endFrame();
    expect(t.controller.authState).toBe(AuthState.ACCESS);
    await t.controller.logout();
    t.endFrame();
    expect(t.controller.authState).toBe(AuthState.AUTHENTICATE);
  });

  it('reloads the profile on each change to a signed-in state only', async () => {
    const t = setUp({ loggedIn: true, hasProfile: false });
    t.controller.checkAuth();
    t.endFrame();
    // The second check sets PROFILE again. MobX does not rerun the reaction for an equal value, so
    // the count stays at 1; signing out then changes the state to AUTHENTICATE, which is not a
    // signed-in state and fetches nothing.
    t.controller.checkAuth();
    t.endFrame();
    expect(t.getProfile).toHaveBeenCalledTimes(1);
    await t.controller.logout();
    t.endFrame();
    expect(t.getProfile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/mina-inkop', 'auth_access_mina_inkop_title', minaInkopIcon],
    ['/shopping-bag-comparison', 'auth_access_scan_title', scanIcon],
    ['/anything-else', 'auth_access_scan_title', scanIcon],
  ])('the log-in-to-access sheet for %s has its own texts and icon', (route, title, icon) => {
    const t = setUp();
    t.controller.showHaveToLoginBottomSheet(route);
    // Compares title and icon only; other fields of the content may differ without failing the
    // test.
    expect(t.showLoginToAccess).toHaveBeenCalledWith(expect.objectContaining({ title, iconAsset: icon }));
  });
});
