import type { ReactNode } from 'react';
import type { AuthController } from '../AuthController.ts';
import type { AuthService } from '../AuthService.ts';
import { AuthViewProvider, type AuthViewServices } from '../AuthViewServices.tsx';

function notGiven(name: string): () => never {
  return () => {
    throw new Error(`The test gave the sign-in views no ${name}`);
  };
}

/** A test wrapper that hands the sign-in views the given controller (read at each mount) and auth service. */
export function authViewsWrapper(controller: () => AuthController, authService?: () => AuthService) {
  const services: AuthViewServices = {
    controller,
    authService: authService ?? notGiven('auth service'),
  };
  return function AuthViews({ children }: { children: ReactNode }) {
    return <AuthViewProvider services={services}>{children}</AuthViewProvider>;
  };
}
