import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { ApiConstants } from '../config/ApiConstants.ts';
import type { PendingAuthorization } from './OAuthClient.ts';

/** Shows the identity service's sign-in page in the system browser and brings its answer back. */
export interface AuthorizationAgent {
  /** The address the identity service sends the answer to. */
  redirectUri(): string;
  /**
   * Opens the sign-in page and gives the address the service sent back, or null when the user left
   * the page without an answer. An agent that leaves the app for the page never gives anything.
   */
  authorize(url: URL): Promise<URL | null>;
}

/** Keeps a sign-in's PKCE verifier and state until the answer comes back. */
export interface PendingAuthorizationStore {
  save(pending: PendingAuthorization): void;
  /** The kept sign-in, forgotten as it is given. */
  take(): PendingAuthorization | null;
}

const PENDING_KEY = 'grobbla.oauth.pending';
const RETURN_KEY = 'grobbla.oauth.returnTo';
export const WEB_REDIRECT_PATH = '/oauthredirect';

function isPending(value: unknown): value is PendingAuthorization {
  const pending = value as Partial<PendingAuthorization> | null;
  return (
    typeof pending?.authApi === 'string' &&
    typeof pending.clientId === 'string' &&
    typeof pending.redirectUri === 'string' &&
    typeof pending.state === 'string' &&
    typeof pending.codeVerifier === 'string'
  );
}

/**
 * The pending sign-in in the tab's session storage: it survives the web app's top-level redirect
 * and ends with the tab. It holds no token, only the one-time verifier of this sign-in.
 */
export class SessionPendingAuthorizationStore implements PendingAuthorizationStore {
  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = sessionStorage,
  ) {}

  save(pending: PendingAuthorization): void {
    this.storage.setItem(PENDING_KEY, JSON.stringify(pending));
  }

  take(): PendingAuthorization | null {
    const text = this.storage.getItem(PENDING_KEY);
    this.storage.removeItem(PENDING_KEY);
    if (text === null) return null;
    try {
      const pending: unknown = JSON.parse(text);
      return isPending(pending) ? pending : null;
    } catch {
      return null;
    }
  }
}

export class MemoryPendingAuthorizationStore implements PendingAuthorizationStore {
  private _pending: PendingAuthorization | null = null;

  save(pending: PendingAuthorization): void {
    this._pending = pending;
  }

  take(): PendingAuthorization | null {
    const pending = this._pending;
    this._pending = null;
    return pending;
  }
}

/**
 * The web app's sign-in: a top-level redirect to the sign-in page, which sends the answer back to
 * this origin's "/oauthredirect". The page that was open is kept for the way back.
 */
export class WebRedirectAgent implements AuthorizationAgent {
  constructor(
    private readonly page: Pick<Location, 'origin' | 'pathname' | 'search' | 'assign'> = location,
    private readonly storage: Pick<Storage, 'setItem'> = sessionStorage,
  ) {}

  redirectUri(): string {
    return this.page.origin + WEB_REDIRECT_PATH;
  }

  authorize(url: URL): Promise<URL | null> {
    this.storage.setItem(RETURN_KEY, this.page.pathname + this.page.search);
    this.page.assign(url.href);
    return new Promise(() => {});
  }
}

/** The page the web sign-in started on (an app path), forgotten as it is given. */
export function takeWebReturnPath(storage: Pick<Storage, 'getItem' | 'removeItem'> = sessionStorage): string {
  const path = storage.getItem(RETURN_KEY);
  storage.removeItem(RETURN_KEY);
  // Only a path of this app: never another origin, nor the redirect page itself.
  if (!path?.startsWith('/') || path.startsWith('//') || path.startsWith(WEB_REDIRECT_PATH)) return '/';
  return path;
}

/**
 * Android: the sign-in page in a Custom Tab; the identity service's answer comes back as an app
 * link on the redirect (the application id as scheme), and closing the tab gives up.
 */
export class CapacitorBrowserAgent implements AuthorizationAgent {
  redirectUri(): string {
    return ApiConstants.redirectUri;
  }

  async authorize(url: URL): Promise<URL | null> {
    const redirect = this.redirectUri();
    const handles: PluginListenerHandle[] = [];
    let settle: (answer: URL | null) => void = () => {};
    const answer = new Promise<URL | null>((resolve) => {
      settle = (value) => {
        settle = () => {};
        resolve(value);
      };
    });
    handles.push(
      await App.addListener('appUrlOpen', ({ url: opened }) => {
        if (opened.startsWith(redirect)) settle(new URL(opened));
      }),
      await Browser.addListener('browserFinished', () => settle(null)),
    );
    try {
      await Browser.open({ url: url.href });
      const result = await answer;
      if (result) await Browser.close().catch(() => {});
      return result;
    } finally {
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }
}
