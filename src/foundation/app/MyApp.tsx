/*
 * Sets up Ionic and the theme on import, then defines the root component with the router and its
 * routes. The named pages wait behind AfterLaunch, the sign-in return has its own path, and
 * everything under /main/ goes to Grobbla. The snackbar and overlay hosts stand beside the outlet,
 * so they stay mounted while pages change.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route, Routes } from 'react-router-dom';
import '../theme/styles.ts';
import { installTheme } from '../theme/themeMode.ts';
import { Grobbla } from '../launch/Grobbla.tsx';
import { GrbSnackbarHost } from '../ui/GrbSnackbarHost.tsx';
import { GrbOverlayHost } from '../ui/GrbOverlayHost.tsx';
import { AfterLaunch } from './AfterLaunch.tsx';
import { NamedPagePlaceholder } from './NamedPagePlaceholder.tsx';
import { MoreScreen } from '../../profile/MoreScreen.tsx';
import { ShoppingBagComparisonPage } from '../../bag-comparison/pages/ShoppingBagComparisonPage.tsx';
import { OAuthRedirectPage } from '../auth/OAuthRedirectPage.tsx';
import { WEB_REDIRECT_PATH } from '../auth/AuthorizationAgent.ts';

// Forces the Material Design look on every platform. It runs at module load so that the mode is
// set before the first Ionic component renders.
setupIonicReact({ mode: 'md' });
installTheme();

/** Pages opened by name above the root view. */
export const namedRoutes = [
  { path: '/more', page: () => <MoreScreen /> },
  { path: '/profile', page: () => <NamedPagePlaceholder title="Profil" /> },
  { path: '/mina-inkop', page: () => <NamedPagePlaceholder title="Mina inköp" accountOnly /> },
  { path: '/shopping-bag-comparison', page: () => <ShoppingBagComparisonPage /> },
  { path: '/register-page', page: () => <NamedPagePlaceholder title="Registrera" /> },
] as const;

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Routes>
            {namedRoutes.map(({ path, page: Page }) => (
              <Route
                key={path}
                path={path}
                element={
                  <AfterLaunch>
                    <Page />
                  </AfterLaunch>
                }
              />
            ))}
            {/* The root view and its shell; a catch-all would be unmounted by every other page. */}
            <Route path={WEB_REDIRECT_PATH} element={<OAuthRedirectPage />} />
            {/* A page of its own, so the outlet can show it after another page such as the sign-in return. */}
            <Route
              path="/main/*"
              element={
                <div className="ion-page">
                  <Grobbla />
                </div>
              }
            />
            <Route path="/" element={<Navigate to="/main/home" replace />} />
          </Routes>
        </IonRouterOutlet>
        <GrbSnackbarHost />
        <GrbOverlayHost />
      </IonReactRouter>
    </IonApp>
  );
}
