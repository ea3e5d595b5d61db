import { lazy, Suspense, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { App as CapacitorApp } from '@capacitor/app';
import { registry, useService } from '../registry/registry.ts';
import { IAdsServiceToken } from '../registry/placeholders.ts';
import { LaunchControllerToken } from './LaunchController.ts';
import { LocalDataServiceToken } from '../storage/LocalDataService.ts';
import { LaunchState } from './LaunchState.ts';
import { SplashScreen } from './SplashScreen.tsx';
import { SplashScreenStatic } from './SplashScreenStatic.tsx';
import { NoInternetScreen } from './NoInternetScreen.tsx';
import { FavoriteStoresStep, LoginStep } from './LaunchPlaceholders.tsx';

// The shell is not needed for the splash, so it loads in its own chunk while the launch runs.
const MainWrapper = lazy(() => import('../shell/MainWrapper.tsx').then((m) => ({ default: m.MainWrapper })));

let initialised = false;

/** The root view: one screen per launch state. */
export const Grobbla = observer(function Grobbla() {
  const launch = useService(LaunchControllerToken);

  useEffect(() => {
    // Once per process, also under StrictMode's double effects.
    if (initialised) return;
    initialised = true;
    requestAnimationFrame(() => void launch.initialize());
  }, [launch]);

  useEffect(() => {
    // Queued ad view counts are sent whenever the app leaves the foreground.
    const listener = CapacitorApp.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) void registry.get(IAdsServiceToken).flushCounterBatch();
    });
    return () => void listener.then((l) => l.remove());
  }, []);

  switch (launch.launchState) {
    case LaunchState.LOADING:
      return <SplashScreenStatic key="loading" />;
    case LaunchState.NO_INTERNET:
      return <NoInternetScreen key="noInternet" />;
    case LaunchState.FORCE_UPGRADE:
      return <SplashScreenStatic key="forceUpgrade" />;
    case LaunchState.LOGIN:
      return (
        <LoginStep
          key="login"
          onCompleted={() => {
            // Until sign-in exists, the only way on is as a guest.
            registry.get(LocalDataServiceToken).setIsLoggedInAsGuest(true);
            launch.onLoginCompleted();
          }}
        />
      );
    case LaunchState.APP_READY_TO_LAUNCH:
      return <SplashScreen text={launch.appVersion} />;
    case LaunchState.FAVORITE_STORES:
      return <FavoriteStoresStep onCompleted={() => launch.onFavoriteStoresCompleted()} />;
    case LaunchState.APP:
      return (
        <Suspense key="app" fallback={<SplashScreen text={launch.appVersion} />}>
          <MainWrapper />
        </Suspense>
      );
    case LaunchState.FAIL:
      return <SplashScreen key="fail" text="" />;
  }
});
