// The list tab's view services; imported only by the tab's first page, which loads with the tab.
import i18next from 'i18next';
import { ApiConstants } from '../foundation/config/ApiConstants.ts';
import { platformConnectivity } from '../foundation/platform/Connectivity.ts';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { IProductRepositoryToken } from '../bag-comparison/IProductRepository.ts';
import { ProductControllerToken } from '../bag-comparison/ProductController.ts';
import { ShoppingBagProductList } from '../bag-comparison/ShoppingBagProductList.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { IUserServiceToken } from '../foundation/user/IUserService.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import { IStoreRepositoryToken } from '../offers/stores/StoreRepository.ts';
import { StoresControllerToken } from '../offers/stores/StoresController.ts';
import { createShoppingListTabServices, type ShoppingListTabServices } from './ShoppingListTabServices.tsx';
import type { ShoppingListSlots } from './ShoppingListViewServices.tsx';
import { FirebaseServiceToken } from './FirebaseService.ts';
import { ShoppingListControllerToken } from './ShoppingListController.ts';
import { CsvControllerToken } from './catalogue/CsvController.ts';
import { ShoppingListServiceToken } from './catalogue/ShoppingListService.ts';
import { AppLinkServiceToken } from './views/AppLinkService.ts';

/** The list tab's view services, from the registry; made once per tab. */
export function shoppingListTabServices(get: Lookup, slots: ShoppingListSlots = {}): ShoppingListTabServices {
  // Services given as plain values are looked up now, when the tab is built; those inside arrow
  // functions are looked up at each call.
  const controller = get(ShoppingListControllerToken);
  // The address is passed as a function, so `ApiConstants.appApi` is read when the check asks for
  // it and not fixed here.
  const connectivity = platformConnectivity(() => `${ApiConstants.appApi}/`);
  return createShoppingListTabServices(
    {
      controller,
      cloud: get(FirebaseServiceToken),
      settings: get(LocalDataServiceToken),
      offers: get(OffersControllerToken),
      stores: get(StoresControllerToken),
      analytics: get(AnalyticsServiceToken),
      csv: get(CsvControllerToken),
      overlays: grbOverlays,
      snackbar: get(GrbSnackbarToken),
      // Evaluated at each call, so a changed user id is picked up without building the services
      // again.
      userKey: () => get(IUserServiceToken).getSubOrUuid(),
      bagLists: {
        // `void` drops the result: the caller cannot wait for the removal or learn that it failed.
        remove: (list) => void get(ProductControllerToken).removeFromShoppingList(list),
        // Only a `ShoppingBagProductList` is renamed; for another kind of list the call resolves
        // without writing. The new name goes to the repository in a copy made by `copyWith`.
        rename: async (list, name) => {
          if (list instanceof ShoppingBagProductList)
            await get(IProductRepositoryToken).updateList(list.copyWith({ name }));
        },
      },
      getStoreById: (id) => get(IStoreRepositoryToken).getStoreById(id),
      // The share service may come later than the tab; it is looked up at the tap.
      shareList: (list) => void get(AppLinkServiceToken).shareList(list),
      // Gives the array held at the moment of the call, which is empty while the first fetch runs.
      // A later fetch puts a new array in its place, so callers should ask again and not keep the
      // old one.
      serverSuggestions: () => get(ShoppingListServiceToken).shoppingListArticles,
      suggestionsLoaded: () => get(ShoppingListServiceToken).loaded(),
      suggestionsFailed: () => get(ShoppingListServiceToken).loadFailed,
      // Starts a new request even when an earlier one succeeded; its result replaces the held
      // suggestions, with an empty list if it fails.
      retrySuggestions: () => get(ShoppingListServiceToken).getShoppingListArticles(),
      // One "none" among the reported types means offline: ["none"] gives false, ["wifi"] gives
      // true, and so does an empty list.
      isOnline: async () => !(await connectivity.connectionTypes()).includes('none'),
      showNeedsConnection: () =>
        get(GrbSnackbarToken).info(null, i18next.t('shopping_list_leave_offline'), 3000),
    },
    slots,
  );
}
