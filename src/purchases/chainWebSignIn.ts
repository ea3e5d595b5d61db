import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Shows a chain's own sign-in page and gives the code it sends back, or null when left without one. */
export type ChainWebSignIn = (clientLink: string) => Promise<string | null>;

/**
 * The "code" of an address, taken only when the address is the sign-in's redirect address (same
 * origin and path): any other page may carry a "code" of its own.
 */
export function codeFromRedirect(address: string, redirect: string): string | null {
  let url: URL;
  let expected: URL;
  try {
    url = new URL(address);
    expected = new URL(redirect);
  } catch {
    return null;
  }
  if (url.protocol !== expected.protocol || url.host !== expected.host) return null;
  if (url.pathname.replace(/\/+$/, '') !== expected.pathname.replace(/\/+$/, '')) return null;
  return url.searchParams.get('code');
}

/** The sign-in page is opened only as a web page. */
export function isWebPage(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A message the redirect page posts to the window that opened it. */
interface RedirectMessage {
  readonly type: 'chain-sign-in-redirect';
  readonly href: string;
}

function isRedirectMessage(data: unknown): data is RedirectMessage {
  const message = data as Partial<RedirectMessage> | null;
  return message?.type === 'chain-sign-in-redirect' && typeof message.href === 'string';
}

/**
 * The web: the page in a window of its own, so it never reaches this app's page. The redirect page
 * tells the opener its address; only a message of that window from the redirect's origin counts.
 */
export function popupWebSignIn(redirect: string, window?: Window): ChainWebSignIn {
  return (clientLink) =>
    new Promise((resolve) => {
      const host = window ?? globalThis.window;
      if (!isWebPage(clientLink)) {
        resolve(null);
        return;
      }
      const popup = host.open(clientLink, 'chain-sign-in', 'popup,width=420,height=720');
      if (!popup) {
        resolve(null);
        return;
      }
      const origin = new URL(redirect).origin;
      let done = false;
      const finish = (code: string | null) => {
        if (done) return;
        done = true;
        host.removeEventListener('message', onMessage);
        host.clearInterval(watch);
        if (code !== null) popup.close();
        resolve(code);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== popup || event.origin !== origin || !isRedirectMessage(event.data)) return;
        const code = codeFromRedirect(event.data.href, redirect);
        if (code !== null) finish(code);
      };
      host.addEventListener('message', onMessage);
      const watch = host.setInterval(() => {
        if (popup.closed) finish(null);
      }, 500);
    });
}

/** Android: a Custom Tab; the redirect comes back as an app link, closing the tab gives up. */
export function browserWebSignIn(redirect: string): ChainWebSignIn {
  return async (clientLink) => {
    if (!isWebPage(clientLink)) return null;
    const handles: PluginListenerHandle[] = [];
    let settle: (code: string | null) => void = () => {};
    const answer = new Promise<string | null>((resolve) => {
      settle = (code) => {
        settle = () => {};
        resolve(code);
      };
    });
    handles.push(
      await App.addListener('appUrlOpen', ({ url }) => {
        const code = codeFromRedirect(url, redirect);
        if (code !== null) settle(code);
      }),
      await Browser.addListener('browserFinished', () => settle(null)),
    );
    try {
      await Browser.open({ url: clientLink });
      const code = await answer;
      if (code !== null) await Browser.close().catch(() => {});
      return code;
    } finally {
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  };
}

export function platformWebSignIn(redirect: string): ChainWebSignIn {
  return Capacitor.isNativePlatform() ? browserWebSignIn(redirect) : popupWebSignIn(redirect);
}
