/*
 * Passes the profile views their collaborators through a React context.
 * `createProfileViewServices` wraps the registry's `get` in one function per collaborator, and the
 * provider puts that object above the pages. `useProfileView` takes it from the context and hands
 * it to `useMountLookup` with the key the view asks for.
 */
import { AnalyticsServiceToken, type AnalyticsService } from '../foundation/analytics/AnalyticsService.ts';
import { useMountLookup, type MountLookups, type RouteLookup } from '../foundation/registry/registry.ts';
import { GrbSnackbarToken, type GrbSnackbar } from '../foundation/ui/GrbSnackbar.ts';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import { IUserServiceToken, type IUserService } from '../foundation/user/IUserService.ts';
import { ProfileControllerToken, type ProfileController } from './ProfileController.ts';

/** What the profile pages (the form, the registration and onboarding pages) use besides sign-in. */
export interface ProfileViews {
  controller: ProfileController;
  users: IUserService;
  snackbar: GrbSnackbar;
  analytics: AnalyticsService;
}

export type ProfileViewServices = MountLookups<ProfileViews>;

/**
 * Building this object looks nothing up: `get` runs when an entry is called, with the route passed
 * at that moment. A key added to ProfileViews needs its entry here too, as `useProfileView`
 * accepts every key of that interface.
 */
export function createProfileViewServices(get: RouteLookup): ProfileViewServices {
  return {
    controller: (route) => get(ProfileControllerToken, route),
    users: (route) => get(IUserServiceToken, route),
    snackbar: (route) => get(GrbSnackbarToken, route),
    analytics: (route) => get(AnalyticsServiceToken, route),
  };
}

const context = viewServicesContext<ProfileViewServices>(
  'The profile views need their services: wrap them in ProfileViewProvider',
);

export const ProfileViewProvider = context.Provider;

/** One of the profile views' collaborators, looked up once per mount under the page. */
export function useProfileView<K extends keyof ProfileViews>(key: K): ProfileViews[K] {
  return useMountLookup(context.useServices(), key);
}
