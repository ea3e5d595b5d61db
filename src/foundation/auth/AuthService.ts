import { decodeJwt } from 'jose';
import type { TokenEndpointResponse } from 'oauth4webapi';
import { ApiConstants } from '../config/ApiConstants.ts';
import { isSuccess, type HttpResponse } from '../http/HttpResponse.ts';
import type { HeaderMap } from '../http/HttpService.ts';
import { token } from '../registry/ServiceRegistry.ts';
import { AppLifecycleState, type AppLifecycle } from '../shell/AppLifecycle.ts';
import type { ShellContext } from '../shell/MainController.ts';
import type { AuthorizationAgent, PendingAuthorizationStore } from './AuthorizationAgent.ts';
import { Mutex } from './Mutex.ts';
import { isRefusal, type AppAuth } from './OAuthClient.ts';
import { REFRESHTOKENRESPONSE } from './REFRESHTOKENRESPONSE.ts';
import { formatExpiry, MIN_REFRESH_SPACING_MS, parseExpiry, refreshLead } from './refreshSchedule.ts';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY, type SecureStore } from './SecureStore.ts';

/** One-shot timers; tests pass fakes. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface AuthServiceDependencies {
  secureStorage: SecureStore;
  appAuth: AppAuth;
  agent: AuthorizationAgent;
  pending: PendingAuthorizationStore;
  http: { send(path: string, base: string, headers?: HeaderMap): Promise<HttpResponse> };
  /** The guest flag of the settings; a promise when the write must wait for the preferences to open. */
  localData: { setIsLoggedInAsGuest(value: boolean): void | Promise<void> };
  /** The reload of the app's data after an identity change. */
  authUpdated: () => Promise<void>;
  /** Schedules the authentication-state check. */
  checkAuth: () => void;
  /** Opens the signed-out sheet over the shell. */
  showLoggedOut: (context: ShellContext) => void;
  lifecycle: AppLifecycle;
  /** The app-API base of the current environment. */
  appApi?: () => string;
  now?: () => number;
  timers?: Timers;
  log?: (line: string) => void;
  newCorrelationId?: () => string;
}

export const AuthServiceToken = token<AuthService>('AuthService');

/** The wait after a return to the foreground before the timer is armed again. */
export const RESUME_DELAY_MS = 200;
/** The longest one-shot timer the platform keeps (about 24 days); longer ones would fire at once. */
const MAX_TIMER_MS = 2 ** 31 - 1;

interface RefreshTimer {
  handle: unknown;
  active: boolean;
}

/** A token answer that cannot be stored. */
export class TokenAnswerError extends Error {
  override readonly name = 'TokenAnswerError';
}

interface CheckedAnswer {
  accessToken: string;
  refreshToken: string | null;
  lifetimeMs: number;
}

/** Nothing is stored from an answer that lacks its access token or its lifetime. */
function checkedAnswer(answer: TokenEndpointResponse): CheckedAnswer {
  const { access_token: accessToken, refresh_token: refreshToken, expires_in: expiresIn } = answer;
  if (typeof accessToken !== 'string' || accessToken === '')
    throw new TokenAnswerError('The answer has no access token');
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0) {
    throw new TokenAnswerError('The answer has no expiry');
  }
  if (refreshToken !== undefined && (typeof refreshToken !== 'string' || refreshToken === '')) {
    throw new TokenAnswerError('The answer has an unusable refresh token');
  }
  return { accessToken, refreshToken: refreshToken ?? null, lifetimeMs: expiresIn * 1000 };
}

/** A failure as it may be logged: its kind and message, never a token or an answer's body. */
export function describeFailure(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown failure';
  const code = 'error' in error && typeof error.error === 'string' ? ` (${error.error})` : '';
  return `${error.name}: ${error.message}${code}`;
}

function formatDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
}

/**
 * Signs the user in with the identity service (authorization code with PKCE in the system browser),
 * keeps the tokens in the secure store, refreshes the access token on a timer before it expires,
 * signs out and deletes the account.
 */
export class AuthService {
  /** True while the user counts as signed in. */
  isLoggedIn = false;

  private readonly _secureStorage: SecureStore;
  private readonly _appAuth: AppAuth;
  private readonly _timerMutex = new Mutex();
  private readonly _now: () => number;
  private readonly _timers: Timers;
  private readonly _log: (line: string) => void;
  private _context?: ShellContext;
  private _refreshInProgress?: Promise<REFRESHTOKENRESPONSE>;
  private _refreshTimer?: RefreshTimer;
  private _resumeDelay?: unknown;
  /** The lifetime of the stored access token, from its answer. */
  private _lifetimeMs: number | null = null;
  /** When the last refresh was sent. */
  private _lastRefreshAt: number | null = null;
  /** The last refresh failed on the way (no answer, a time-out, a server fault): the tokens still hold. */
  private _failedOnTheWay = false;

  constructor(private readonly deps: AuthServiceDependencies) {
    this._secureStorage = deps.secureStorage;
    this._appAuth = deps.appAuth;
    this._now = deps.now ?? (() => Date.now());
    this._timers = deps.timers ?? systemTimers;
    this._log = deps.log ?? ((line) => console.log(line));
  }

  onInit(): void {
    this.deps.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
  }

  /** Runs the sign-in in the system browser; true when tokens were stored. */
  async loginWithExternalProvider(): Promise<boolean> {
    try {
      const { url, pending } = await this._appAuth.authorizationRequest(this.deps.agent.redirectUri());
      this.deps.pending.save(pending);
      const answer = await this.deps.agent.authorize(url);
      if (answer === null) {
        this.deps.pending.take();
        this._log('Sign-in cancelled');
        return false;
      }
      await this._completeAuthorization(answer);
      return true;
    } catch (error) {
      this._log(`Sign-in failed: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Finishes a sign-in whose answer reached the web app's redirect page; true when tokens were stored. */
  async completeRedirect(answer: URL): Promise<boolean> {
    try {
      await this._completeAuthorization(answer);
      return true;
    } catch (error) {
      this._log(`Sign-in failed: ${describeFailure(error)}`);
      return false;
    }
  }

  /** Refreshes the tokens; every call made while a refresh runs gets that refresh's result. */
  refreshToken({ showLoggedOut = true }: { showLoggedOut?: boolean } = {}): Promise<REFRESHTOKENRESPONSE> {
    if (this._refreshInProgress) {
      this._log('Refresh already in progress. Waiting for result.');
      return this._refreshInProgress;
    }
    const refresh = this._refresh(showLoggedOut).finally(() => {
      this._refreshInProgress = undefined;
    });
    this._refreshInProgress = refresh;
    return refresh;
  }

  /**
   * The start-up check: a stored token that is valid, or that a refresh renews. A refresh that fails
   * on the way keeps the user signed in and is tried again on the timer; only the identity
   * service's refusal of the refresh token signs out.
   */
  async isUserAuthenticated(): Promise<boolean> {
    try {
      if (!(await this._secureStorage.read(ACCESS_TOKEN_KEY))) return false;
      if ((await this.isShortExpirydate()) === null) {
        const result = await this.refreshToken({ showLoggedOut: false });
        if (result === REFRESHTOKENRESPONSE.NOREFRESHTOKEN && this._failedOnTheWay) {
          this.isLoggedIn = true;
          this._retryLater();
          return true;
        }
        return result === REFRESHTOKENRESPONSE.REFRESHED;
      }
      this.isLoggedIn = true;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The time until the stored token is due for a refresh, or null when it is due now (or its expiry
   * is missing or unreadable). A token is due at its expiry less an hour, or less half its
   * lifetime when that is shorter.
   */
  async isShortExpirydate(): Promise<number | null> {
    try {
      const expiry = parseExpiry(await this._secureStorage.read(TOKEN_EXPIRY_KEY));
      if (expiry === null) return null;
      const remaining = expiry - refreshLead(await this._tokenLifetime()) - this._now();
      return remaining < 0 ? null : remaining;
    } catch {
      return null;
    }
  }

  /** The main shell calls this on every build; the context opens the signed-out sheet. */
  initializeRefreshTokenTimer(context: ShellContext): void {
    this._context = context;
    this._prepareTimer();
  }

  /** Signs out: the refresh token is revoked and the tokens removed. True when there were tokens. */
  async logout(): Promise<boolean> {
    const accessToken = await this._readOrNull(ACCESS_TOKEN_KEY);
    this._cancelTimer();
    if (!accessToken) {
      this.isLoggedIn = false;
      await this.deps.authUpdated();
      this.deps.checkAuth();
      return false;
    }
    const refreshToken = await this._readOrNull(REFRESH_TOKEN_KEY);
    if (refreshToken) this._revoke(refreshToken);
    await this._deleteTokens();
    return true;
  }

  /** Deletes the account at the app API; any 2xx answer is success and signs the user out. */
  async delete(): Promise<boolean> {
    this._cancelTimer();
    try {
      const response = await this.deps.http.send('/appconfig/deleteuser', `${this._appApi()}/api`, {
        'X-Correlation-ID': this.deps.newCorrelationId?.() ?? crypto.randomUUID(),
      });
      if (isSuccess(response)) {
        await this._secureStorage.write(TOKEN_EXPIRY_KEY, null);
        void this._deleteTokens().catch((error: unknown) =>
          this._log(`Sign-out failed: ${describeFailure(error)}`),
        );
        return true;
      }
    } catch (error) {
      this._log(`Account deletion failed: ${describeFailure(error)}`);
    }
    // The account stays, and with it the refresh of its token.
    this._prepareTimer();
    return false;
  }

  /** The user goes on as a guest: no token stays, so no request carries one. */
  async continueAsGuest(): Promise<void> {
    this._cancelTimer();
    this.isLoggedIn = false;
    await Promise.all([
      this.deps.localData.setIsLoggedInAsGuest(true),
      ...[ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY].map((key) =>
        this._secureStorage.write(key, null),
      ),
    ]);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) {
      if (!this.isLoggedIn || this._refreshTimer?.active) return;
      this._clearResumeDelay();
      this._resumeDelay = this._timers.setTimeout(() => {
        this._resumeDelay = undefined;
        void this._startTokenRefreshTimer();
      }, RESUME_DELAY_MS);
    } else if (state === AppLifecycleState.paused) {
      this._clearResumeDelay();
      this._cancelTimer();
    }
  }

  private async _completeAuthorization(answer: URL): Promise<void> {
    const pending = this.deps.pending.take();
    if (!pending) throw new Error('No sign-in is under way');
    await this._addTokens(await this._appAuth.exchangeCode(answer, pending));
  }

  private async _refresh(showLoggedOut: boolean): Promise<REFRESHTOKENRESPONSE> {
    const refreshToken = await this._secureStorage.read(REFRESH_TOKEN_KEY);
    if (!refreshToken) {
      this._log('No refresh token available');
      return REFRESHTOKENRESPONSE.NOREFRESHTOKEN;
    }
    this._lastRefreshAt = this._now();
    this._failedOnTheWay = false;
    let answer: TokenEndpointResponse;
    try {
      answer = await this._appAuth.refresh(refreshToken);
    } catch (error) {
      if (await isRefusal(error)) {
        this._log(`Error refreshing token: ${describeFailure(error)}`);
        await this._deleteTokens({ showloggedOut: showLoggedOut });
        return REFRESHTOKENRESPONSE.LOGOUT;
      }
      this._log('Network unavailable or app in background. Will retry on resume.');
      this._failedOnTheWay = true;
      this._retryLater();
      return REFRESHTOKENRESPONSE.NOREFRESHTOKEN;
    }
    try {
      await this._refreshTokenSuccess(answer);
    } catch (error) {
      this._log(`Refreshed tokens not stored: ${describeFailure(error)}`);
      this._failedOnTheWay = true;
      this._retryLater();
      return REFRESHTOKENRESPONSE.NOREFRESHTOKEN;
    }
    this._log('Access token refreshed successfully.');
    return REFRESHTOKENRESPONSE.REFRESHED;
  }

  private _refreshTokenSuccess(answer: TokenEndpointResponse): Promise<void> {
    return this._addTokens(answer);
  }

  /** After a failure on the way, the timer tries again (no sooner than the spacing allows). */
  private _retryLater(): void {
    if (this.isLoggedIn) void this._startTokenRefreshTimer();
  }

  private async _addTokens(answer: TokenEndpointResponse): Promise<void> {
    const { accessToken, refreshToken, lifetimeMs } = checkedAnswer(answer);
    await this._secureStorage.write(ACCESS_TOKEN_KEY, accessToken);
    await this._secureStorage.write(REFRESH_TOKEN_KEY, refreshToken);
    await this._secureStorage.write(TOKEN_EXPIRY_KEY, formatExpiry(this._now() + lifetimeMs));
    this._lifetimeMs = lifetimeMs;
    this.isLoggedIn = true;
    // Not awaited: a timer start that began this refresh holds the lock until this returns.
    void this._startTokenRefreshTimer();
    await this.deps.localData.setIsLoggedInAsGuest(false);
  }

  private async _deleteTokens({ showloggedOut = true }: { showloggedOut?: boolean } = {}): Promise<void> {
    await this._secureStorage.write(ACCESS_TOKEN_KEY, null);
    await this._secureStorage.write(REFRESH_TOKEN_KEY, null);
    await this.deps.authUpdated();
    this.deps.checkAuth();
    this.isLoggedIn = false;
    if (showloggedOut) this._showLoggedOut();
  }

  private _showLoggedOut(): void {
    if (this._context) this.deps.showLoggedOut(this._context);
  }

  private _prepareTimer(): void {
    void this._startTokenRefreshTimer();
  }

  /** Arms the refresh timer from the stored expiry, or refreshes now when the token is due. Never fails. */
  private _startTokenRefreshTimer(): Promise<void> {
    return this._timerMutex.run(async () => {
      try {
        if (!(await this._readOrNull(ACCESS_TOKEN_KEY))) return;
        this._cancelTimer();
        const due = await this.isShortExpirydate();
        const spacing =
          this._lastRefreshAt === null ? 0 : this._lastRefreshAt + MIN_REFRESH_SPACING_MS - this._now();
        if (due === null && spacing <= 0) {
          await this.refreshToken();
          return;
        }
        const delay = Math.min(Math.max(due ?? 0, spacing), MAX_TIMER_MS);
        this._armTimer(delay);
        this.isLoggedIn = true;
        this._log(`Token refresh timer set for: ${formatDuration(delay)}`);
      } catch (error) {
        this._log(`Token refresh timer not set: ${describeFailure(error)}`);
      }
    });
  }

  private _armTimer(delay: number): void {
    const timer: RefreshTimer = { handle: undefined, active: true };
    timer.handle = this._timers.setTimeout(() => {
      timer.active = false;
      this.refreshToken().catch((error: unknown) =>
        this._log(`Token refresh failed: ${describeFailure(error)}`),
      );
    }, delay);
    this._refreshTimer = timer;
  }

  private _cancelTimer(): void {
    if (!this._refreshTimer) return;
    this._timers.clearTimeout(this._refreshTimer.handle);
    this._refreshTimer.active = false;
    this._refreshTimer = undefined;
  }

  private _clearResumeDelay(): void {
    if (this._resumeDelay === undefined) return;
    this._timers.clearTimeout(this._resumeDelay);
    this._resumeDelay = undefined;
  }

  /** Started and not awaited: a revocation that fails or hangs does not hold up the sign-out. */
  private _revoke(refreshToken: string): void {
    this._appAuth
      .revokeRefreshToken(refreshToken)
      .then((revoked) =>
        this._log(revoked ? 'Refresh token revoked.' : 'The identity service offers no revocation.'),
      )
      .catch((error: unknown) => this._log(`Revocation failed: ${describeFailure(error)}`));
  }

  /** The stored token's own lifetime (its "exp" less its "iat"), else the one its answer gave. */
  private async _tokenLifetime(): Promise<number | null> {
    const accessToken = await this._secureStorage.read(ACCESS_TOKEN_KEY);
    try {
      const { iat, exp } = decodeJwt(accessToken ?? '');
      if (typeof iat === 'number' && typeof exp === 'number' && exp > iat) return (exp - iat) * 1000;
    } catch {
      // Not a JSON Web Token: the answer's lifetime stands.
    }
    return this._lifetimeMs;
  }

  private async _readOrNull(key: string): Promise<string | null> {
    try {
      return await this._secureStorage.read(key);
    } catch {
      return null;
    }
  }

  private _appApi(): string {
    return this.deps.appApi?.() ?? ApiConstants.appApi;
  }
}
