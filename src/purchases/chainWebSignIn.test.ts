/*
 * Checks which addresses yield a sign-in code and how the popup flow settles its promise. The
 * address cases call codeFromRedirect directly; the popup cases run popupWebSignIn against a
 * hand-made window whose messages and closed flag the test controls. Fake timers drive the poll
 * that notices a closed popup, so no case waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeFromRedirect, popupWebSignIn } from './chainWebSignIn.ts';

const REDIRECT = 'https://kvitto.example.se/lidl/callback';

describe('the code of the web sign-in', () => {
  it.each([
    ['the redirect with the code and more', `${REDIRECT}?code=xyz&state=s1`, 'xyz'],
    ['the redirect with a trailing slash', `${REDIRECT}/?code=xyz`, 'xyz'],
    ['the redirect without a code', `${REDIRECT}?state=s1`, null],
    ['another path of the same host', 'https://kvitto.example.se/lidl/login?code=xyz', null],
    ['another host', 'https://evil.example.com/lidl/callback?code=xyz', null],
    ['another scheme', 'http://kvitto.example.se/lidl/callback?code=xyz', null],
    ['no address', 'not an address', null],
  ])('from %s is %o', (_, address, code) => {
    expect(codeFromRedirect(address, REDIRECT)).toBe(code);
  });
});

/** A window that opens one fake popup and lets the test post messages to it. */
function fakeHost() {
  // Closing flips the flag as a real window would, which is what the poll reads.
  const popup = { closed: false, close: vi.fn(() => (popup.closed = true)) };
  // Kept outside the host so a test can see whether the flow left a listener behind.
  const listeners = new Set<(event: MessageEvent) => void>();
  const host = {
    open: vi.fn(() => popup),
    addEventListener: (_: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
    // The global timer is looked up when called, so the fake one installed by beforeEach is used.
    setInterval: (run: () => void, ms: number) => setInterval(run, ms),
    clearInterval: (handle: number) => clearInterval(handle),
  };
  // The defaults form an acceptable message; a case overrides the origin or the source alone to
  // see that check refuse it.
  const post = (data: unknown, origin = 'https://kvitto.example.se', source: unknown = popup) =>
    listeners.forEach((listener) => listener({ data, origin, source } as MessageEvent));
  return { host: host as unknown as Window, popup, post, listeners };
}

const at = (href: string) => ({ type: 'chain-sign-in-redirect', href });

describe('the web sign-in window', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('takes the first code that comes from the redirect page of its own window', async () => {
    const { host, popup, post, listeners } = fakeHost();
    const result = popupWebSignIn(REDIRECT, host)('https://lidl.example.se/sign-in?state=s1');
    post(at('https://lidl.example.se/sign-in?step=2'), 'https://lidl.example.se');
    post(at(`${REDIRECT}?code=forged`), 'https://evil.example.com');
    post(at(`${REDIRECT}?code=forged`), 'https://kvitto.example.se', {});
    // Passes the window and origin checks but carries no code, so the flow must keep waiting.
    post(at(`${REDIRECT}?state=s1`));
    post(at(`${REDIRECT}?code=xyz&state=s1`));
    // The listener is gone once "xyz" has settled the promise, so this one reaches nobody.
    post(at(`${REDIRECT}?code=later`));
    await expect(result).resolves.toBe('xyz');
    expect(popup.close).toHaveBeenCalled();
    expect(listeners.size).toBe(0);
  });

  it('gives nothing when the user closes the window', async () => {
    const { host, popup } = fakeHost();
    const result = popupWebSignIn(REDIRECT, host)('https://lidl.example.se/sign-in');
    popup.closed = true;
    // The poll runs every 500 ms, so 600 ms covers exactly one look at the flag.
    await vi.advanceTimersByTimeAsync(600);
    await expect(result).resolves.toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x'])(
    'opens no window for %s',
    async (link) => {
      const { host } = fakeHost();
      await expect(popupWebSignIn(REDIRECT, host)(link)).resolves.toBeNull();
      expect(host.open).not.toHaveBeenCalled();
    },
  );
});
