import { preloadable, type Preloadable } from './preloadable.ts';

/** Each tab's first page loads apart: the shell opens on one of them. */
export const tabModules = {
  home: preloadable(() => import('./HomeTab.tsx')),
  offers: preloadable(() => import('../offers/SearchOfferScreen.tsx')),
  others: preloadable(() => import('./TabRoots.tsx')),
};

/** The module of the tab the shell opens on. */
export const firstTabModule: Preloadable<unknown> = tabModules.home;
