/*
 * Exercises AuthService end to end against a manual clock, an in-memory store and mocked network
 * calls, so hours of token life pass without waiting. `setUp` builds a fresh service with its
 * fakes for each test, and `signIn` brings it to the signed-in state with its timer armed. Tests
 * then move the clock, send lifecycle states or make one mocked call fail. They judge the outcome
 * by the stored keys, the delays of pending timers and the number of refresh requests. Timer
 * starts are not awaited by the service, so `settleAsync` must run before a test looks at what
 * such a start left behind.
 */
import * as oauth from 'oauth4webapi';
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../http/HttpResponse.ts';
import { AppLifecycleState } from '../shell/AppLifecycle.ts';
import { GrbOverlays } from '../ui/GrbOverlays.ts';
import { MemoryPendingAuthorizationStore } from './AuthorizationAgent.ts';
import { AuthService, RESUME_DELAY_MS } from './AuthService.ts';
import type { AppAuth } from './OAuthClient.ts';
import { REFRESHTOKENRESPONSE } from './REFRESHTOKENRESPONSE.ts';
import { formatExpiry } from './refreshSchedule.ts';
import { ACCESS_TOKEN_KEY, MemorySecureStore, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY } from './SecureStore.ts';
import { ManualTime, settleAsync } from './testing/ManualTime.ts';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** An unsigned token shaped like the identity service's: only its payload is read. */
function jwt(claims: Record<string, unknown>): string {
  // `decodeJwt` wants three dot-separated parts but does not verify the last one, so a fixed text
  // serves as the signature.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

/**
 * Shared by all tests and never reset, so no two answers carry equal tokens. Assertions therefore
 * match the `refresh-` prefix and not a fixed number.
 */
let issued = 0;
/**
 * `exp - iat` equals `expires_in` here, so the service finds the same lifetime whether it reads
 * the token or the answer. `extra` is spread last, which lets a test blank a field by passing
 * `undefined`.
 */
function tokenAnswer(lifetimeS: number, now: number, extra: Partial<oauth.TokenEndpointResponse> = {}) {
  issued += 1;
  const iat = Math.floor(now / 1000);
  return {
    access_token: jwt({ sub: 'user-1', iat, exp: iat + lifetimeS, n: issued }),
    refresh_token: `refresh-${issued}`,
    expires_in: lifetimeS,
    token_type: 'bearer',
    ...extra,
  } as oauth.TokenEndpointResponse;
}

/**
 * The code is put both in the `cause`, from which the error takes its `error` property, and in the
 * response body. The status is set separately, so a refusal and a server fault can be told apart.
 */
function oauthError(status: number, error: string): oauth.ResponseBodyError {
  return new oauth.ResponseBodyError('server responded with an error in the response body', {
    cause: { error },
    response: new Response(JSON.stringify({ error }), { status }),
  });
}

function setUp({ lifetimeS = 3600, httpStatus = 200 }: { lifetimeS?: number; httpStatus?: number } = {}) {
  const time = new ManualTime();
  const store = new MemorySecureStore();
  // Collects what the service logs, so the last test can search it for tokens.
  const lines: string[] = [];
  const lifecycle: ((state: AppLifecycleState) => void)[] = [];
  const appAuth = {
    authorizationRequest: vi.fn(async (redirectUri: string) => ({
      url: new URL('https://id.example/oauth/v2/authorize'),
      pending: { authApi: 'https://id.example', clientId: '1', redirectUri, state: 's', codeVerifier: 'v' },
    })),
    exchangeCode: vi.fn(async () => tokenAnswer(lifetimeS, time.now)),
    refresh: vi.fn(async () => tokenAnswer(lifetimeS, time.now)),
    revokeRefreshToken: vi.fn(async () => true),
  } satisfies AppAuth;
  const deps = {
    secureStorage: store,
    appAuth,
    agent: { redirectUri: () => 'se.grobbla.app:/oauthredirect', authorize: vi.fn(async (url: URL) => url) },
    pending: new MemoryPendingAuthorizationStore(),
    http: {
      send: vi.fn(async (): Promise<HttpResponse> => ({
        statusCode: httpStatus,
        statusText: '',
        headers: {},
        bodyString: httpStatus === 200 ? '{"deleted":true}' : null,
        body: null,
      })),
    },
    localData: { setIsLoggedInAsGuest: vi.fn() },
    authUpdated: vi.fn(async () => {}),
    checkAuth: vi.fn(),
    showLoggedOut: vi.fn(),
    lifecycle: {
      // The comma expression registers the listener and then returns a function that does nothing
      // as the way to stop observing.
      observe: (listener: (state: AppLifecycleState) => void) => (lifecycle.push(listener), () => {}),
    },
    appApi: () => 'https://app.example',
    // Read afresh at each call, so a test that changes `time.now` directly also moves the
    // service's clock.
    now: () => time.now,
    timers: time.timers,
    log: (line: string) => void lines.push(line),
  };
  const service = new AuthService(deps);
  // Registers the lifecycle listener; without it `notify` would reach nobody.
  service.onInit();
  // The service knows this context only after `initializeRefreshTokenTimer(shell)`. Until then it
  // opens no signed-out sheet, so tests about the sheet make that call first.
  const shell = { overlays: new GrbOverlays() };
  // Counts refreshes only. The code exchange of a sign-in is a separate mock, so the count is
  // still 0 after `signIn`.
  const tokenRequests = () => appAuth.refresh.mock.calls.length;
  const notify = (state: AppLifecycleState) => lifecycle.forEach((listener) => listener(state));
  /** Signs in and settles the timer the sign-in arms. */
  const signIn = async () => {
    expect(await service.loginWithExternalProvider()).toBe(true);
    // The sign-in starts the timer without awaiting it, so the promise above can resolve before a
    // timer exists.
    await settleAsync();
  };
  return { time, store, lines, appAuth, deps, service, shell, tokenRequests, notify, signIn };
}

describe('sign-in', () => {
  it('stores the three keys, ends guest mode and arms the timer', async () => {
    const t = setUp();
    await t.signIn();
    // A JSON object that opens with `{"` always encodes to text starting with `ey`, which tells an
    // issued token from the `opaque-token` other tests store.
    expect(t.store.values.get(ACCESS_TOKEN_KEY)).toMatch(/^ey/);
    expect(t.store.values.get(REFRESH_TOKEN_KEY)).toMatch(/^refresh-/);
    expect(t.store.values.get(TOKEN_EXPIRY_KEY)).toBe(formatExpiry(t.time.now + HOUR));
    expect(t.service.isLoggedIn).toBe(true);
    expect(t.deps.localData.setIsLoggedInAsGuest).toHaveBeenCalledWith(false);
    // A token is due at its expiry less the smaller of one hour and half its lifetime: 60 min - 30
    // min leaves 30 min.
    expect(t.time.pendingDelays()).toEqual([HOUR / 2]);
  });

  // The answer is checked as a whole before the first write, so a bad field cannot leave a
  // half-stored set of tokens. In the expiry rows the token's own claims still give an hour;
  // `expires_in` alone causes the rejection.
  it.each([
    ['without access token', { access_token: '' }],
    ['without expiry', { expires_in: undefined }],
    ['with a zero lifetime', { expires_in: 0 }],
  ])('stores nothing from an answer %s and reports failure', async (_name, broken) => {
    const t = setUp();
    t.appAuth.exchangeCode.mockResolvedValueOnce(tokenAnswer(3600, t.time.now, broken));
    expect(await t.service.loginWithExternalProvider()).toBe(false);
    expect(t.store.values.size).toBe(0);
    expect(t.service.isLoggedIn).toBe(false);
  });

  it('reports a sign-in the user left as failed, with nothing stored', async () => {
    const t = setUp();
    // A null answer is how the agent reports that the user left. The cast is needed because the
    // mock's type is inferred from an implementation that returns a URL.
    t.deps.agent.authorize.mockResolvedValueOnce(null as unknown as URL);
    expect(await t.service.loginWithExternalProvider()).toBe(false);
    expect(t.appAuth.exchangeCode).not.toHaveBeenCalled();
    expect(t.store.values.size).toBe(0);
  });

  it('an answer without refresh token removes the stored one, so the next refresh has none', async () => {
    const t = setUp();
    await t.signIn();
    // The missing refresh token becomes null, and writing null removes the key. The second refresh
    // then stops before sending a request.
    t.appAuth.refresh.mockResolvedValueOnce(tokenAnswer(3600, t.time.now, { refresh_token: undefined }));
    expect(await t.service.refreshToken()).toBe(REFRESHTOKENRESPONSE.REFRESHED);
    expect(t.store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    expect(await t.service.refreshToken()).toBe(REFRESHTOKENRESPONSE.NOREFRESHTOKEN);
  });
});

describe('refresh schedule', () => {
  // The first delay is lifetime less lead: 300 s - 150 s, or 7200 s - 3600 s. Later delays are
  // also held to 30 s after the last refresh, which shows only in the 40 s row: due after 20 s,
  // but spaced to 30 s. A sign-in does not count as a refresh, so the first delay there stays 20
  // s.
  it.each([
    // lifetime in s, first refresh after sign-in, each next one after the last (ms)
    [3600, 30 * MINUTE, 30 * MINUTE],
    [300, 150_000, 150_000],
    [7200, HOUR, HOUR],
    [40, 20_000, 30_000],
  ])('a %i s token is refreshed %i ms after sign-in, then every %i ms', async (lifetimeS, first, next) => {
    const t = setUp({ lifetimeS });
    await t.signIn();
    // Stopping 1 ms short and then stepping over the edge proves the exact moment, not merely that
    // a refresh came at some point.
    await t.time.advance(first - 1);
    expect(t.tokenRequests()).toBe(0);
    await t.time.advance(1);
    expect(t.tokenRequests()).toBe(1);
    await t.time.advance(next - 1);
    expect(t.tokenRequests()).toBe(1);
    await t.time.advance(1);
    expect(t.tokenRequests()).toBe(2);
  });

  it('never refreshes sooner than 30 s after the last refresh, whatever the lifetime', async () => {
    const t = setUp({ lifetimeS: 2 });
    await t.signIn();
    await t.time.advance(5 * MINUTE);
    // One at 1 s, then one every 30 s.
    expect(t.tokenRequests()).toBe(10);
  });

  // With neither claims nor an earlier answer to give a lifetime, the lead is a full hour. 59 min
  // ahead is thus overdue by one minute, while 61 min ahead still has one minute left.
  it.each([
    ['59 minutes ahead of a token without lifetime claims', 59 * MINUTE, true],
    ['61 minutes ahead of a token without lifetime claims', 61 * MINUTE, false],
    ['missing', null, true],
  ])('at start-up, an expiry %s refreshes at once: %s', async (_name, ahead, refreshes) => {
    const t = setUp();
    await t.store.write(ACCESS_TOKEN_KEY, 'opaque-token');
    await t.store.write(REFRESH_TOKEN_KEY, 'refresh-0');
    if (ahead !== null) await t.store.write(TOKEN_EXPIRY_KEY, formatExpiry(t.time.now + ahead));
    // True in every row, but for different reasons: either the stored token is not yet due, or the
    // refresh renewed it.
    expect(await t.service.isUserAuthenticated()).toBe(true);
    expect(t.tokenRequests()).toBe(refreshes ? 1 : 0);
  });

  it('treats an unparsable expiry as due', async () => {
    const t = setUp();
    await t.store.write(ACCESS_TOKEN_KEY, 'opaque-token');
    await t.store.write(TOKEN_EXPIRY_KEY, '1 March 2025');
    // Null means "due now", the same result as for a missing expiry, so damaged data leads to a
    // refresh and not to an error.
    expect(await t.service.isShortExpirydate()).toBeNull();
  });

  it('the shell arms the timer from the stored expiry: 61 minutes ahead fires one minute later', async () => {
    const t = setUp();
    await t.store.write(ACCESS_TOKEN_KEY, 'opaque-token');
    await t.store.write(REFRESH_TOKEN_KEY, 'refresh-0');
    await t.store.write(TOKEN_EXPIRY_KEY, formatExpiry(t.time.now + 61 * MINUTE));
    t.service.initializeRefreshTokenTimer(t.shell);
    await settleAsync();
    expect(t.time.pendingDelays()).toEqual([MINUTE]);
    // No start-up check ran here; arming the timer for a stored token is itself what marks the
    // user as signed in.
    expect(t.service.isLoggedIn).toBe(true);
  });

  it('twenty callers at once share one token request and its result', async () => {
    const t = setUp();
    await t.signIn();
    // The first call stores its promise before it yields, so the other nineteen find it and return
    // that same promise.
    const results = await Promise.all(Array.from({ length: 20 }, () => t.service.refreshToken()));
    expect(new Set(results)).toEqual(new Set([REFRESHTOKENRESPONSE.REFRESHED]));
    expect(t.tokenRequests()).toBe(1);
  });
});

describe('refresh failures', () => {
  // None of these is a refusal of the refresh token, so the service must treat the stored tokens
  // as still good.
  it.each([
    ['a refused connection', new TypeError('fetch failed')],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError')],
    ['a 503', oauthError(503, 'temporarily_unavailable')],
    [
      'an answer that is no token answer',
      new oauth.OperationProcessingError('unexpected HTTP response status code'),
    ],
  ])('%s keeps the tokens and tries again on the timer', async (_name, failure) => {
    const t = setUp();
    await t.signIn();
    // A copy, since the store's own map changes with later writes.
    const before = new Map(t.store.values);
    t.appAuth.refresh.mockRejectedValueOnce(failure);
    await t.time.advance(30 * MINUTE);
    expect(t.store.values).toEqual(before);
    expect(t.service.isLoggedIn).toBe(true);
    expect(t.deps.authUpdated).not.toHaveBeenCalled();
    // The token is already due, so only the spacing sets the delay: 30 s after the failed request.
    await t.time.advance(30_000);
    expect(t.tokenRequests()).toBe(2);
    expect(t.store.values.get(ACCESS_TOKEN_KEY)).not.toBe(before.get(ACCESS_TOKEN_KEY));
  });

  it('a refusal signs out: tokens removed (the expiry stays), data reloaded, state checked, sheet shown', async () => {
    const t = setUp();
    await t.signIn();
    // Hands over the context that the sheet needs; the last assertion depends on it.
    t.service.initializeRefreshTokenTimer(t.shell);
    await settleAsync();
    t.appAuth.refresh.mockRejectedValueOnce(oauthError(400, 'invalid_grant'));
    expect(await t.service.refreshToken()).toBe(REFRESHTOKENRESPONSE.LOGOUT);
    expect([...t.store.values.keys()]).toEqual([TOKEN_EXPIRY_KEY]);
    expect(t.deps.authUpdated).toHaveBeenCalledTimes(1);
    expect(t.deps.checkAuth).toHaveBeenCalledTimes(1);
    expect(t.service.isLoggedIn).toBe(false);
    expect(t.deps.showLoggedOut).toHaveBeenCalledWith(t.shell);
  });

  it.each([
    ['invalid_grant with 400', oauthError(400, 'invalid_grant')],
    ['a 401', oauthError(401, 'invalid_client')],
  ])(
    'the start-up check refreshes with the sheet suppressed and fails on a refusal: %s',
    async (_name, refusal) => {
      const t = setUp();
      // The context is set so that a missing sheet proves the suppression and not just a missing
      // shell. This comes before the tokens are written: the timer start finds no access token and
      // stops, so it cannot refresh ahead of the check.
      t.service.initializeRefreshTokenTimer(t.shell);
      await settleAsync();
      await t.store.write(ACCESS_TOKEN_KEY, 'opaque-token');
      await t.store.write(REFRESH_TOKEN_KEY, 'refresh-0');
      t.appAuth.refresh.mockRejectedValueOnce(refusal);
      // No expiry is stored, so the token counts as due and the check has to refresh.
      expect(await t.service.isUserAuthenticated()).toBe(false);
      expect(t.store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
      expect(t.deps.showLoggedOut).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a refused connection', new TypeError('fetch failed')],
    ['a time-out', new DOMException('The operation timed out.', 'TimeoutError')],
    ['a 503', oauthError(503, 'temporarily_unavailable')],
    ['a 429', oauthError(429, 'slow_down')],
  ])(
    'at start-up %s keeps the tokens and the user signed in; the timer tries again',
    async (_name, failure) => {
      const t = setUp();
      await t.store.write(ACCESS_TOKEN_KEY, 'opaque-token');
      await t.store.write(REFRESH_TOKEN_KEY, 'refresh-0');
      t.appAuth.refresh.mockRejectedValueOnce(failure);
      // The retry inside the refresh is skipped because the user is not yet marked as signed in.
      // The check then sets that mark and arms the retry itself.
      expect(await t.service.isUserAuthenticated()).toBe(true);
      expect(t.service.isLoggedIn).toBe(true);
      expect(t.store.values.get(REFRESH_TOKEN_KEY)).toBe('refresh-0');
      expect(t.deps.authUpdated).not.toHaveBeenCalled();
      await settleAsync();
      await t.time.advance(30_000);
      expect(t.tokenRequests()).toBe(2);
      expect(t.store.values.get(ACCESS_TOKEN_KEY)).toMatch(/^ey/);
    },
  );

  // The refresh reports `NOREFRESHTOKEN` here as it does after a network failure. What separates
  // the two is the service's record of a failure on the way, which stays false when no request was
  // sent.
  it('at start-up a due token without refresh token still asks for sign-in', async () => {
    const t = setUp();
    await t.store.write(ACCESS_TOKEN_KEY, 'opaque-token');
    expect(await t.service.isUserAuthenticated()).toBe(false);
    expect(t.tokenRequests()).toBe(0);
  });
});

describe('lifecycle', () => {
  it('pausing cancels the timer; resuming arms it again 200 ms later', async () => {
    const t = setUp();
    await t.signIn();
    t.notify(AppLifecycleState.paused);
    expect(t.time.pendingDelays()).toEqual([]);
    t.time.now += 10 * MINUTE;
    t.notify(AppLifecycleState.resumed);
    expect(t.time.pendingDelays()).toEqual([RESUME_DELAY_MS]);
    await t.time.advance(RESUME_DELAY_MS);
    // The token was due 30 min after sign-in; 10 min passed while paused and 200 ms went by in the
    // resume delay.
    expect(t.time.pendingDelays()).toEqual([20 * MINUTE - RESUME_DELAY_MS]);
  });

  it('resuming with an active timer creates no second one', async () => {
    const t = setUp();
    await t.signIn();
    t.notify(AppLifecycleState.resumed);
    // The resume returns early when a timer is active, so not even the 200 ms delay is added.
    expect(t.time.pendingDelays()).toHaveLength(1);
  });

  it('a resume after the token fell due in the background refreshes at once', async () => {
    const t = setUp();
    await t.signIn();
    t.notify(AppLifecycleState.paused);
    // Well past the due time of 30 min. No refresh has been sent before, so the spacing does not
    // hold this one back.
    t.time.now += 2 * HOUR;
    t.notify(AppLifecycleState.resumed);
    await t.time.advance(RESUME_DELAY_MS);
    expect(t.tokenRequests()).toBe(1);
  });
});

describe('sign-out, account deletion and guests', () => {
  it('sign-out revokes the refresh token and removes the tokens, leaving the expiry', async () => {
    const t = setUp();
    await t.signIn();
    t.service.initializeRefreshTokenTimer(t.shell);
    await settleAsync();
    // Read before the sign-out, which removes it from the store.
    const refreshToken = t.store.values.get(REFRESH_TOKEN_KEY);
    expect(await t.service.logout()).toBe(true);
    expect(t.appAuth.revokeRefreshToken).toHaveBeenCalledWith(refreshToken);
    expect([...t.store.values.keys()]).toEqual([TOKEN_EXPIRY_KEY]);
    expect(t.time.pendingDelays()).toEqual([]);
    expect(t.deps.showLoggedOut).toHaveBeenCalledTimes(1);
  });

  it('a revocation that fails or never answers does not hold up the sign-out', async () => {
    const t = setUp();
    await t.signIn();
    // A promise that never settles: `logout` could not return if it awaited the revocation.
    t.appAuth.revokeRefreshToken.mockReturnValueOnce(new Promise(() => {}));
    expect(await t.service.logout()).toBe(true);
    expect(t.store.values.has(ACCESS_TOKEN_KEY)).toBe(false);
  });

  it('sign-out without a stored token still reloads and re-checks, and reports false', async () => {
    const t = setUp();
    // False means there was no access token to remove, not that the sign-out failed.
    expect(await t.service.logout()).toBe(false);
    expect(t.deps.authUpdated).toHaveBeenCalledTimes(1);
    expect(t.deps.checkAuth).toHaveBeenCalledTimes(1);
    expect(t.appAuth.revokeRefreshToken).not.toHaveBeenCalled();
  });

  it.each([
    [200, true],
    [204, true],
    [401, false],
    [500, false],
  ])('account deletion answered %i counts as %s', async (status, deleted) => {
    const t = setUp({ httpStatus: status });
    await t.signIn();
    expect(await t.service.delete()).toBe(deleted);
    // Neither outcome is fully awaited by `delete`: success leaves the token removal running, and
    // failure leaves the timer being armed again.
    await settleAsync();
    // No id generator is passed in, so the header holds a random UUID, which is 36 characters with
    // its hyphens.
    expect(t.deps.http.send).toHaveBeenCalledWith('/appconfig/deleteuser', 'https://app.example/api', {
      'X-Correlation-ID': expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(t.store.values.size).toBe(deleted ? 0 : 3);
    // A failed deletion leaves the account signed in with its refresh timer.
    expect(t.time.pendingDelays()).toHaveLength(deleted ? 0 : 1);
  });

  it('continuing as a guest removes every stored token', async () => {
    const t = setUp();
    await t.signIn();
    await t.service.continueAsGuest();
    // Unlike a sign-out, this clears the expiry too.
    expect(t.store.values.size).toBe(0);
    expect(t.service.isLoggedIn).toBe(false);
    // The sign-in already called this with false, so only the last call counts.
    expect(t.deps.localData.setIsLoggedInAsGuest).toHaveBeenLastCalledWith(true);
    expect(t.time.pendingDelays()).toEqual([]);
  });
});

it('logs no token, whatever happens', async () => {
  const t = setUp();
  await t.signIn();
  const tokens = [...t.store.values.values()];
  // Lets the scheduled refresh replace the tokens, so the search below covers both the old and the
  // new ones.
  await t.time.advance(30 * MINUTE);
  tokens.push(...t.store.values.values());
  t.appAuth.refresh.mockRejectedValueOnce(oauthError(400, 'invalid_grant'));
  await t.service.refreshToken();
  // Guards against passing on an empty log. Four lines are expected: timer set, refreshed, timer
  // set again, refusal.
  expect(t.lines.length).toBeGreaterThan(3);
  // Leaves out the stored expiry, which starts with a four-digit year and is not a token.
  for (const tokenText of tokens.filter((value) => !/^\d{4}-/.test(value))) {
    expect(t.lines.join('\n')).not.toContain(tokenText);
  }
});
