import { useState, type ReactNode } from 'react';
import i18next from 'i18next';
import { registry } from '../foundation/registry/registry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { MainTab } from '../foundation/shell/tabs.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { IApiServiceToken } from '../foundation/api/ApiService.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import {
  createOffersViewServices,
  OffersViewProvider,
  type OffersViewServices,
} from '../offers/OffersViewServices.tsx';
import { StoresViewProvider, type StoresViewServices } from '../offers/stores/StoresViewServices.tsx';
import { StoresControllerToken } from '../offers/stores/StoresController.ts';
import { IStoreRepositoryToken } from '../offers/stores/StoreRepository.ts';
import { noStoreAds } from '../offers/stores/StoreAdSlots.ts';
import { systemLinks } from '../offers/stores/storeLinks.ts';
import type { WatchViewServices } from '../offers/tracking/WatchViewServices.tsx';
import { ITrackServiceToken } from '../offers/tracking/ITrackService.ts';
import { TrackableControllersToken } from '../offers/tracking/TrackableControllers.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { FirebaseServiceToken } from '../shopping-list/FirebaseService.ts';
import { RadioButtonBottomSheet } from '../foundation/ui/RadioButtonBottomSheet.tsx';
import type { ShoppingList } from '../model/ShoppingList.ts';

/** The feature views' collaborators, gathered from the registry once. */
export interface AppViewServices {
  offers: OffersViewServices;
  stores: StoresViewServices;
  watch: WatchViewServices;
}

let built: AppViewServices | undefined;

export function appViewServices(): AppViewServices {
  built ??= buildViewServices();
  return built;
}

function buildViewServices(): AppViewServices {
  const get = registry.get.bind(registry);
  const settings = get(LocalDataServiceToken);
  const analytics = get(AnalyticsServiceToken);
  const snackbar = get(GrbSnackbarToken);
  const offersController = get(OffersControllerToken);
  const lists = get(ShoppingListControllerToken);
  const setScreen = (name: string) => analytics.setScreen(name);
  return {
    offers: createOffersViewServices({
      controller: offersController,
      settings,
      setScreen,
      overlays: grbOverlays,
      analytics,
      api: get(IApiServiceToken),
      sharedLists: () => lists.shoppingLists,
      pickList: (title) => pickSharedList(title, lists.shoppingLists),
      addOfferToList: (listId, offer) => get(FirebaseServiceToken).addOfferToList(listId, offer),
      snackbar,
      showShoppingListTab: () => {
        get(MainControllerToken).currentIndex = MainTab.shoppingList;
      },
      openRecipesForProduct: () => {},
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
}

/** Asks which shared list an offer goes on; gives the list, or nothing when the sheet is closed. */
async function pickSharedList(
  title: string,
  lists: readonly ShoppingList[],
): Promise<ShoppingList | undefined> {
  let picked: ShoppingList | undefined;
  await grbOverlays.showBottomSheet(
    <RadioButtonBottomSheet
      title={title}
      options={lists.map((list) => list.name)}
      buttonText={i18next.t('ok')}
      onSelected={(name) => (picked = lists.find((list) => list.name === name))}
    />,
  );
  return picked;
}

/** Puts the offer and store views' collaborators above the routes, the launch screens and the overlays. */
export function AppViewProviders({ children }: { children: ReactNode }) {
  const [services] = useState(appViewServices);
  return (
    <OffersViewProvider services={services.offers}>
      <StoresViewProvider services={services.stores}>{children}</StoresViewProvider>
    </OffersViewProvider>
  );
}
