/*
 * Maps registry entries to functions that build the shopping-list services, so nothing is
 * constructed until a builder is called. A builder fetches what it needs through `get`, either
 * while it runs or, wrapped in a function, each time the built object asks. The same wrapping
 * delays the sign-in sheet and the join dialog, whose modules are imported when they are first
 * needed. Links into the app get a builder function of their own, which joins user, launch, list
 * and tab state.
 */
import { when } from 'mobx';
import i18next from 'i18next';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { IApiServiceToken } from '../foundation/api/ApiService.ts';
import { AuthControllerToken } from '../foundation/auth/AuthController.ts';
import { AuthState } from '../foundation/auth/AuthState.ts';
import { settings } from '../foundation/config/settings.ts';
import type { AccessTokenSource } from '../foundation/http/HttpService.ts';
import type { AppApiClient } from '../foundation/http/AppApiClient.ts';
import { LaunchControllerToken } from '../foundation/launch/LaunchController.ts';
import { LaunchState } from '../foundation/launch/LaunchState.ts';
import { IProductRepositoryToken } from '../bag-comparison/IProductRepository.ts';
import { PriceRepositoryToken } from '../bag-comparison/PriceRepository.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { IUserServiceToken, type IUserService } from '../foundation/user/IUserService.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import { FirebaseService, FirebaseServiceToken } from './FirebaseService.ts';
import { ShoppingListController, ShoppingListControllerToken } from './ShoppingListController.ts';
import { ShoppingListHandler } from './ShoppingListHandler.ts';
import { CsvController, CsvControllerToken } from './catalogue/CsvController.ts';
import { CvsRepository } from './catalogue/CvsRepository.ts';
import { ShoppingListService } from './catalogue/ShoppingListService.ts';
import type { FirestoreHandle } from '../foundation/storage/FirestoreHandle.ts';
import { AppLinkService } from './views/AppLinkService.ts';
import { platformAppLinks } from './views/platformAppLinks.ts';
import { platformShare } from './views/platformShare.ts';

// The CSV assets are read after the launch; they stay off the first screen.
const loadCsvAsset = (path: string) =>
  import('./catalogue/bundledAssets.ts').then((assets) => assets.loadBundledAsset(path));

// The sign-in sheets and the join dialog are screens; they load with the rest of the UI.
const authSheets = () => import('../foundation/auth/authSheets.tsx');
/**
 * A dynamic import is loaded once; later calls get the same module back.
 */
const joinListDialog = () => import('./views/JoinListDialog.tsx');

export interface ShoppingListWiringDeps {
  get: Lookup;
  appApi(): AppApiClient;
  users(): IUserService;
  tokens: AccessTokenSource;
  /** The document database of the lists, opened when the app is ready for it. */
  followedDocuments(): Promise<FirestoreHandle>;
}

/** The builders of the shopping-list entries of the registry. */
export function shoppingListWiring({
  get,
  appApi,
  users,
  tokens,
  followedDocuments,
}: ShoppingListWiringDeps) {
  return {
    shoppingListService: () => new ShoppingListService(appApi()),
    // The loader is handed over uncalled, so building the repository does not import the bundled
    // assets.
    csvRepository: () => new CvsRepository(get(CsvControllerToken), loadCsvAsset),
    firebaseService: () =>
      new FirebaseService({
        openDatabase: followedDocuments,
        userService: users(),
        tokens,
        localData: get(LocalDataServiceToken),
        analytics: get(AnalyticsServiceToken),
        api: get(IApiServiceToken),
        snackbar: get(GrbSnackbarToken),
      }),
    // The controller is looked up when the handler asks for it, so building the handler does not
    // build the controller too.
    shoppingListHandler: () => new ShoppingListHandler(() => get(ShoppingListControllerToken)),
    shoppingListController: () =>
      new ShoppingListController({
        // Worked out at each call, so a change of user shows in the next key; the three services
        // below are fetched once, while the controller is built.
        userKey: () => users().getSubOrUuid(),
        cloud: get(FirebaseServiceToken),
        settings: get(LocalDataServiceToken),
        offerMatching: get(OffersControllerToken),
        bagLists: {
          // These four look up their service per call, so building the controller does not pull in
          // the product and price repositories or the sign-in controller.
          getExportedLists: () => get(IProductRepositoryToken).getExportedLists(),
          getExportedShoppingbag: (list) => get(PriceRepositoryToken).getExportedShoppingbag(list),
          // Only `ACCESS` counts as signed in; every other state gives false.
          isSignedIn: () => get(AuthControllerToken).authState === AuthState.ACCESS,
          // Returns at once; the sheet appears after its module has loaded, and the caller gets no
          // result to wait for.
          openSignInInvitation: () => void authSheets().then((sheets) => sheets.showRegistrationSheet()),
        },
      }),
    csvController: () => new CsvController(),
    appLinkService: () => appLinkService(get),
  };
}

function appLinkService(get: Lookup): AppLinkService {
  const snackbar = get(GrbSnackbarToken);
  // Passed to `platformShare` below as its callback; the text is translated when it runs, so it
  // follows the language set at that time.
  const linkCopied = () => {
    snackbar.info(null, i18next.t('shopping_list_link_copied'));
  };
  // `userReady` uses `when` without an effect, which returns a promise: it resolves once the user
  // is non-null and the launch state is `APP`, straight away if both already hold. MobX checks
  // again as the observables read there change, so both lookups stay inside the predicate.
  return new AppLinkService({
    webHost: settings.webHost,
    appScheme: settings.appLinkScheme,
    links: platformAppLinks(settings.webHost),
    // Asked in the shell, not over the launch screens, and only once the user is loaded.
    userReady: () =>
      when(
        () =>
          get(IUserServiceToken).user !== null && get(LaunchControllerToken).launchState === LaunchState.APP,
      ),
    userKey: () => get(IUserServiceToken).getSubOrUuid(),
    listName: (listId) => get(FirebaseServiceToken).listName(listId),
    // The first call waits for the dialog's module and then for the answer of `confirmJoinList`,
    // which is passed on unchanged.
    confirmJoin: async (name) => (await joinListDialog()).confirmJoinList(grbOverlays, name),
    settings: get(LocalDataServiceToken),
    addUserToList: (listId) => get(FirebaseServiceToken).addUserToList(listId),
    analytics: get(AnalyticsServiceToken),
    selectTab: (index) => {
      get(MainControllerToken).currentIndex = index;
    },
    snackbar,
    share: platformShare(linkCopied),
    release: !settings.isDevelopment,
  });
}
