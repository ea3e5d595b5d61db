import { LaunchState } from '../foundation/launch/LaunchState.ts';
import { preloadable } from './preloadable.ts';
import { firstTabModule } from './tabModules.ts';

// The screens after the splash, each loaded apart: a launch shows one or two of them, and the
// splash needs none.
export const loginScreen = preloadable(() => import('../foundation/auth/LoginScreen.tsx'));
export const storesScreen = preloadable(() => import('./StoresLaunch.tsx'));
/** The shell comes with the first page of the tab it opens on. */
export const shellScreen = preloadable(async () => {
  const [shell] = await Promise.all([import('./ShellLaunch.tsx'), firstTabModule.load()]);
  return shell;
});
/** The splash's message comes with the document database, so only a held splash can show one. */
export const splashBanner = preloadable(() => import('./SplashBanner.tsx'));

/**
 * What the launch shows next once it is in `state`: loaded as soon as the launch knows it, so the
 * screen is at hand when the splash hands over.
 */
export function prefetchAfter(state: LaunchState): void {
  switch (state) {
    case LaunchState.LOGIN:
      // The sign-in choice leads to the store search, fetched behind it.
      void loginScreen.load().then(() => storesScreen.load());
      return;
    case LaunchState.APP_READY_TO_LAUNCH:
      void shellScreen.load();
      return;
    case LaunchState.FAVORITE_STORES:
      void storesScreen.load().then(() => shellScreen.load());
      return;
    case LaunchState.APP:
      void shellScreen.load();
      return;
    default:
      return;
  }
}
