import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { NavContext } from '@ionic/react';
import { ViewErrorBoundary } from '../ui/ViewErrorBoundary.tsx';
import { NavigatorState, type NavigatorKey } from './NavigatorKey.ts';

interface RouteInfo {
  readonly navigator: NavigatorState;
  readonly index: number;
}

const RouteContext = createContext<RouteInfo | null>(null);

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
  // Pages inside a navigator may use IonPage. Told there is no Ionic router, an IonPage is a plain
  // page and does not register with the app's router outlet, which owns only the shell's page;
  // navigating by address keeps working through the rest of the context.
  const nav = useContext(NavContext);
  const pageNav = useMemo(() => ({ ...nav, hasIonicRouter: () => false }), [nav]);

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
          <NavContext.Provider value={pageNav}>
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
          </NavContext.Provider>
        </div>
      ))}
    </div>
  );
});
