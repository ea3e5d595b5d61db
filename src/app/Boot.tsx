import { useEffect } from 'react';
import { reaction } from 'mobx';
import { useService } from '../foundation/registry/registry.ts';
import { LaunchControllerToken } from '../foundation/launch/LaunchController.ts';
import { SplashScreenStatic } from '../foundation/launch/SplashScreenStatic.tsx';
import { prefetchAfter } from './launchScreensModule.ts';
import { preloadable, useModule } from './preloadable.ts';

// The UI toolkit and the routes load while the launch runs behind the splash, which needs neither.
const app = preloadable(() => import('./MyApp.tsx'));

let started = false;

/** Starts loading the routes and the toolkit; the splash is up meanwhile and needs neither. */
export function startLoadingScreens(): void {
  void app.load();
}

/** The first frame: the static splash, then the launch starts and the app takes over when loaded. */
export function Boot() {
  const launch = useService(LaunchControllerToken);
  const loaded = useModule(app);

  useEffect(() => {
    // Once per process, also under StrictMode's double effects.
    if (started) return;
    started = true;
    // Each launch screen is fetched as soon as the launch knows it comes next.
    reaction(() => launch.launchState, prefetchAfter, { fireImmediately: true });
    requestAnimationFrame(() => void launch.initialize());
    // The start has asked for them already, unless this view was rendered on its own.
    startLoadingScreens();
  }, [launch]);

  return loaded ? <loaded.MyApp /> : <SplashScreenStatic />;
}
