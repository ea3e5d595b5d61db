/*
 * Resolves services from the registry and arranges them into one bundle for the offer, store,
 * watch and recipe views. The first call of appViewServices builds the bundle and later calls
 * return the same object, so the providers here and the tab roots share it. Most services are read
 * once during that build, while those wrapped in arrow functions are looked up when a view calls
 * them. AppViewProviders passes the offers and stores parts down through context; the watch and
 * recipes parts are fetched through appViewServices directly.
 */
import { useState, type ReactNode } from 'react';
import i18next from 'i18next';
import { registry } from '../registry/registry.ts';
import { LocalDataServiceToken } from '../storage/LocalDataService.ts';
import { AnalyticsServiceToken } from '../analytics/AnalyticsService.ts';
import { GrbSnackbarToken } from '../ui/GrbSnackbar.ts';
import { grbOverlays } from '../ui/GrbOverlays.ts';
import { MainControllerToken } from '../shell/MainController.ts';
import { MainTab } from '../shell/tabs.ts';
import { SifoSDK } from '../platform/SifoSDK.ts';
import { IApiServiceToken } from '../api/ApiService.ts';
import { OffersControllerToken } from '../../offers/OffersController.ts';
import {
  createOffersViewServices,
  OffersViewProvider,
  type OffersViewServices,
} from '../../offers/OffersViewServices.tsx';
import { StoresViewProvider, type StoresViewServices } from '../../offers/stores/StoresViewServices.tsx';
import { StoresControllerToken } from '../../offers/stores/StoresController.ts';
import { IStoreRepositoryToken } from '../../offers/stores/StoreRepository.ts';
import { noStoreAds } from '../../offers/stores/StoreAdSlots.ts';
import { systemLinks } from '../../offers/stores/storeLinks.ts';
import type { WatchViewServices } from '../../offers/tracking/WatchViewServices.tsx';
import { ITrackServiceToken } from '../../offers/tracking/ITrackService.ts';
import { TrackableControllersToken } from '../../offers/tracking/TrackableControllers.ts';
import { ShoppingListControllerToken } from '../../shopping-list/ShoppingListController.ts';
import { FirebaseServiceToken } from '../../shopping-list/FirebaseService.ts';
import {
  ShoppingListPickerBottomSheet,
  type ShoppingListsDeps,
} from '../../shopping-list/views/ShoppingLists.tsx';
import { PlatformHelper } from '../utils/PlatformHelper.ts';
import {
  createRecipeViewServices,
  openRecipesForProduct,
  RecipeControllerToken,
  RecipeServiceToken,
} from '../../recipes/wiring.ts';
import type { RecipeViewServices } from '../../recipes/RecipeViewServices.tsx';

/** The feature views' collaborators, gathered from the registry once. */
export interface AppViewServices {
  offers: OffersViewServices;
  stores: StoresViewServices;
  /**
   * Not put into context by AppViewProviders: watch and recipes reach their views as arguments
   * from the tab roots.
   */
  watch: WatchViewServices;
  recipes: RecipeViewServices;
}

let built: AppViewServices | undefined;

export function appViewServices(): AppViewServices {
  // Assigned only once the build has returned, so a build that throws leaves this undefined and
  // the next call tries again.
  built ??= buildViewServices();
  return built;
}

function buildViewServices(): AppViewServices {
  // Bound because get is called on its own below and would otherwise lose the registry as its
  // this.
  const get = registry.get.bind(registry);
  const settings = get(LocalDataServiceToken);
  const analytics = get(AnalyticsServiceToken);
  const snackbar = get(GrbSnackbarToken);
  const offersController = get(OffersControllerToken);
  const lists = get(ShoppingListControllerToken);
  const setScreen = (name: string) => analytics.setScreen(name);
  const recipes = createRecipeViewServices({
    service: get(RecipeServiceToken),
    controller: get(RecipeControllerToken),
    settings,
    analytics,
    sendTag: (name) => void SifoSDK.sendTag(name),
    isTablet: () => PlatformHelper.isTablet(),
    lists: { sharedLists: () => lists.shoppingLists, primaryList: () => lists.primaryList },
    pickerDeps: listPickerDeps(),
    overlays: grbOverlays,
    snackbar,
    // Must stay a function: services is declared further down, and reading it while the recipes
    // are being created would throw. By the time a recipe view calls this, the constant is set.
    offersView: () => services.offers,
    // Counts the history at the moment of the call, so two calls with a tab change between them
    // can give different numbers.
    tabPresses: () => get(MainControllerToken).tabHistory.length,
  });
  const services: AppViewServices = {
    recipes,
    offers: createOffersViewServices({
      controller: offersController,
      settings,
      setScreen,
      overlays: grbOverlays,
      analytics,
      api: get(IApiServiceToken),
      sharedLists: () => lists.shoppingLists,
      pickList: (title) =>
        grbOverlays.showBottomSheet(<ShoppingListPickerBottomSheet title={title} deps={listPickerDeps()} />),
      // The service is looked up per call here, not during the build, so building the bundle does
      // not ask the registry for it.
      addOfferToList: (listId, offer) => get(FirebaseServiceToken).addOfferToList(listId, offer),
      snackbar,
      // Switching tabs is just this assignment; it closes no overlay, unlike the recipe path
      // below.
      showShoppingListTab: () => {
        get(MainControllerToken).currentIndex = MainTab.shoppingList;
      },
      openRecipesForProduct: (offer) => {
        // The page goes to the navigator of the tab that is current at the time of the call. A tab
        // without a navigator key passes undefined on, so openRecipesForProduct has to accept
        // that. closeOverlays is handed over as a function, which leaves the moment of closing to
        // openRecipesForProduct.
        const main = get(MainControllerToken);
        openRecipesForProduct(
          recipes,
          main.navigatorKeys[main.currentIndex]?.currentState,
          closeOverlays,
          offer,
        );
      },
      // Translated per call, so a language change after the build still takes effect.
      translate: (key) => i18next.t(key),
    }),
    stores: {
      controller: get(StoresControllerToken),
      repository: get(IStoreRepositoryToken),
      settings,
      analytics,
      mainController: () => get(MainControllerToken),
      snackbar,
      overlays: grbOverlays,
      ads: noStoreAds,
      links: systemLinks,
    },
    watch: {
      trackService: get(ITrackServiceToken),
      trackables: get(TrackableControllersToken),
      offers: offersController,
      settings,
      stores: get(StoresControllerToken),
      setScreen,
      sendTag: (name) => void SifoSDK.sendTag(name),
      snackbar,
      overlays: grbOverlays,
    },
  };
  return services;
}

/** Closes every open sheet and dialog, so a page pushed from one is seen. */
function closeOverlays(): void {
  // Entries can be listed while no longer open; the check keeps those from being closed again.
  for (const entry of grbOverlays.entries) if (entry.open) grbOverlays.close(entry.id);
}

/** What the list picker of the recipes and the offers reads; it only shows the shared lists to choose from. */
function listPickerDeps(): ShoppingListsDeps {
  const get = registry.get.bind(registry);
  const lists = get(ShoppingListControllerToken);
  return {
    controller: {
      // Getters rather than copied values: the recipes keep one deps object for good, and a copy
      // would freeze the lists as they were at the first build.
      get primaryList() {
        return lists.primaryList;
      },
      get shoppingLists() {
        return lists.shoppingLists;
      },
      getMixedList: () => lists.getMixedList(),
      // Does nothing, so choosing a list in this picker leaves the primary list as it was. The
      // other empty functions below fill the interface in the same way.
      setPrimary: () => {},
    },
    settings: get(LocalDataServiceToken),
    leaveOrDeleteList: async () => {},
    removeBagList: () => {},
    analytics: get(AnalyticsServiceToken),
    overlays: grbOverlays,
    snackbar: get(GrbSnackbarToken),
    openChangeName: () => {},
  };
}

/** Puts the offer and store views' collaborators above the launch screens and the shell. */
export function AppViewProviders({ children }: { children: ReactNode }) {
  // The function itself is passed, so React calls it on the first render and keeps the result. The
  // context values therefore keep their identity across renders.
  const [services] = useState(appViewServices);
  return (
    <OffersViewProvider services={services.offers}>
      <StoresViewProvider services={services.stores}>{children}</StoresViewProvider>
    </OffersViewProvider>
  );
}
