/*
 * Joins the more page's service interface to the app's real services, so the views depend on
 * neither the registry nor storage. Settings, analytics, the user service, the environment
 * repository and the notification controller are looked up as soon as the object is built. The
 * snackbar, the auth and launch controllers, the database and the product repository are looked up
 * only when an action needs them, so they need not be registered before that.
 */
import { AnalyticsServiceToken } from '../../foundation/analytics/AnalyticsService.ts';
import { AuthControllerToken } from '../../foundation/auth/AuthController.ts';
import { readAccessToken } from '../../foundation/auth/platformAuth.ts';
import { settings as buildSettings } from '../../foundation/config/settings.ts';
import { IEnvironmentModeRepositoryToken } from '../../foundation/environment/EnvironmentModeRepository.ts';
import { setLocale } from '../../foundation/i18n/i18n.ts';
import { LaunchControllerToken } from '../../foundation/launch/LaunchController.ts';
import { IMenuNotificationControllerToken } from '../../foundation/notifications/MenuNotificationController.ts';
import type { ServiceRegistry } from '../../foundation/registry/ServiceRegistry.ts';
import { ISQLiteServiceToken } from '../../foundation/storage/ISQLiteService.ts';
import { LocalDataServiceToken } from '../../foundation/storage/LocalDataService.ts';
import { applyThemeMode } from '../../foundation/theme/themeMode.ts';
import { GrbSnackbarToken } from '../../foundation/ui/GrbSnackbar.ts';
import { IUserServiceToken } from '../../foundation/user/IUserService.ts';
import { IProductRepositoryToken } from '../../bag-comparison/IProductRepository.ts';
import { systemLinks } from '../../foundation/platform/externalLinks.ts';
import { clearAccountData } from './accountData.ts';
import type { MoreViewServices } from './MoreViewServices.tsx';

/** The more page's collaborators, found in the registry when the page is first shown. */
export function moreViewServices(r: ServiceRegistry): MoreViewServices {
  // Binding keeps `this` pointing at the registry when `get` is called as a plain function.
  const get = r.get.bind(r);
  const settings = get(LocalDataServiceToken);
  const analytics = get(AnalyticsServiceToken);
  const users = get(IUserServiceToken);
  return {
    settings,
    categories: {
      // Functions rather than copied values, so each call reads the current settings and sees what
      // the save functions below have assigned.
      order: () => settings.categoryOrder,
      hidden: () => settings.invisibleCategories,
      saveOrder: (names) => (settings.categoryOrder = names),
      saveHidden: (names) => (settings.invisibleCategories = names),
    },
    environment: get(IEnvironmentModeRepositoryToken),
    notifications: get(IMenuNotificationControllerToken),
    analytics,
    showError: (message) => get(GrbSnackbarToken).error(null, message),
    applyTheme: (theme) => applyThemeMode(theme),
    applyLanguage: (code) => setLocale(code),
    // The logout promise is dropped, so callers cannot wait for the logout to finish or see its
    // result.
    logout: () => void get(AuthControllerToken).logout(),
    appVersion: () => get(LaunchControllerToken).appVersion,
    userId: () => users.uuid,
    readAccessToken,
    links: systemLinks,
    addresses: {
      terms: buildSettings.termsUrl,
      privacy: buildSettings.privacyUrl,
      support: buildSettings.contactEmail,
    },
    clearAccountData: () =>
      clearAccountData({
        users,
        saveUser: (user) => get(ISQLiteServiceToken).updateUser(user),
        clearShoppingBag: () => get(ISQLiteServiceToken).clearShoppingBag(),
        reloadShoppingBag: () => get(IProductRepositoryToken).get(),
        // Without a loaded configuration the fallback is an empty list, and the cleared record
        // then starts with no category order.
        defaultCategoryOrder: () => settings.appConfig?.categoriesDefaultSortOrder ?? [],
      }),
    // The timer's handle is discarded, so a scheduled callback cannot be cancelled and still runs
    // after the page is left.
    later: (run, ms) => void setTimeout(run, ms),
  };
}

/** The analytics name of the page, shared with the audience tag. */
export const MORE_SCREEN_NAME = 'Mer';
