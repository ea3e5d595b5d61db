import i18next from 'i18next';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { IApiServiceToken } from '../foundation/api/ApiService.ts';
import type { AppApiClient } from '../foundation/http/AppApiClient.ts';
import { ILocationServiceToken } from '../foundation/location/LocationService.ts';
import type { LocationHelper } from '../foundation/location/LocationHelper.ts';
import type { PushMessaging } from '../foundation/notifications/PushMessaging.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { MainTab } from '../foundation/shell/tabs.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { ISQLiteServiceToken } from '../foundation/storage/ISQLiteService.ts';
import type { IUserService } from '../foundation/user/IUserService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { OfferService, OfferServiceToken } from './OfferService.ts';
import { OffersController, OffersControllerToken } from './OffersController.ts';
import { OffersRepository, OffersRepositoryToken } from './OffersRepository.ts';
import {
  createOffersViewServices,
  type OffersViewServices,
  type OffersViewServicesDeps,
} from './OffersViewServices.tsx';
import { noStoreAds, type StoreAdSlots } from './stores/StoreAdSlots.ts';
import { StoreRepository, IStoreRepositoryToken } from './stores/StoreRepository.ts';
import { StoreService, StoreServiceToken } from './stores/StoreService.ts';
import { StoresController, StoresControllerToken } from './stores/StoresController.ts';
import type { StoresViewServices } from './stores/StoresViewServices.tsx';
import { systemLinks } from '../foundation/platform/externalLinks.ts';
import { ITrackServiceToken } from './tracking/ITrackService.ts';
import { TrackService } from './tracking/TrackService.ts';
import { TrackableControllers, TrackableControllersToken } from './tracking/TrackableControllers.ts';
import type { WatchViewServices } from './tracking/WatchViewServices.tsx';

export interface OffersWiringDeps {
  get: Lookup;
  appApi(): AppApiClient;
  users(): IUserService;
  topics: PushMessaging;
  /** A position for every caller: the device's, else the favourite stores', else central Stockholm. */
  locationHelper(): LocationHelper;
}

/** What the offer views need of the shopping lists, given by the composition root. */
export type OfferListLinks = Pick<
  OffersViewServicesDeps,
  'sharedLists' | 'pickList' | 'addOfferToList' | 'openRecipesForProduct'
>;

/** The builders of the offers, stores and watch entries of the registry. */
export function offersWiring({ get, appApi, users, topics, locationHelper }: OffersWiringDeps) {
  const devicePosition = () => get(ILocationServiceToken).position;
  return {
    storeService: () =>
      new StoreService({
        api: appApi(),
        user: users(),
        settings: get(LocalDataServiceToken),
        analytics: get(AnalyticsServiceToken),
        topics,
        devicePosition,
      }),
    offerService: () => new OfferService(appApi()),
    trackService: () =>
      new TrackService({
        api: appApi(),
        offers: () => get(OffersControllerToken),
        tracks: () => get(TrackableControllersToken),
        settings: () => get(LocalDataServiceToken),
        devicePosition,
      }),
    storeRepository: () =>
      new StoreRepository({
        service: get(StoreServiceToken),
        sqlite: get(ISQLiteServiceToken),
        settings: get(LocalDataServiceToken),
        controller: get(StoresControllerToken),
        location: locationHelper(),
        topics,
        analytics: get(AnalyticsServiceToken),
        snackbar: get(GrbSnackbarToken),
      }),
    offersRepository: () => new OffersRepository(get(OfferServiceToken), locationHelper()),
    offersController: () =>
      new OffersController({
        offerService: get(OfferServiceToken),
        offersRepository: get(OffersRepositoryToken),
        locationService: get(ILocationServiceToken),
        trackService: get(ITrackServiceToken),
      }),
    trackableControllers: () =>
      new TrackableControllers({
        trackService: () => get(ITrackServiceToken),
        offers: () => get(OffersControllerToken),
        settings: () => get(LocalDataServiceToken),
        analytics: () => get(AnalyticsServiceToken),
      }),
    storesController: () => new StoresController(() => get(IStoreRepositoryToken)),
  };
}

export interface OffersFeatureViews {
  offers: OffersViewServices;
  stores: StoresViewServices;
  watch: WatchViewServices;
}

/** The offer, store and watch views' collaborators, gathered from the registry; the store page's ads come from their feature. */
export function offersViewServices(
  get: Lookup,
  { storeAds = noStoreAds, ...lists }: OfferListLinks & { storeAds?: StoreAdSlots },
): OffersFeatureViews {
  const settings = get(LocalDataServiceToken);
  const analytics = get(AnalyticsServiceToken);
  const snackbar = get(GrbSnackbarToken);
  const offersController = get(OffersControllerToken);
  const setScreen = (name: string) => analytics.setScreen(name);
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
      showShoppingListTab: () => {
        get(MainControllerToken).currentIndex = MainTab.shoppingList;
      },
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
      sendTag: (name) => void SifoSDK.sendTag(name),
      snackbar,
      overlays: grbOverlays,
    },
  };
}
