import { token } from '../registry/ServiceRegistry.ts';
import { AuthState } from './AuthState.ts';

/** What the repository uses of `AuthService`. */
export interface AuthRepositoryAuthService {
  readonly isLoggedIn: boolean;
  loginWithExternalProvider(): Promise<boolean>;
  logout(): Promise<boolean>;
  delete(): Promise<boolean>;
  continueAsGuest(): Promise<void>;
}

/** What the repository uses of the user service. */
export interface AuthRepositoryUserService {
  hasProfile(): boolean;
  latestTermsAndCondition(): boolean;
  acceptTerms(): Promise<boolean>;
}

export interface AuthRepositoryDependencies {
  authService: AuthRepositoryAuthService;
  userService: AuthRepositoryUserService;
  /** The reload after an identity change (on a new `PlatformManager`). */
  authUpdated: () => Promise<void>;
}

export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');

/** Between the authentication state and the sign-in service; holds no state. */
export class AuthRepository {
  constructor(private readonly deps: AuthRepositoryDependencies) {}

  checkAuth(): AuthState {
    if (!this.deps.authService.isLoggedIn) return AuthState.AUTHENTICATE;
    if (!this.deps.userService.hasProfile()) return AuthState.PROFILE;
    if (!this.deps.userService.latestTermsAndCondition()) return AuthState.TERMS;
    return AuthState.ACCESS;
  }

  /** The launch's sign-in: the launch loads the data itself afterwards. */
  appstartLogin(): Promise<boolean> {
    return this.deps.authService.loginWithExternalProvider();
  }

  async login(): Promise<boolean> {
    const signedIn = await this.deps.authService.loginWithExternalProvider();
    if (signedIn) await this.deps.authUpdated();
    return signedIn;
  }

  logout(): Promise<boolean> {
    return this.deps.authService.logout();
  }

  deleteAccount(): Promise<boolean> {
    return this.deps.authService.delete();
  }

  continueAsGuest(): Promise<void> {
    return this.deps.authService.continueAsGuest();
  }

  async acceptTerms(): Promise<boolean> {
    const accepted = await this.deps.userService.acceptTerms();
    await this.deps.authUpdated();
    return accepted;
  }
}
