import { useEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Grobbla } from './Grobbla.tsx';
import { LaunchControllerToken } from '../foundation/launch/LaunchController.ts';
import { LaunchState } from '../foundation/launch/LaunchState.ts';
import { useService } from '../foundation/registry/registry.ts';
import { appLaunchGate } from './launchGate.ts';

/**
 * A named page opened by its address on a fresh page load: the app starts with its launch, so the
 * launch screens come first (sign-in choice, favourite stores, initial data) and the page after.
 */
export const AfterLaunch = observer(function AfterLaunch({ children }: { children: ReactNode }) {
  const launch = useService(LaunchControllerToken);
  const launched = launch.launchState === LaunchState.APP;
  // The page stands in for the shell as the first screen: what waits for that screen may start.
  useEffect(() => {
    if (launched) appLaunchGate.open();
  }, [launched]);
  return <div className="ion-page">{launched ? children : <Grobbla />}</div>;
});
