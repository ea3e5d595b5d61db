/*
 * Returns one builder function per registry entry of the offers, stores and watch features;
 * nothing is constructed until a builder is called. A builder makes a new object each time it runs
 * and takes its collaborators from `get`, so sharing one instance is up to the registry behind it.
 * Some entries need each other, and there at least one side receives a function instead of the
 * object. Turning such a function into a direct lookup would make the builders call each other in
 * a circle.
 */
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import type { AppApiClient } from '../foundation/http/AppApiClient.ts';
import { ILocationServiceToken } from '../foundation/location/LocationService.ts';
import type { LocationHelper } from '../foundation/location/LocationHelper.ts';
import type { PushMessaging } from '../foundation/notifications/PushMessaging.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import { ISQLiteServiceToken } from '../foundation/storage/ISQLiteService.ts';
import type { IUserService } from '../foundation/user/IUserService.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { OfferService, OfferServiceToken } from './OfferService.ts';
import { OffersController, OffersControllerToken } from './OffersController.ts';
import { OffersRepository, OffersRepositoryToken } from './OffersRepository.ts';
import { StoreRepository, IStoreRepositoryToken } from './stores/StoreRepository.ts';
import { StoreService, StoreServiceToken } from './stores/StoreService.ts';
import { StoresController, StoresControllerToken } from './stores/StoresController.ts';
import { ITrackServiceToken } from './tracking/ITrackService.ts';
import { TrackService } from './tracking/TrackService.ts';
import { TrackableControllers, TrackableControllersToken } from './tracking/TrackableControllers.ts';

/**
 * `appApi`, `users` and `locationHelper` are functions that are called only inside the builders,
 * so they need not be ready when the wiring is set up. `topics` is passed as an object and has to
 * exist by then.
 */
export interface OffersWiringDeps {
  get: Lookup;
  appApi(): AppApiClient;
  users(): IUserService;
  topics: PushMessaging;
  /** A position for every caller: the device's, else the favourite stores', else central Stockholm. */
  locationHelper(): LocationHelper;
}

/** The builders of the offers, stores and watch entries of the registry. */
export function offersWiring({ get, appApi, users, topics, locationHelper }: OffersWiringDeps) {
  // Reads the position anew on each call, so its users get the current value and not the one from
  // construction.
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
    // The offers controller is built with this service, and the service in turn needs that
    // controller. Its three registry lookups are therefore functions, to be called only after
    // construction.
    trackService: () =>
      new TrackService({
        api: appApi(),
        offers: () => get(OffersControllerToken),
        tracks: () => get(TrackableControllersToken),
        settings: () => get(LocalDataServiceToken),
        devicePosition,
      }),
    // Looks up all its collaborators at once, including the stores controller. That works because
    // the stores controller's own link back to the repository is a function.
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
    // Needs a `LocationHelper` straight away, so `locationHelper()` runs during this build.
    offersRepository: () => new OffersRepository(get(OfferServiceToken), locationHelper()),
    // Building this also builds whatever its four entries need, the track service among them, so
    // nothing on that path may ask for the offers controller while being constructed.
    offersController: () =>
      new OffersController({
        offerService: get(OfferServiceToken),
        offersRepository: get(OffersRepositoryToken),
        locationService: get(ILocationServiceToken),
        trackService: get(ITrackServiceToken),
      }),
    // The counterpart of `trackService`: each holds a function that looks up the other, so either
    // of the two can be built first.
    trackableControllers: () =>
      new TrackableControllers({
        trackService: () => get(ITrackServiceToken),
        offers: () => get(OffersControllerToken),
        settings: () => get(LocalDataServiceToken),
        analytics: () => get(AnalyticsServiceToken),
      }),
    // Gets the repository as a function, because `storeRepository` looks up this controller while
    // it is being built.
    storesController: () => new StoresController(() => get(IStoreRepositoryToken)),
  };
}
