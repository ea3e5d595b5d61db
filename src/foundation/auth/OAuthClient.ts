import type * as oauth from 'oauth4webapi';
import { ApiConstants } from '../config/ApiConstants.ts';

/** Every request of the sign-in asks for these scopes, in this order. */
export const SCOPES = ['openid', 'profile', 'email', 'offline_access'] as const;
export const AUTHORIZE_PATH = '/oauth/v2/authorize';
export const TOKEN_PATH = '/oauth/v2/token';

/** The identity service of the current environment. */
export interface IdentityConfig {
  /** Base address of the identity host. */
  authApi: string;
  clientId: string;
}

/** What a sign-in keeps between opening the sign-in page and the redirect back. */
export interface PendingAuthorization {
  authApi: string;
  clientId: string;
  redirectUri: string;
  state: string;
  codeVerifier: string;
}

/** The OAuth 2.0 client the sign-in runs on. */
export interface AppAuth {
  /** The authorization request (code flow with PKCE) and what must be kept until the redirect. */
  authorizationRequest(redirectUri: string): Promise<{ url: URL; pending: PendingAuthorization }>;
  /** Checks the redirect and exchanges its code at the token endpoint. */
  exchangeCode(redirect: URL, pending: PendingAuthorization): Promise<oauth.TokenEndpointResponse>;
  refresh(refreshToken: string): Promise<oauth.TokenEndpointResponse>;
  /** Revokes a refresh token where the identity service offers revocation; false where it does not. */
  revokeRefreshToken(refreshToken: string): Promise<boolean>;
}

export interface OAuthClientOptions {
  config?: () => IdentityConfig;
  timeoutMs?: number;
  fetch?: typeof fetch;
}

const TIMEOUT_MS = 30_000;

type OAuth = typeof import('oauth4webapi');
let loaded: OAuth | undefined;
/** The OAuth library loads with the first sign-in, refresh or sign-out, not with the launch. */
async function library(): Promise<OAuth> {
  return (loaded ??= await import('oauth4webapi'));
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Whether a failed token request was refused by the identity service (an OAuth error answer, 400
 * or 401, such as invalid_grant), as opposed to a failure on the way (no connection, a time-out, a
 * 5xx or 429, an answer that is not a token answer), after which the same request may well succeed.
 */
export async function isRefusal(error: unknown): Promise<boolean> {
  const oauth = await library();
  if (error instanceof oauth.ResponseBodyError || error instanceof oauth.WWWAuthenticateChallengeError) {
    return error.status === 400 || error.status === 401;
  }
  return false;
}

/** The OAuth client on oauth4webapi; the endpoints are the identity host's base address plus the fixed paths. */
export class OAuthClient implements AppAuth {
  private readonly _config: () => IdentityConfig;
  private readonly _timeoutMs: number;
  private readonly _fetch?: typeof fetch;
  private readonly _revocation = new Map<string, Promise<string | undefined>>();

  constructor(options: OAuthClientOptions = {}) {
    this._config =
      options.config ?? (() => ({ authApi: ApiConstants.authApi, clientId: ApiConstants.clientId }));
    this._timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this._fetch = options.fetch;
  }

  async authorizationRequest(redirectUri: string): Promise<{ url: URL; pending: PendingAuthorization }> {
    const { authApi, clientId } = this._config();
    const oauth = await library();
    const codeVerifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const url = new URL(this._server(authApi).authorization_endpoint!);
    url.search = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      scope: SCOPES.join(' '),
      code_challenge: await oauth.calculatePKCECodeChallenge(codeVerifier),
      code_challenge_method: 'S256',
      state,
    }).toString();
    return { url, pending: { authApi, clientId, redirectUri, state, codeVerifier } };
  }

  async exchangeCode(redirect: URL, pending: PendingAuthorization): Promise<oauth.TokenEndpointResponse> {
    const oauth = await library();
    const server = this._server(pending.authApi);
    const client: oauth.Client = { client_id: pending.clientId };
    const parameters = oauth.validateAuthResponse(server, client, redirect, pending.state);
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      oauth.None(),
      parameters,
      pending.redirectUri,
      pending.codeVerifier,
      this._options<'POST', URLSearchParams>(oauth, server),
    );
    return oauth.processAuthorizationCodeResponse(server, client, response);
  }

  async refresh(refreshToken: string): Promise<oauth.TokenEndpointResponse> {
    const { authApi, clientId } = this._config();
    const oauth = await library();
    const server = this._server(authApi);
    const client: oauth.Client = { client_id: clientId };
    const response = await oauth.refreshTokenGrantRequest(server, client, oauth.None(), refreshToken, {
      ...this._options<'POST', URLSearchParams>(oauth, server),
      additionalParameters: { scope: SCOPES.join(' ') },
    });
    return oauth.processRefreshTokenResponse(server, client, response);
  }

  async revokeRefreshToken(refreshToken: string): Promise<boolean> {
    const { authApi, clientId } = this._config();
    const oauth = await library();
    const endpoint = await this._revocationEndpoint(oauth, authApi);
    if (!endpoint) return false;
    const server = { ...this._server(authApi), revocation_endpoint: endpoint };
    const response = await oauth.revocationRequest(
      server,
      { client_id: clientId },
      oauth.None(),
      refreshToken,
      {
        ...this._options<'POST', URLSearchParams>(oauth, server),
        additionalParameters: { token_type_hint: 'refresh_token' },
      },
    );
    await oauth.processRevocationResponse(response);
    return true;
  }

  /** The revocation endpoint from the service's discovery document, learned once per host. */
  private _revocationEndpoint(oauth: OAuth, authApi: string): Promise<string | undefined> {
    let endpoint = this._revocation.get(authApi);
    if (!endpoint) {
      const issuer = new URL(this._server(authApi).issuer);
      endpoint = oauth
        .discoveryRequest(issuer, {
          ...this._options<'GET'>(oauth, this._server(authApi)),
          algorithm: 'oidc',
        })
        .then((response) => oauth.processDiscoveryResponse(issuer, response))
        .then((metadata) => metadata.revocation_endpoint);
      this._revocation.set(authApi, endpoint);
      endpoint.catch(() => this._revocation.delete(authApi));
    }
    return endpoint;
  }

  private _server(authApi: string): oauth.AuthorizationServer {
    const base = authApi.replace(/\/+$/, '');
    return {
      issuer: base,
      authorization_endpoint: base + AUTHORIZE_PATH,
      token_endpoint: base + TOKEN_PATH,
    };
  }

  /** Plain http only to this machine (the stand-in), with a time-out on every request. */
  private _options<Method extends 'GET' | 'POST', Body = undefined>(
    oauth: OAuth,
    server: oauth.AuthorizationServer,
  ): oauth.HttpRequestOptions<Method, Body> {
    const options: oauth.HttpRequestOptions<Method, Body> = {
      signal: () => AbortSignal.timeout(this._timeoutMs),
      [oauth.allowInsecureRequests]: isLoopback(new URL(server.issuer).hostname),
    };
    const transport = this._fetch;
    if (transport) options[oauth.customFetch] = (url, init) => transport(url, init as RequestInit);
    return options;
  }
}
