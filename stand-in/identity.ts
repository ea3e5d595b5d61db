// The identity service: oidc-provider behind the paths the app uses, with one public client per
// environment's client id, PKCE, JWT access tokens, refresh tokens without a consent step and one
// test user who signs in on a plain form.
import { createHash, generateKeyPairSync, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Provider, { errors, type ProviderContext } from 'oidc-provider';
import { loadSettings } from '../scripts/settings.ts';
import type { StandInContext, StandInState } from './context.ts';
import { memoryAdapter } from './identity/MemoryAdapter.ts';
import { errorPage, loginPage } from './identity/loginPage.ts';

export const AUTHORIZE_PATH = '/oauth/v2/authorize';
export const TOKEN_PATH = '/oauth/v2/token';
export const REVOCATION_PATH = '/oauth/v2/revoke';
export const DISCOVERY_PATH = '/.well-known/openid-configuration';
/** The audience of the access tokens: the app API. */
export const APP_API_RESOURCE = 'urn:grobbla:app-api';

const OIDC_SCOPES = 'openid profile email offline_access';
/** What an access token for the app API may carry. */
const API_SCOPES = 'profile email';

export interface IdentityTestUser {
  username: string;
  password: string;
  /** The "sub" claim of the user's tokens. */
  accountId: string;
  givenName: string;
  familyName: string;
}

/** The identity part of the stand-in state; tests may change `accessTokenTtl` while it runs. */
export interface IdentityState {
  /** Lifetime in seconds of access tokens issued from now on. */
  accessTokenTtl: number;
  identityTestUser: IdentityTestUser;
}

interface IdentitySettings {
  clientIds: string[];
  appRedirect: string;
  accessTokenTtl: number;
  testUser: IdentityTestUser;
  signingKey: Record<string, unknown>;
  cookieKeys: string[];
}

/** Settings win; a missing key pair, cookie secret or password is made for this run. */
function identitySettings(): IdentitySettings {
  const own = Object.fromEntries(Object.entries(process.env).filter(([key]) => key.startsWith('IDENTITY_')));
  const values: Record<string, string | undefined> = { ...loadSettings(), ...own };
  const text = (key: string) => (values[key] ?? '').trim();
  const ttl = Number(text('IDENTITY_ACCESS_TOKEN_TTL'));
  return {
    clientIds: [...new Set([text('VITE_CLIENT_ID_PROD'), text('VITE_CLIENT_ID_TEST')].filter(Boolean))],
    appRedirect: `${text('VITE_APPLICATION_ID') || 'se.grobbla.app'}:/oauthredirect`,
    accessTokenTtl: Number.isInteger(ttl) && ttl > 0 ? ttl : 3600,
    testUser: {
      username: text('IDENTITY_TEST_USER') || 'testare@grobbla.se',
      password: text('IDENTITY_TEST_PASSWORD') || randomBytes(12).toString('base64url'),
      accountId: text('IDENTITY_TEST_ACCOUNT_ID') || 'grobbla-testare-1',
      givenName: 'Test',
      familyName: 'Testsson',
    },
    signingKey: text('IDENTITY_SIGNING_JWK') ? JSON.parse(text('IDENTITY_SIGNING_JWK')) : runSigningKey(),
    cookieKeys: text('IDENTITY_COOKIE_KEYS')
      ? text('IDENTITY_COOKIE_KEYS')
          .split(',')
          .map((key) => key.trim())
      : [randomBytes(32).toString('base64url')],
  };
}

let runKey: Record<string, unknown> | undefined;

/** One key pair per process: every stand-in of a test run signs with it. */
function runSigningKey(): Record<string, unknown> {
  if (!runKey) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    runKey = { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), alg: 'RS256', use: 'sig' };
  }
  return runKey;
}

function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function identityState(state: StandInState): IdentityState {
  return state as unknown as IdentityState;
}

function createProvider(issuer: string, settings: IdentitySettings, state: IdentityState): Provider {
  const user = settings.testUser;
  const redirects = [
    settings.appRedirect,
    'http://127.0.0.1/oauthredirect',
    'http://localhost/oauthredirect',
  ];
  const provider = new Provider(issuer, {
    adapter: memoryAdapter(),
    // Native clients may use any port on a loopback redirect, as the web app on a test port does.
    clients: settings.clientIds.map((clientId) => ({
      client_id: clientId,
      application_type: 'native',
      token_endpoint_auth_method: 'none',
      grant_types: ['authorization_code', 'refresh_token'],
      response_types: ['code'],
      redirect_uris: redirects,
    })),
    pkce: { required: () => true },
    ttl: {
      AccessToken: () => state.accessTokenTtl,
      AuthorizationCode: 60,
      IdToken: 3600,
      RefreshToken: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
      Session: 14 * 24 * 3600,
      Interaction: 3600,
    },
    scopes: OIDC_SCOPES.split(' '),
    claims: {
      openid: ['sub'],
      profile: ['name', 'given_name', 'family_name'],
      email: ['email', 'email_verified'],
    },
    findAccount: async (_ctx: unknown, sub: string) =>
      sub !== user.accountId
        ? undefined
        : {
            accountId: sub,
            claims: async () => ({
              sub,
              name: `${user.givenName} ${user.familyName}`,
              given_name: user.givenName,
              family_name: user.familyName,
              email: user.username,
              email_verified: true,
            }),
          },
    // The app is first party: its grant is made at sign-in, so there is no consent step.
    loadExistingGrant: async (ctx: ProviderContext) => {
      const { client, session, result } = ctx.oidc;
      const grantId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      const existing = grantId ? await provider.Grant.find(grantId) : undefined;
      if (existing) return existing;
      const grant = new provider.Grant({ clientId: client.clientId, accountId: session.accountId ?? '' });
      grant.addOIDCScope(OIDC_SCOPES);
      grant.addResourceScope(APP_API_RESOURCE, API_SCOPES);
      await grant.save();
      return grant;
    },
    clientBasedCORS: (_ctx: unknown, origin: string, client: ProviderContext['oidc']['client']) =>
      client.redirectUriAllowed(`${origin}/oauthredirect`),
    renderError: async (
      ctx: { type: string; body: string },
      out: { error: string; error_description?: string },
    ) => {
      ctx.type = 'html';
      ctx.body = errorPage(out.error, out.error_description);
    },
    cookies: { keys: settings.cookieKeys },
    jwks: { keys: [settings.signingKey] },
    features: {
      devInteractions: { enabled: false },
      revocation: {
        enabled: true,
        // A public client may revoke only its own tokens; another client's are left alone.
        allowedPolicy: async (_ctx: unknown, client: { clientId: string }, token: { clientId: string }) =>
          token.clientId === client.clientId,
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: async () => APP_API_RESOURCE,
        useGrantedResource: async () => true,
        getResourceServerInfo: async (_ctx: unknown, resource: string) => {
          if (resource !== APP_API_RESOURCE) throw new errors.InvalidTarget();
          return {
            scope: API_SCOPES,
            audience: APP_API_RESOURCE,
            accessTokenFormat: 'jwt',
            accessTokenTTL: state.accessTokenTtl,
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    routes: {
      authorization: AUTHORIZE_PATH,
      token: TOKEN_PATH,
      revocation: REVOCATION_PATH,
      jwks: '/oauth/v2/keys',
      userinfo: '/oauth/v2/userinfo',
      end_session: '/oauth/v2/logout',
      introspection: '/oauth/v2/introspect',
      registration: '/oauth/v2/register',
      pushed_authorization_request: '/oauth/v2/par',
      device_authorization: '/oauth/v2/device/auth',
      code_verification: '/oauth/v2/device',
      backchannel_authentication: '/oauth/v2/backchannel',
      challenge: '/oauth/v2/challenge',
      credential: '/oauth/v2/credential',
    },
    interactions: {
      url: async (_ctx: unknown, interaction: { uid: string }) => `/oauth/interaction/${interaction.uid}`,
    },
  });
  return provider;
}

function issuerOf(app: FastifyInstance): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://127.0.0.1:${port}`;
}

/**
 * OpenID Connect drops "offline_access" unless the request asks for the consent prompt. The app is
 * first party and asks for no prompt, so its sign-in asks for it here; the consent step itself is
 * answered without a page (below).
 */
function withOfflineConsent(rawUrl: string): string {
  const url = new URL(rawUrl, 'http://identity');
  const scopes = url.searchParams.get('scope')?.split(' ') ?? [];
  if (
    url.pathname !== AUTHORIZE_PATH ||
    !scopes.includes('offline_access') ||
    url.searchParams.has('prompt')
  ) {
    return rawUrl;
  }
  url.searchParams.set('prompt', 'consent');
  return url.pathname + url.search;
}

function formOf(request: FastifyRequest): URLSearchParams {
  return new URLSearchParams(typeof request.body === 'string' ? request.body : '');
}

function page(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
}

const EXPIRED =
  '<!doctype html><html lang="sv"><title>Inloggningen har gått ut</title><p>Inloggningen har gått ut. Börja om från appen.</p></html>';

export function identityRoutes(app: FastifyInstance, context: StandInContext): void {
  const settings = identitySettings();
  const state = identityState(context.state);
  state.accessTokenTtl = settings.accessTokenTtl;
  state.identityTestUser = settings.testUser;

  let provider: Provider | undefined;
  // Made on first use: the issuer is the server's own address, known once it listens.
  const ready = () => (provider ??= createProvider(issuerOf(app), settings, state));

  // oidc-provider reads the raw request itself, so these requests leave Fastify before their body is read.
  const handOver = async (request: FastifyRequest, reply: FastifyReply) => {
    const handle = ready().callback();
    request.raw.url = withOfflineConsent(request.raw.url ?? '/');
    reply.hijack();
    await handle(request.raw, reply.raw);
  };
  const noop = async () => {};
  app.route({ method: ['GET', 'POST'], url: '/oauth/*', onRequest: handOver, handler: noop });
  app.route({ method: 'GET', url: DISCOVERY_PATH, onRequest: handOver, handler: noop });

  const finish = async (request: FastifyRequest, reply: FastifyReply, outcome: Record<string, unknown>) => {
    const identity = ready();
    try {
      await identity.interactionDetails(request.raw, reply.raw);
    } catch {
      return page(reply, 400, EXPIRED);
    }
    reply.hijack();
    try {
      await identity.interactionFinished(request.raw, reply.raw, outcome, { mergeWithLastSubmission: false });
    } catch {
      if (!reply.raw.headersSent) reply.raw.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
      reply.raw.end(EXPIRED);
    }
  };

  app.get('/oauth/interaction/:uid', async (request, reply) => {
    let details;
    try {
      details = await ready().interactionDetails(request.raw, reply.raw);
    } catch {
      return page(reply, 400, EXPIRED);
    }
    if (details.prompt.name === 'login') return page(reply, 200, loginPage({ uid: details.uid }));
    // Any other prompt is answered with the grant made for the signed-in user.
    return finish(request, reply, { consent: {} });
  });

  app.post('/oauth/interaction/:uid/login', async (request, reply) => {
    const form = formOf(request);
    const username = form.get('username') ?? '';
    const known =
      sameSecret(username.trim().toLowerCase(), settings.testUser.username.toLowerCase()) &&
      sameSecret(form.get('password') ?? '', settings.testUser.password);
    if (!known) {
      const { uid } = request.params as { uid: string };
      return page(reply, 401, loginPage({ uid, username, error: 'Fel e-postadress eller lösenord.' }));
    }
    return finish(request, reply, { login: { accountId: settings.testUser.accountId } });
  });

  app.post('/oauth/interaction/:uid/abort', async (request, reply) =>
    finish(request, reply, { error: 'access_denied', error_description: 'The user cancelled the sign-in' }),
  );
}
