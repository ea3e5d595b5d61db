import { Fragment } from 'react';
import { observer } from 'mobx-react-lite';
import { useService } from '../foundation/registry/registry.ts';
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
      return <SplashScreen text={launch.appVersion} banner={screens && <screens.SplashBanner />} />;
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
