/*
 * Draws the app's root view by mapping the launch controller's state to a screen. The component is
 * a MobX observer, so a change of launchState renders it again; the state decides which screen
 * module is asked for, and a splash stands in until that module has come. Once a screen past the
 * splash can be drawn, an effect opens appLaunchGate, which releases the work held back on its
 * passed promise.
 */
import { Fragment, useEffect, useState } from 'react';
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
import { loginScreen, shellScreen, splashBanner, storesScreen } from './launchScreensModule.ts';
import { appLaunchGate } from './launchGate.ts';

/**
 * Made once at module level, so each render hands the prompts the same upgrader objects instead of
 * new ones.
 */
const upgraders = {
  forced: new AlwaysDisplayUpgrader({ store: appStoreVersions }),
  optional: new Upgrader({ store: appStoreVersions }),
};

/** The splash's message; it comes with the document database, so it loads once the gate opens. */
function HeldSplashBanner() {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag keeps a gate that opens after unmount from
    // setting state on a component that is gone.
    let live = true;
    void appLaunchGate.passed.then(() => live && setPassed(true));
    return () => {
      live = false;
    };
  }, []);
  const banner = useModule(splashBanner, passed);
  return banner ? <banner.SplashBanner /> : null;
}

/** The root view: one screen per launch state. */
export const Grobbla = observer(function Grobbla() {
  const launch = useService(LaunchControllerToken);
  const state = launch.launchState;
  const login = useModule(loginScreen, state === LaunchState.LOGIN);
  const stores = useModule(storesScreen, state === LaunchState.FAVORITE_STORES);
  const shell = useModule(shellScreen, state === LaunchState.APP);
  // LOADING and APP_READY_TO_LAUNCH leave this false. In LOGIN it is false while the module is
  // still loading and the static splash shows, and turns true on the render that has the module.
  const passed =
    (state === LaunchState.LOGIN && !!login) ||
    (state === LaunchState.FAVORITE_STORES && !!stores) ||
    (state === LaunchState.APP && !!shell) ||
    state === LaunchState.NO_INTERNET ||
    state === LaunchState.FORCE_UPGRADE ||
    state === LaunchState.FAIL;

  // Once a screen after the splash is up, what it did not need may load.
  useEffect(() => {
    // Effects run after React has committed the screen, so the held work does not start ahead of
    // it.
    if (passed) appLaunchGate.open();
  }, [passed]);

  switch (state) {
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
      // Both branches carry the key "login" but differ in component type, so React still replaces
      // the splash with the login screen.
      return login ? (
        <login.LoginScreen key="login" onLoginCompleted={() => launch.onLoginCompleted()} />
      ) : (
        <SplashScreenStatic key="login" />
      );
    case LaunchState.APP_READY_TO_LAUNCH:
      return <SplashScreen text={launch.appVersion} banner={<HeldSplashBanner />} />;
    case LaunchState.FAVORITE_STORES:
      return stores ? (
        <stores.FavoriteStoresLaunch onCompleted={() => launch.onFavoriteStoresCompleted()} />
      ) : (
        <SplashScreen text={launch.appVersion} />
      );
    case LaunchState.APP:
      return shell ? (
        <shell.AppShell key="app" upgrader={upgraders.optional} />
      ) : (
        <SplashScreen text={launch.appVersion} />
      );
    case LaunchState.FAIL:
      return <SplashScreen key="fail" text="" />;
  }
});
