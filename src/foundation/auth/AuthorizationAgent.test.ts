/*
 * Checks the web sign-in's storage side and its redirect against an in-memory storage and a
 * stubbed page, so no browser is needed. What WebRedirectAgent or SessionPendingAuthorizationStore
 * saves is taken back through the code under test, and a second take shows that the first removed
 * it. Other cases write entries straight into storage to reach the fallbacks: "/" for a return
 * path, null for a pending sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  SessionPendingAuthorizationStore,
  takeWebReturnPath,
  WebRedirectAgent,
} from './AuthorizationAgent.ts';

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * Storage gives null for a missing key where Map gives undefined; take() compares with null.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

const pending = {
  authApi: 'https://id.example',
  clientId: '200001',
  redirectUri: 'https://app.example/oauthredirect',
  state: 'state-1',
  codeVerifier: 'verifier-1',
};

describe('web sign-in', () => {
  it('leaves for the sign-in page, keeping the page it started on and a redirect to this origin', async () => {
    const storage = new MemoryStorage();
    const page = {
      origin: 'https://app.example',
      pathname: '/mina-inkop',
      search: '?tab=2',
      assign: vi.fn(),
    };
    const agent = new WebRedirectAgent(page, storage);
    expect(agent.redirectUri()).toBe('https://app.example/oauthredirect');
    const answer = agent.authorize(new URL('https://id.example/oauth/v2/authorize?state=s'));
    expect(page.assign).toHaveBeenCalledWith('https://id.example/oauth/v2/authorize?state=s');
    expect(takeWebReturnPath(storage)).toBe('/mina-inkop?tab=2');
    // The first take removed the entry, so this one finds nothing and falls back to home.
    expect(takeWebReturnPath(storage)).toBe('/');
    const settled = await Promise.race([answer.then(() => true), Promise.resolve(false)]);
    expect(settled).toBe(false);
  });

  // Each path meets a different check: "//" begins with a slash yet names another host, the second
  // starts with the redirect path, and the third has no leading slash.
  it.each([
    ['another origin', '//evil.example/x'],
    ['the redirect page', '/oauthredirect?code=1'],
    ['no path', 'https://evil.example/'],
  ])('returns home instead of to %s', (_name, path) => {
    const storage = new MemoryStorage();
    storage.setItem('grobbla.oauth.returnTo', path);
    expect(takeWebReturnPath(storage)).toBe('/');
  });

  it('the pending sign-in is given once, and a damaged one not at all', () => {
    const storage = new MemoryStorage();
    const store = new SessionPendingAuthorizationStore(storage);
    store.save(pending);
    expect(store.take()).toEqual(pending);
    expect(store.take()).toBeNull();
    // This parses as JSON but fails the string check on codeVerifier; the "{" below makes
    // JSON.parse throw instead. Both end as null.
    storage.setItem('grobbla.oauth.pending', JSON.stringify({ ...pending, codeVerifier: 5 }));
    expect(store.take()).toBeNull();
    storage.setItem('grobbla.oauth.pending', '{');
    expect(store.take()).toBeNull();
  });
});
