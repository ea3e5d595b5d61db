import { preloadable } from './preloadable.ts';

/** The sign-in, the store search and the shell: not needed for the splash, so loaded apart. */
export const launchScreens = preloadable(() => import('./LaunchScreens.tsx'));
