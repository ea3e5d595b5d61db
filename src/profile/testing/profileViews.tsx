import type { ReactNode } from 'react';
import type { AnalyticsService } from '../../foundation/analytics/AnalyticsService.ts';
import type { AuthController } from '../../foundation/auth/AuthController.ts';
import { authViewsWrapper } from '../../foundation/auth/testing/authViews.tsx';
import type { GrbSnackbar } from '../../foundation/ui/GrbSnackbar.ts';
import type { IUserService } from '../../foundation/user/IUserService.ts';
import type { ProfileController } from '../ProfileController.ts';
import { ProfileViewProvider, type ProfileViewServices } from '../ProfileViewServices.tsx';

/** What a profile view test hands the views; each is read when a view mounts. */
export interface ProfileViewsGiven {
  auth: () => AuthController;
  controller: () => ProfileController;
  users: () => IUserService;
  snackbar: () => GrbSnackbar;
  analytics: () => AnalyticsService;
}

/** A test wrapper with the sign-in and profile views' services. */
export function profileViewsWrapper({ auth, ...profile }: ProfileViewsGiven) {
  const AuthViews = authViewsWrapper(auth);
  const services: ProfileViewServices = profile;
  return function ProfileViews({ children }: { children: ReactNode }) {
    return (
      <AuthViews>
        <ProfileViewProvider services={services}>{children}</ProfileViewProvider>
      </AuthViews>
    );
  };
}
