import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route, Routes, useNavigate } from 'react-router-dom';
import '../foundation/theme/styles.ts';
import { installTheme } from '../foundation/theme/themeMode.ts';
import { Grobbla } from './Grobbla.tsx';
import { GrbSnackbarHost } from '../foundation/ui/GrbSnackbarHost.tsx';
import { GrbOverlayHost } from '../foundation/ui/GrbOverlayHost.tsx';
import { ViewErrorBoundary } from '../foundation/ui/ViewErrorBoundary.tsx';
import { AfterLaunch } from './AfterLaunch.tsx';
import {
  AppViewProviders,
  bagComparisonRouteServices,
  moreRouteServices,
  purchasesRouteServices,
} from './AppViews.tsx';
import { installProfileViews, preloadProfileViews } from '../profile/views.tsx';
import { loadPurchases } from '../purchases/purchasesModule.ts';
import { OAuthRedirectPage } from '../foundation/auth/OAuthRedirectPage.tsx';
import { WEB_REDIRECT_PATH } from '../foundation/auth/AuthorizationAgent.ts';
import { appLaunchGate } from './launchGate.ts';

setupIonicReact({ mode: 'md' });
installTheme();
installProfileViews();
// A failed preload is no fault: the page loads again, and reports, when it is shown.
void appLaunchGate.passed.then(preloadProfileViews).catch(() => {});

// The named pages load when opened: the shell needs none of them, and some carry charts.
const MoreScreen = lazy(() => import('../profile/MoreScreen.tsx').then((m) => ({ default: m.MoreScreen })));
const ProfileMain = lazy(() =>
  import('../profile/screens/ProfileMain.tsx').then((m) => ({ default: m.ProfileMain })),
);
const RegistrationScreen = lazy(() =>
  import('../profile/screens/RegistrationScreen.tsx').then((m) => ({ default: m.RegistrationScreen })),
);
const MinaInkopRoute = lazy(() =>
  Promise.all([import('../purchases/pages/MinaInkopRoute.tsx'), loadPurchases()]).then(([m]) => ({
    default: m.MinaInkopRoute,
  })),
);
const ShoppingBagComparisonPage = lazy(() =>
  import('../bag-comparison/pages/ShoppingBagComparisonPage.tsx').then((m) => ({
    default: m.ShoppingBagComparisonPage,
  })),
);

/** Pages opened by name above the root view. */
export const namedRoutes = [
  { path: '/more', page: () => <MoreScreen services={moreRouteServices} /> },
  { path: '/profile', page: () => <ProfileMain /> },
  { path: '/mina-inkop', page: () => <MinaInkopRoute services={purchasesRouteServices} /> },
  {
    path: '/shopping-bag-comparison',
    page: () => <ShoppingBagComparisonPage services={bagComparisonRouteServices} />,
  },
  { path: '/register-page', page: () => <RegistrationScreen onboarding /> },
] as const;

/** A named page's fault leads back to the root view. */
function NamedPageBoundary({ path, children }: { path: string; children: ReactNode }) {
  const navigate = useNavigate();
  return (
    <ViewErrorBoundary where={path} wayBack="back" onBack={() => navigate('/', { replace: true })}>
      {children}
    </ViewErrorBoundary>
  );
}

export function MyApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <AppViewProviders>
          <IonRouterOutlet>
            <Routes>
              {namedRoutes.map(({ path, page: Page }) => (
                <Route
                  key={path}
                  path={path}
                  element={
                    <AfterLaunch>
                      <NamedPageBoundary path={path}>
                        <Suspense fallback={null}>
                          <Page />
                        </Suspense>
                      </NamedPageBoundary>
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
        </AppViewProviders>
      </IonReactRouter>
    </IonApp>
  );
}
