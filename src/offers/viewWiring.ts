// The offer, store and watch views' services; imported only by the views, so the registry fill
// that builds the feature's entries carries no view module.
import i18next from 'i18next';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { IApiServiceToken } from '../foundation/api/ApiService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { MainTab } from '../foundation/shell/tabs.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { OffersControllerToken } from './OffersController.ts';
import {
  createOffersViewServices,
  type OffersViewServices,
  type OffersViewServicesDeps,
} from './OffersViewServices.tsx';
import { noStoreAds, type StoreAdSlots } from './stores/StoreAdSlots.ts';
import { IStoreRepositoryToken } from './stores/StoreRepository.ts';
import { StoresControllerToken } from './stores/StoresController.ts';
import type { StoresViewServices } from './stores/StoresViewServices.tsx';
import { systemLinks } from '../foundation/platform/externalLinks.ts';
import { ITrackServiceToken } from './tracking/ITrackService.ts';
import { TrackableControllersToken } from './tracking/TrackableControllers.ts';
import type { WatchViewServices } from './tracking/WatchViewServices.tsx';

/** What the offer views need of the shopping lists, given by the composition root. */
export type OfferListLinks = Pick<
  OffersViewServicesDeps,
  'sharedLists' | 'pickList' | 'addOfferToList' | 'openRecipesForProduct'
>;

/**
 * One group of collaborators per set of views. The groups are not independent: they share the
 * settings, the snackbar and the overlays, and `offers` and `watch` work on the same offers
 * controller.
 */
export interface OffersFeatureViews {
  offers: OffersViewServices;
  stores: StoresViewServices;
  watch: WatchViewServices;
}

/** The offer, store and watch views' collaborators, gathered from the registry. */
export function offersViewServices(
  get: Lookup,
  { storeAds = noStoreAds, ...lists }: OfferListLinks & { storeAds?: StoreAdSlots },
): OffersFeatureViews {
  // These four are looked up once, as soon as the function runs, and the same objects then go to
  // several groups below.
  const settings = get(LocalDataServiceToken);
  const analytics = get(AnalyticsServiceToken);
  const snackbar = get(GrbSnackbarToken);
  const offersController = get(OffersControllerToken);
  // Calls through `analytics` rather than passing the bare method, so `this` stays bound.
  const setScreen = (name: string) => analytics.setScreen(name);
  // `lists` is what remains of the second argument after `storeAds` is taken out. It is spread
  // ahead of `snackbar`, `showShoppingListTab` and `translate`, so a field of the same name in it
  // would lose to those three. `storeAds` falls back to `noStoreAds` only when it is left out or
  // undefined.
  return {
    offers: createOffersViewServices({
      controller: offersController,
      settings,
      setScreen,
      overlays: grbOverlays,
      analytics,
      api: get(IApiServiceToken),
      ...lists,
      snackbar,
      // The main controller is fetched on the click, not while the services are gathered, so
      // building the views doesn't require it yet.
      showShoppingListTab: () => {
        get(MainControllerToken).currentIndex = MainTab.shoppingList;
      },
      // Asks i18next on every call, so a text follows the language in force at that moment.
      translate: (key) => i18next.t(key),
    }),
    stores: {
      controller: get(StoresControllerToken),
      repository: get(IStoreRepositoryToken),
      settings,
      analytics,
      // Handed over as a function for the same reason as above: the lookup waits until a view
      // needs it.
      mainController: () => get(MainControllerToken),
      snackbar,
      overlays: grbOverlays,
      ads: storeAds,
      links: systemLinks,
    },
    watch: {
      trackService: get(ITrackServiceToken),
      trackables: get(TrackableControllersToken),
      offers: offersController,
      settings,
      stores: get(StoresControllerToken),
      setScreen,
      // `void` discards the result, so a view neither waits for the tag nor receives a value from
      // it.
      sendTag: (name) => void SifoSDK.sendTag(name),
      snackbar,
      overlays: grbOverlays,
    },
  };
}
