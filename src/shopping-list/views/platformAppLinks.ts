import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './AppLinkService.ts';

/**
 * A page address that carries "listId", read as the shared-list link of the web host, and the
 * address to show instead (without the list id, and "/sharedlist" made the app's start).
 * The web app is opened at its own origin, whatever host the shared links name.
 */
export function takeListLink(href: string, webHost: string): { link: string; rest: string } | null {
  const url = new URL(href);
  if (!url.searchParams.has('listId')) return null;
  const link = new URL(`https://${webHost}/sharedlist`);
  link.searchParams.set('listId', url.searchParams.get('listId') ?? '');
  url.searchParams.delete('listId');
  if (url.pathname === '/sharedlist') url.pathname = '/';
  return { link: link.href, rest: url.pathname + url.search + url.hash };
}

type PageWindow = Pick<Window, 'location' | 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * Links on the web: the address the page was opened at, read once at creation (before the router
 * rewrites it), and later addresses reached by history navigation. The list id leaves the address
 * bar at once, so a reload does not ask to join again.
 */
export function webAppLinks(webHost: string, page: PageWindow = window): AppLinks {
  const take = (): string | null => {
    const found = takeListLink(page.location.href, webHost);
    if (!found) return null;
    page.history.replaceState(page.history.state, '', found.rest);
    return found.link;
  };
  const initial = take();
  return {
    getInitialLink: async () => initial,
    listen(onLink) {
      const onPopState = () => {
        const link = take();
        if (link) onLink(link);
      };
      page.addEventListener('popstate', onPopState);
      return () => page.removeEventListener('popstate', onPopState);
    },
  };
}

/** Links on Android: the link that started the app and those that open it while it runs. */
export function capacitorAppLinks(): AppLinks {
  return {
    getInitialLink: async () => (await App.getLaunchUrl())?.url ?? null,
    listen(onLink, onError) {
      const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
      handle.catch(onError);
      return () => void handle.then((listener) => listener.remove(), onError);
    },
  };
}

export function platformAppLinks(webHost: string): AppLinks {
  return Capacitor.isNativePlatform() ? capacitorAppLinks() : webAppLinks(webHost);
}
