import { Fragment, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { App as CapacitorApp } from '@capacitor/app';
import { registry, useService } from '../foundation/registry/registry.ts';
import { IAdsServiceToken } from '../foundation/registry/placeholders.ts';
import { LaunchControllerToken } from '../foundation/launch/LaunchController.ts';
import { LaunchState } from '../foundation/launch/LaunchState.ts';
import { SplashScreen } from '../foundation/launch/SplashScreen.tsx';
import { SplashScreenStatic } from '../foundation/launch/SplashScreenStatic.tsx';
import { NoInternetScreen } from '../foundation/launch/NoInternetScreen.tsx';
import { ForceUpgradePrompt } from '../foundation/version/UpgradePrompts.tsx';
import { AlwaysDisplayUpgrader, Upgrader } from '../foundation/version/Upgrader.ts';
import { appStoreVersions } from '../foundation/version/appStoreVersions.ts';
import { useModule } from './preloadable.ts';
import { launchScreens } from './launchScreensModule.ts';

const upgraders = {
  forced: new AlwaysDisplayUpgrader({ store: appStoreVersions }),
  optional: new Upgrader({ store: appStoreVersions }),
};

/** The root view: one screen per launch state. */
export const Grobbla = observer(function Grobbla() {
  const launch = useService(LaunchControllerToken);
  const screens = useModule(launchScreens);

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
      return (
        <Fragment key="forceUpgrade">
          <SplashScreenStatic />
          <ForceUpgradePrompt upgrader={upgraders.forced} />
        </Fragment>
      );
    case LaunchState.LOGIN:
      return screens ? (
        <screens.LoginScreen key="login" onLoginCompleted={() => launch.onLoginCompleted()} />
      ) : (
        <SplashScreenStatic key="login" />
      );
    case LaunchState.APP_READY_TO_LAUNCH:
      return <SplashScreen text={launch.appVersion} />;
    case LaunchState.FAVORITE_STORES:
      return screens ? (
        <screens.FavoriteStoresLaunch onCompleted={() => launch.onFavoriteStoresCompleted()} />
      ) : (
        <SplashScreen text={launch.appVersion} />
      );
    case LaunchState.APP:
      return screens ? (
        <screens.AppShell key="app" upgrader={upgraders.optional} />
      ) : (
        <SplashScreen text={launch.appVersion} />
      );
    case LaunchState.FAIL:
      return <SplashScreen key="fail" text="" />;
  }
});
