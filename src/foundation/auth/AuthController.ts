import { action, makeObservable, observable, reaction } from 'mobx';
import { token } from '../registry/ServiceRegistry.ts';
import type { AuthRepository } from './AuthRepository.ts';
import { AuthState } from './AuthState.ts';
import { loginToAccessContent, type LoginToAccessContent } from './loginToAccessContent.ts';

export interface AuthControllerDependencies {
  repository: Pick<
    AuthRepository,
    'checkAuth' | 'appstartLogin' | 'login' | 'logout' | 'deleteAccount' | 'acceptTerms' | 'continueAsGuest'
  >;
  /** `ProfileController.getProfile`, looked up when called. */
  getProfile: () => Promise<void>;
  /** Opens the log-in-to-access sheet. */
  showLoginToAccess: (content: LoginToAccessContent) => void;
  /** Runs a callback at the end of the next frame. */
  nextFrame?: (run: () => void) => void;
  log?: (line: string) => void;
}

export const AuthControllerToken = token<AuthController>('AuthController');

const signedInStates = new Set([AuthState.ACCESS, AuthState.PROFILE, AuthState.TERMS]);

function endOfNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** The observable authentication state and the sign-in actions of the screens. */
export class AuthController {
  authState: AuthState = AuthState.LOADING;
  /** The acceptance checkbox of the price-comparison terms page. */
  isTermsChecked = false;

  private readonly _nextFrame: (run: () => void) => void;
  private readonly _log: (line: string) => void;
  private _stopWatching?: () => void;

  constructor(private readonly deps: AuthControllerDependencies) {
    this._nextFrame = deps.nextFrame ?? endOfNextFrame;
    this._log = deps.log ?? ((line) => console.log(line));
    makeObservable(this, {
      authState: observable,
      isTermsChecked: observable,
      setAuthState: action,
      setIsTermsChecked: action,
    });
  }

  onInit(): void {
    this._stopWatching = reaction(
      () => this.authState,
      (state) => this.onAuthChanged(state),
    );
  }

  onClose(): void {
    this._stopWatching?.();
  }

  setAuthState(state: AuthState): void {
    this.authState = state;
  }

  setIsTermsChecked(checked: boolean): void {
    this.isTermsChecked = checked;
  }

  onAuthChanged(state: AuthState): void {
    this._log(`AUTH CHANGED: ${state}`);
    if (signedInStates.has(state)) this.deps.getProfile().catch(() => {});
  }

  /** Returns at once; the state is set after the next frame, never during a build. */
  checkAuth(): void {
    this._nextFrame(() => this.setAuthState(this.deps.repository.checkAuth()));
  }

  /** The launch's sign-in; the launch continues by itself. */
  appstartLogin(): Promise<boolean> {
    return this.deps.repository.appstartLogin();
  }

  async login(): Promise<boolean> {
    const signedIn = await this.deps.repository.login();
    this.checkAuth();
    return signedIn;
  }

  async logout(): Promise<void> {
    await this.deps.repository.logout();
    this.checkAuth();
  }

  /** True when the account is gone. */
  async delete(): Promise<boolean> {
    const deleted = await this.deps.repository.deleteAccount();
    this.checkAuth();
    return deleted;
  }

  async termsIsAccepted(): Promise<void> {
    await this.deps.repository.acceptTerms();
    this.checkAuth();
  }

  /** The login screen's way on without an account. */
  continueAsGuest(): Promise<void> {
    return this.deps.repository.continueAsGuest();
  }

  showHaveToLoginBottomSheet(route: string): void {
    this.deps.showLoginToAccess(loginToAccessContent(route));
  }
}
