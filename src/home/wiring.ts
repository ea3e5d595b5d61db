// Builds the home feature's registry objects from their collaborators.
import { createElement } from 'react';
import { AnalyticsServiceToken } from '../foundation/analytics/AnalyticsService.ts';
import { AuthControllerToken } from '../foundation/auth/AuthController.ts';
import type { Lookup } from '../foundation/registry/ServiceRegistry.ts';
import { LocalDataServiceToken } from '../foundation/storage/LocalDataService.ts';
import type { HomeViewServices } from './HomeViewServices.tsx';
import { AdsControllerToken } from './AdsController.ts';
import { INewsServiceToken } from './INewsService.ts';
import { IAdsServiceToken } from './IAdsService.ts';
import type { HttpService } from '../foundation/http/HttpService.ts';
import type { AppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { AdsController, type ReadNewsStore } from './AdsController.ts';
import { Adsrepository } from './Adsrepository.ts';
import { AdsService } from './AdsService.ts';
import type { IAdsService } from './IAdsService.ts';
import type { INewsService } from './INewsService.ts';
import { InAppMessageService, type MessageDatabase } from './InAppMessageService.ts';
import { NewsService } from './NewsService.ts';
import { IAdsRepositoryToken } from './IAdsRepository.ts';
import { networkVideo } from './startAd/networkVideo.ts';
import { StartAdPopup } from './startAd/StartAdPopup.ts';
import type { ShellContext } from '../foundation/shell/MainController.ts';
import { MainControllerToken } from '../foundation/shell/MainController.ts';
import { IUserServiceToken } from '../foundation/user/IUserService.ts';
import { systemLinks } from '../foundation/platform/externalLinks.ts';
import { OfferServiceToken } from '../offers/OfferService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { FirebaseServiceToken } from '../shopping-list/FirebaseService.ts';
import { ShoppingListControllerToken } from '../shopping-list/ShoppingListController.ts';
import { checkShoppingListOffers } from './shell/shoppingListOfferCheck.ts';
import { Environment } from '../foundation/config/Environment.ts';
import { settings as buildSettings } from '../foundation/config/settings.ts';
import { IEnvironmentModeRepositoryToken } from '../foundation/environment/EnvironmentModeRepository.ts';

export { IAdsServiceToken } from './IAdsService.ts';
export { INewsServiceToken } from './INewsService.ts';
export { IAdsRepositoryToken } from './IAdsRepository.ts';
export { AdsControllerToken } from './AdsController.ts';
export { InAppMessageServiceToken } from './InAppMessageService.ts';

/**
 * `user` offers the id in two ways: `getUuid` is asynchronous and may give null, while `uuid` is a
 * string that can be read at once.
 */
export function adsService(deps: {
  http: HttpService;
  user: { getUuid(): Promise<string | null>; readonly uuid: string };
  lifecycle: AppLifecycle;
}): AdsService {
  return new AdsService(deps);
}

/**
 * The controller is passed on as a function and is not called here, so it need not exist yet when
 * this service is built.
 */
export function newsService(deps: {
  http: HttpService;
  settings: ReadNewsStore;
  controller: () => AdsController;
}): NewsService {
  return new NewsService({
    http: deps.http,
    // Looks up the property at each call, so a list assigned to `settings.readNews` later is seen.
    // Passing the array itself would keep the one present at construction.
    readNews: () => deps.settings.readNews,
    unread: deps.controller,
  });
}

export function adsController(settings: () => ReadNewsStore): AdsController {
  return new AdsController(settings);
}

/**
 * The collaborators come as functions and none is called here, which leaves the caller free to
 * create the four objects in whichever order suits it.
 */
export function adsRepository(deps: {
  controller: () => AdsController;
  news: () => INewsService;
  ads: () => IAdsService;
}): Adsrepository {
  return new Adsrepository(deps);
}

/** Opens the same document database as the shared lists. */
export function inAppMessageService(openDatabase: () => Promise<MessageDatabase>): InAppMessageService {
  return new InAppMessageService({ openDatabase });
}

/** The home tab's view services from the registry; the banner and the store list come from their features. */
export function homeViewServices(
  get: Lookup,
  views: Pick<HomeViewServices, 'Banner' | 'FavoriteStores'>,
): HomeViewServices {
  // These two are looked up once and kept by the closures below; their values, such as
  // `authState`, are read at each call instead of being copied.
  const settings = get(LocalDataServiceToken);
  const auth = get(AuthControllerToken);
  return {
    news: get(INewsServiceToken),
    ads: get(AdsControllerToken),
    adsCounter: get(IAdsServiceToken),
    analytics: get(AnalyticsServiceToken),
    checkFeature: (flag) => settings.checkFeature(flag),
    authState: () => auth.authState,
    showLoginPrompt: (route) => auth.showHaveToLoginBottomSheet(route),
    publishTabController: (controller) => settings.setHomeTabController(controller),
    sendTag: (name) => void SifoSDK.sendTag(name),
    // The services needed for the check are looked up inside the callbacks, so building the view
    // services does not ask the registry for them.
    checkShoppingListOffers: () =>
      checkShoppingListOffers({
        getShoppingLists: () => get(FirebaseServiceToken).getShoppingLists(),
        validateOffers: (ids) => get(OfferServiceToken).validateOffers(ids),
        // The id of the shared list is read when the deletion runs, not when the check starts.
        deleteOffers: (ids) =>
          get(FirebaseServiceToken).deleteOfferFromList(get(ShoppingListControllerToken).sharedListId, ids),
      }),
    openWebPage: (url) => void systemLinks.openWebPage(url),
    // The environment is asked at each call. Outside TEST the result is an empty list, whatever
    // the build settings hold.
    sampleAdImages: () =>
      get(IEnvironmentModeRepositoryToken).getEnvironment() === Environment.TEST ? adSampleImages() : [],
    ...views,
  };
}

/** The test environment's sample pictures, from the build settings. */
function adSampleImages(): string[] {
  // Stray spaces and commas are tolerated: "a.png, ,b.png" splits into three pieces and gives two
  // addresses. An empty setting splits into one empty piece, which the filter drops, so the result
  // is an empty list.
  return buildSettings.adSampleImages
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '');
}

/**
 * Kept at module level because the popup holds its busy flag in the instance. A new popup for each
 * call would start with a clear flag, and two dialogs could open on top of each other.
 */
let startAd: StartAdPopup | undefined;

/** The shell's start-up ad; its dialog's views load only when an ad is shown. */
export function showStartAdPopup(context: ShellContext, get: Lookup): Promise<void> {
  // Built on the first call only. Later calls reuse the `get` captured then, and just `context` is
  // taken afresh each time.
  startAd ??= new StartAdPopup({
    // `show` asks for this before and after `updateAds`, so it has to read the controller's
    // current list and not a copy taken earlier.
    ads: () => get(AdsControllerToken).ads,
    updateAds: () => get(IAdsRepositoryToken).updateAds(),
    seen: get(LocalDataServiceToken),
    counter: get(IAdsServiceToken),
    // Passes the address alone, so the default limit of 10 seconds applies.
    createVideo: (url) => networkVideo(url),
    navigation: {
      selectTab: (index) => get(MainControllerToken).handleTabPress(index),
      authState: () => get(AuthControllerToken).authState,
      showLoginPrompt: (route) => get(AuthControllerToken).showHaveToLoginBottomSheet(route),
      openWebPage: (url) => void systemLinks.openWebPage(url),
      userId: () => get(IUserServiceToken).uuid,
    },
    dialog: async (props) => {
      // Reached after an ad has been chosen and its video, if it has one, has loaded. If the
      // import fails, `show` rejects, releases the video and clears its busy flag, so a later call
      // can try again.
      const { StartAdDialog } = await import('./startAd/StartAdDialog.tsx');
      return createElement(StartAdDialog, props);
    },
  });
  // Nothing here catches a failed campaign update, video load or import; the rejection reaches the
  // caller.
  return startAd.show(context);
}
