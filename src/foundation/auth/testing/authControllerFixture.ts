import { vi } from 'vitest';
import { AuthController } from '../AuthController.ts';
import { AuthState } from '../AuthState.ts';

/**
 * An `AuthController` over a recording repository whose check gives `decided`; a sign-out makes
 * the next check give `AUTHENTICATE`. Frames run at once.
 */
export function authControllerFixture({ signInResult = true, state = AuthState.AUTHENTICATE } = {}) {
  const fixture = { decided: state };
  const repository = {
    checkAuth: () => fixture.decided,
    appstartLogin: vi.fn(async () => signInResult),
    login: vi.fn(async () => signInResult),
    logout: vi.fn(async () => {
      fixture.decided = AuthState.AUTHENTICATE;
      return true;
    }),
    deleteAccount: vi.fn(async () => true),
    acceptTerms: vi.fn(async () => true),
    continueAsGuest: vi.fn(async () => {}),
  };
  const controller = new AuthController({
    repository,
    getProfile: async () => {},
    showLoginToAccess: () => {},
    nextFrame: (run) => run(),
    log: () => {},
  });
  return Object.assign(fixture, { controller, repository });
}
