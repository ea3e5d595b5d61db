/*
 * Runs AuthService and OAuthClient against a local identity server over real requests, while the
 * service's clock and timers are driven by hand. Each test builds its own service and store
 * through setUp, but the server is shared, so its token lifetime and faults are reset before each
 * test. Tests advance the manual time to fire a refresh, then wait in real time for the answer.
 * Results are read from the store, the server's request log and the collected log lines.
 */
import { decodeJwt } from 'jose';
import * as oauth from 'oauth4webapi';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { identityState, REVOCATION_PATH, TOKEN_PATH } from '../../../stand-in/identity.ts';
import { headlessSignIn } from '../../../stand-in/identity/headlessSignIn.ts';
import { settings } from '../config/settings.ts';
import { MemoryPendingAuthorizationStore } from './AuthorizationAgent.ts';
import { AuthService, type AuthServiceDependencies } from './AuthService.ts';
import { OAuthClient } from './OAuthClient.ts';
import { REFRESHTOKENRESPONSE } from './REFRESHTOKENRESPONSE.ts';
import { ACCESS_TOKEN_KEY, MemorySecureStore, REFRESH_TOKEN_KEY, TOKEN_EXPIRY_KEY } from './SecureStore.ts';
import { formatExpiry } from './refreshSchedule.ts';
import { ManualTime, settleAsync } from './testing/ManualTime.ts';

const REDIRECT = `${settings.applicationId}:/oauthredirect`;

let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why the address is taken from standIn.url.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// The request log is not cleared here; signIn does that, so request counts are meaningful after
// calling it.
beforeEach(() => {
  identityState(standIn.state).accessTokenTtl = 3600;
  standIn.faults.clear();
});

function setUp({ cancel = false, timeoutMs }: { cancel?: boolean; timeoutMs?: number } = {}) {
  const time = new ManualTime();
  const store = new MemorySecureStore();
  const lines: string[] = [];
  const user = identityState(standIn.state).identityTestUser;
  const appAuth = new OAuthClient({
    config: () => ({ authApi: standIn.url, clientId: settings.clientIdProd }),
    timeoutMs,
  });
  const authUpdated = vi.fn(async () => {});
  const deps = {
    secureStorage: store,
    appAuth,
    agent: {
      redirectUri: () => REDIRECT,
      // Completes the sign-in without a browser, as the test user; with cancel set it plays a user
      // who gives up.
      authorize: (url: URL) => headlessSignIn(url, { ...user, redirectUri: REDIRECT, cancel }),
    },
    pending: new MemoryPendingAuthorizationStore(),
    http: { send: vi.fn() },
    localData: { setIsLoggedInAsGuest: vi.fn() },
    authUpdated,
    checkAuth: vi.fn(),
    showLoggedOut: vi.fn(),
    lifecycle: { observe: () => () => {} },
    // Read through a function so that the service sees each advance; clock and timers come from
    // the same ManualTime and cannot drift apart.
    now: () => time.now,
    timers: time.timers,
    log: (line: string) => void lines.push(line),
  } satisfies AuthServiceDependencies;
  const service = new AuthService(deps);
  // Counts the token requests the server has logged since the last clearRequests, failed ones
  // included.
  const tokenRequests = () =>
    standIn.requests.filter((r) => r.method === 'POST' && r.path === TOKEN_PATH).length;
  const signIn = async () => {
    expect(await service.loginWithExternalProvider()).toBe(true);
    await settleAsync();
    // Drops the requests of the sign-in itself, so the tests count from zero.
    standIn.clearRequests();
  };
  return { time, store, lines, user, appAuth, deps, service, authUpdated, tokenRequests, signIn };
}

it('signs in at the identity service: a JWT access token for the test user, a refresh token, the expiry', async () => {
  const t = setUp();
  await t.signIn();
  const claims = decodeJwt(t.store.values.get(ACCESS_TOKEN_KEY)!);
  expect(claims.sub).toBe(t.user.accountId);
  expect(claims.exp! - claims.iat!).toBe(3600);
  expect(t.store.values.get(REFRESH_TOKEN_KEY)).toBeTruthy();
  // The stored expiry has milliseconds and neither a Z nor an offset.
  expect(t.store.values.get(TOKEN_EXPIRY_KEY)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
});

it('reports a sign-in cancelled at the identity service as failed', async () => {
  const t = setUp({ cancel: true });
  expect(await t.service.loginWithExternalProvider()).toBe(false);
  // A cancelled sign-in must leave nothing behind, not even an expiry.
  expect(t.store.values.size).toBe(0);
});

// The refresh is due at half the lifetime: 3600 s gives 1800 s, and 300 s gives 150 s.
describe.each([
  [3600, 1800],
  [300, 150],
])('with %i s tokens', (ttl, dueAfterS) => {
  it(`the timer refreshes ${dueAfterS} s after sign-in, not sooner, with one token request`, async () => {
    // Has to come before signIn, because the lifetime applies to the token issued there.
    identityState(standIn.state).accessTokenTtl = ttl;
    const t = setUp();
    await t.signIn();
    const first = t.store.values.get(ACCESS_TOKEN_KEY);
    // Stops one millisecond short, at 1,799,999 ms for the 3600 s token, where no request may have
    // gone out.
    await t.time.advance(dueAfterS * 1000 - 1);
    expect(t.tokenRequests()).toBe(0);
    await t.time.advance(1);
    // Advancing the manual time starts the refresh, but the answer travels over a real connection,
    // so the new token has to be waited for.
    await vi.waitFor(() => expect(t.store.values.get(ACCESS_TOKEN_KEY)).not.toBe(first));
    expect(t.tokenRequests()).toBe(1);
    // The new token arms the next refresh as far ahead.
    expect(t.time.pendingDelays()).toEqual([dueAfterS * 1000]);
  });
});

it('twenty calls that need a fresh token at once cause exactly one token request', async () => {
  const t = setUp();
  await t.signIn();
  // All twenty calls start before the first answer can arrive, so they have to share one refresh.
  // Separate requests would also spend the rotating token more than once.
  const results = await Promise.all(Array.from({ length: 20 }, () => t.service.refreshToken()));
  expect(results).toEqual(Array(20).fill(REFRESHTOKENRESPONSE.REFRESHED));
  expect(t.tokenRequests()).toBe(1);
});

it('a refresh that fails with invalid_grant signs the user out', async () => {
  const t = setUp();
  await t.signIn();
  // Someone else spends the (rotating) refresh token first.
  const server = { issuer: standIn.url, token_endpoint: standIn.url + TOKEN_PATH };
  const client = { client_id: settings.clientIdProd };
  // Goes straight to the server, past the service, so the store still holds the token that has now
  // been used up. The allowInsecureRequests option lets the library call a plain http address.
  const spent = await oauth.refreshTokenGrantRequest(
    server,
    client,
    oauth.None(),
    t.store.values.get(REFRESH_TOKEN_KEY)!,
    {
      [oauth.allowInsecureRequests]: true,
    },
  );
  // Makes sure the token really was spent; otherwise the sign-out below would have another cause.
  expect(spent.status).toBe(200);
  expect(await t.service.refreshToken()).toBe(REFRESHTOKENRESPONSE.LOGOUT);
  // Both tokens are gone while the expiry entry stays, so an expiry alone does not mean that
  // someone is signed in.
  expect([...t.store.values.keys()]).toEqual([TOKEN_EXPIRY_KEY]);
  expect(t.service.isLoggedIn).toBe(false);
  expect(t.authUpdated).toHaveBeenCalledTimes(1);
  expect(t.lines.some((line) => line.includes('invalid_grant'))).toBe(true);
});

it.each([
  ['a 503', { status: 503 }],
  ['a dropped connection', { drop: true }],
])('%s from the token endpoint keeps the tokens; the timer tries again 30 s later', async (_name, fault) => {
  const t = setUp();
  await t.signIn();
  // A copy, since the store's map is live and would otherwise be compared with itself.
  const before = new Map(t.store.values);
  // The fault applies to one request, so the retry gets a normal answer.
  standIn.faults.set(TOKEN_PATH, { ...fault, times: 1 });
  // 1800 s is half of the 3600 s lifetime, the moment the refresh timer fires.
  await t.time.advance(1800_000);
  await vi.waitFor(() => expect(t.time.pendingDelays()).toEqual([30_000]));
  expect(t.tokenRequests()).toBe(1);
  expect(t.store.values).toEqual(before);
  await t.time.advance(30_000);
  await vi.waitFor(() => expect(t.store.values.get(ACCESS_TOKEN_KEY)).not.toBe(before.get(ACCESS_TOKEN_KEY)));
  // The failed attempt and the successful retry together make two.
  expect(t.tokenRequests()).toBe(2);
});

describe('the start-up check with a token due for refresh', () => {
  /** Signed in at an earlier start; this start finds the token due. */
  async function dueAtStart(options: { timeoutMs?: number } = {}) {
    const t = setUp(options);
    await t.signIn();
    // Rewrites just the stored expiry to one minute ahead, which is close enough to count as due;
    // the tokens stay valid at the server.
    await t.store.write(TOKEN_EXPIRY_KEY, formatExpiry(t.time.now + 60_000));
    const before = new Map(t.store.values);
    // A second service over the same store acts as the restarted app: it knows what was stored and
    // nothing of the first one's memory.
    const restarted = new AuthService(t.deps);
    return { ...t, before, restarted };
  }

  // In the last row the server answers after 400 ms while the client gives up after 100 ms, both
  // in real time.
  it.each([
    ['a 503', { status: 503 }, {}],
    ['a 502 without body', { status: 502, emptyBody: true }, {}],
    ['a dropped connection', { drop: true }, {}],
    ['a time-out', { delayMs: 400 }, { timeoutMs: 100 }],
  ])('%s keeps the tokens and goes on signed in', async (_name, fault, options) => {
    const t = await dueAtStart(options);
    standIn.faults.set(TOKEN_PATH, { ...fault, times: 1 });
    expect(await t.restarted.isUserAuthenticated()).toBe(true);
    expect(t.restarted.isLoggedIn).toBe(true);
    // The snapshot was taken after the expiry was rewritten, so this also shows that a failed
    // refresh leaves the expiry alone.
    expect(t.store.values).toEqual(t.before);
    expect(t.authUpdated).not.toHaveBeenCalled();
  });

  it('a refresh token the identity service no longer knows signs out', async () => {
    const t = await dueAtStart();
    // Refreshes through the client without storing the result, so the store keeps a token the
    // server has already replaced.
    await t.appAuth.refresh(t.store.values.get(REFRESH_TOKEN_KEY)!);
    expect(await t.restarted.isUserAuthenticated()).toBe(false);
    expect(t.store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
  });
});

it('sign-out revokes the refresh token at the identity service', async () => {
  const t = setUp();
  await t.signIn();
  // Read before signing out, since the token is needed afterwards to show that the server refuses
  // it.
  const refreshToken = t.store.values.get(REFRESH_TOKEN_KEY)!;
  expect(await t.service.logout()).toBe(true);
  // Waited for, because logout may return before the revocation has reached the server. The log
  // line that follows shows that it has finished, so the last refresh cannot overtake it.
  await vi.waitFor(() => expect(standIn.requests.some((r) => r.path === REVOCATION_PATH)).toBe(true));
  await vi.waitFor(() => expect(t.lines).toContain('Refresh token revoked.'));
  await expect(t.appAuth.refresh(refreshToken)).rejects.toMatchObject({ error: 'invalid_grant' });
});
