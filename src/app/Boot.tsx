import { useEffect } from 'react';
import { useService } from '../foundation/registry/registry.ts';
import { LaunchControllerToken } from '../foundation/launch/LaunchController.ts';
import { SplashScreenStatic } from '../foundation/launch/SplashScreenStatic.tsx';
import { launchScreens } from './launchScreensModule.ts';
import { preloadable, useModule } from './preloadable.ts';

// The UI toolkit and the screens load while the launch runs behind the splash, which needs neither.
const app = preloadable(() => import('./MyApp.tsx'));

let started = false;

/** Starts loading the app's screens; the splash is up meanwhile and needs none of them. */
export function startLoadingScreens(): void {
  void app.load();
  void launchScreens.load();
}

/** The first frame: the static splash, then the launch starts and the app takes over when loaded. */
export function Boot() {
  const launch = useService(LaunchControllerToken);
  const loaded = useModule(app);

  useEffect(() => {
    // Once per process, also under StrictMode's double effects.
    if (started) return;
    started = true;
    requestAnimationFrame(() => void launch.initialize());
    // Side by side: the screens do not wait for the routes to arrive first.
    startLoadingScreens();
  }, [launch]);

  return loaded ? <loaded.MyApp /> : <SplashScreenStatic />;
}
