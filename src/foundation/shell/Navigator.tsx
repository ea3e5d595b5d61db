import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { StackContext } from '@ionic/react';
import { ViewErrorBoundary } from '../ui/ViewErrorBoundary.tsx';
import { NavigatorState, type NavigatorKey } from './NavigatorKey.ts';

interface RouteInfo {
  readonly navigator: NavigatorState;
  readonly index: number;
}

const RouteContext = createContext<RouteInfo | null>(null);

// Pages inside a navigator may use IonPage; this keeps them from registering with the app's
// router outlet, which owns only the page that holds the shell.
const isolatedStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/** The navigator the calling view is shown in, or null outside every navigator. */
export function useNavigator(): NavigatorState | null {
  return useContext(RouteContext)?.navigator ?? null;
}

/** Whether the calling view's page lies over another page of its navigator. */
export function useRouteCanPop(): boolean | null {
  const route = useContext(RouteContext);
  return route ? route.index > 0 : null;
}

/** A stack of pages that starts with `root`; only the top page is visible. */
export const Navigator = observer(function Navigator({
  navigatorKey,
  root,
}: {
  navigatorKey: NavigatorKey;
  root: ReactNode;
}) {
  const [state] = useState(() => new NavigatorState(root));

  useEffect(() => {
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [navigatorKey, state]);

  const top = state.routes.length - 1;
  return (
    <div className="grb-navigator" data-navigator={navigatorKey.label}>
      {state.routes.map((route, index) => (
        <div
          key={route.id}
          className="grb-navigator__route"
          hidden={index !== top}
          inert={index !== top}
          data-testid="navigator-route"
        >
          <StackContext.Provider value={isolatedStack}>
            <RouteContext.Provider value={{ navigator: state, index }}>
              {/* A pushed page leads back to the one below it; a tab's first page is drawn again. */}
              <ViewErrorBoundary
                where={`${navigatorKey.label}, page ${index + 1}`}
                wayBack={index > 0 ? 'back' : 'retry'}
                onBack={index > 0 ? () => state.pop() : undefined}
              >
                {route.page}
              </ViewErrorBoundary>
            </RouteContext.Provider>
          </StackContext.Provider>
        </div>
      ))}
    </div>
  );
});
