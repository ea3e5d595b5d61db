/*
 * Tests the identity service over HTTP against one server that all the cases share. A sign-in runs
 * in two steps: an authorization request with a fresh PKCE verifier goes through `headlessSignIn`,
 * then the returned code and that verifier are exchanged for tokens. The refusal cases stop at the
 * first step. Cases read and change the running server through `identityState`, so a changed value
 * must be put back.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server.ts';
import { AUTHORIZE_PATH, DISCOVERY_PATH, identityState, REVOCATION_PATH, TOKEN_PATH } from './identity.ts';
import { headlessSignIn } from './identity/headlessSignIn.ts';
import { loadSettings } from '../scripts/settings.ts';

const settings = loadSettings();
const CLIENT_ID = settings.VITE_CLIENT_ID_PROD;
/**
 * The provider registers this redirect without a port; for a native client any port on a loopback
 * address matches it.
 */
const WEB_REDIRECT = 'http://127.0.0.1:5999/oauthredirect';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

/**
 * An override of null leaves the parameter out of the URL, which is how the case without PKCE is
 * made. The verifier is returned beside the URL because the request itself carries only its
 * SHA-256 hash.
 */
function authorizationUrl(overrides: Record<string, string | null> = {}) {
  // 32 random bytes become 43 base64url characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  const params: Record<string, string | null> = {
    client_id: CLIENT_ID,
    redirect_uri: WEB_REDIRECT,
    response_type: 'code',
    scope: 'openid profile email offline_access',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
    state: 'state-1',
    ...overrides,
  };
  const url = new URL(standIn.url + AUTHORIZE_PATH);
  for (const [key, value] of Object.entries(params)) if (value !== null) url.searchParams.set(key, value);
  return { url, verifier };
}

async function signIn(redirectUri = WEB_REDIRECT) {
  const { url, verifier } = authorizationUrl({ redirect_uri: redirectUri });
  // Read from the running server, since the password is random for the run when the settings give
  // none.
  const user = identityState(standIn.state).identityTestUser;
  const answer = await headlessSignIn(url, { ...user, redirectUri });
  // The exchange must repeat the redirect of the authorization request and send the verifier
  // behind its challenge, or it is refused. A missing code is sent as an empty string, so it shows
  // up as an error answer.
  const response = await fetch(standIn.url + TOKEN_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://127.0.0.1:5999' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: CLIENT_ID,
      code: answer.searchParams.get('code') ?? '',
      redirect_uri: redirectUri,
      code_verifier: verifier,
    }),
  });
  return { response, body: (await response.json()) as Record<string, unknown> };
}

describe('identity service', () => {
  it('publishes its endpoints, revocation included, under the app-API host', async () => {
    const metadata = await (await fetch(standIn.url + DISCOVERY_PATH)).json();
    expect(metadata).toMatchObject({
      issuer: standIn.url,
      authorization_endpoint: standIn.url + AUTHORIZE_PATH,
      token_endpoint: standIn.url + TOKEN_PATH,
      revocation_endpoint: standIn.url + REVOCATION_PATH,
      code_challenge_methods_supported: ['S256'],
    });
  });

  it.each([
    ['the app link', `${settings.VITE_APPLICATION_ID}:/oauthredirect`],
    ['the web app on any loopback port', WEB_REDIRECT],
  ])(
    'signs the test user in through %s, without a consent page, with a refresh token',
    async (_name, redirect) => {
      const { response, body } = await signIn(redirect);
      expect(response.status).toBe(200);
      expect(body).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
      expect(typeof body.refresh_token).toBe('string');
      // A signed JWT has three parts joined by dots: header, payload and signature.
      expect(String(body.access_token).split('.')).toHaveLength(3);
    },
  );

  it('lets the browser app on a loopback origin read the token answer', async () => {
    const { response } = await signIn();
    // The provider allows an origin when that origin plus `/oauthredirect` is a redirect of the
    // client; here that gives `WEB_REDIRECT`.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5999');
  });

  it('issues tokens with the lifetime the state says', async () => {
    // The provider reads this value as it issues a token, so 300 applies to the next sign-in
    // without a restart.
    identityState(standIn.state).accessTokenTtl = 300;
    try {
      expect((await signIn()).body.expires_in).toBe(300);
    } finally {
      // Restored even when the expectation fails, because later cases use the same server.
      identityState(standIn.state).accessTokenTtl = 3600;
    }
  });

  it.each([
    ['without PKCE', { code_challenge: null, code_challenge_method: null }],
    ['to a redirect the client does not have', { redirect_uri: 'https://evil.example/oauthredirect' }],
    ['for an unknown client', { client_id: 'no-such-client' }],
  ])('refuses an authorization request %s', async (_name, overrides) => {
    // With `manual` the redirect is not followed, so its status and `location` can be checked.
    const response = await fetch(authorizationUrl(overrides).url, { redirect: 'manual' });
    const location = response.headers.get('location') ?? '';
    // Either an error sent back to the (registered) redirect, or an error page: never a sign-in form.
    expect(response.status === 400 || location.includes('error=')).toBe(true);
    // Requests the provider accepts are sent to this path to sign in.
    expect(location).not.toContain('/oauth/interaction/');
  });

  it('answers a wrong password on the sign-in page with the form and an error', async () => {
    const start = await fetch(authorizationUrl().url, { redirect: 'manual' });
    // A Cookie header takes only name and value, so `a=1; path=/` is cut to `a=1` before the pairs
    // are joined.
    const cookies = start.headers
      .getSetCookie()
      .map((cookie) => cookie.split(';')[0])
      .join('; ');
    // The provider's interaction address is a bare path, so it is resolved against the server's
    // URL.
    const page = new URL(start.headers.get('location')!, standIn.url);
    const user = identityState(standIn.state).identityTestUser;
    // The username is right and the password has one extra character, so it is wrong whatever the
    // settings hold.
    const response = await fetch(`${page.href}/login`, {
      method: 'POST',
      headers: { cookie: cookies, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: user.username, password: `${user.password}x` }),
      redirect: 'manual',
    });
    // The route answers with the form before it finishes the interaction, so the user can try
    // again.
    expect(response.status).toBe(401);
    const html = await response.text();
    expect(html).toContain('role="alert"');
    expect(html).toContain('<label for="password">Lösenord</label>');
  });
});
