import { useMountLookup, type MountLookups, type RouteLookup } from '../registry/registry.ts';
import { viewServicesContext } from '../ui/ViewServicesContext.tsx';
import { AuthControllerToken, type AuthController } from './AuthController.ts';
import { AuthServiceToken, type AuthService } from './AuthService.ts';

/** What the sign-in views (the gate, the sheets, the login screen, the web return page) use. */
export interface AuthViews {
  controller: AuthController;
  authService: AuthService;
}

export type AuthViewServices = MountLookups<AuthViews>;

export function createAuthViewServices(get: RouteLookup): AuthViewServices {
  return {
    controller: (route) => get(AuthControllerToken, route),
    authService: (route) => get(AuthServiceToken, route),
  };
}

const context = viewServicesContext<AuthViewServices>(
  'The sign-in views need their services: wrap them in AuthViewProvider',
);

export const AuthViewProvider = context.Provider;

/** One of the sign-in views' collaborators, looked up once per mount. */
export function useAuthView<K extends keyof AuthViews>(key: K): AuthViews[K] {
  return useMountLookup(context.useServices(), key);
}
