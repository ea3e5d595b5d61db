// Builds the home feature's registry objects from their collaborators.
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
import { adHostViews, type AdHostViews } from './ads/adHostViews.tsx';

export { IAdsServiceToken } from './IAdsService.ts';
export { INewsServiceToken } from './INewsService.ts';
export { IAdsRepositoryToken } from './IAdsRepository.ts';
export { AdsControllerToken } from './AdsController.ts';
export { InAppMessageServiceToken } from './InAppMessageService.ts';

export function adsService(deps: {
  http: HttpService;
  user: { getUuid(): Promise<string | null>; readonly uuid: string };
  lifecycle: AppLifecycle;
}): AdsService {
  return new AdsService(deps);
}

export function newsService(deps: {
  http: HttpService;
  settings: ReadNewsStore;
  controller: () => AdsController;
}): NewsService {
  return new NewsService({
    http: deps.http,
    readNews: () => deps.settings.readNews,
    unread: deps.controller,
  });
}

export function adsController(settings: () => ReadNewsStore): AdsController {
  return new AdsController(settings);
}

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
    ...views,
  };
}

const NoView = () => null;

/** The ads other features place on their screens, with the home views' services the ads open pages with. */
export function adHosts(get: Lookup): AdHostViews {
  return adHostViews(() => ({
    home: homeViewServices(get, { Banner: NoView, FavoriteStores: NoView }),
    service: get(IAdsServiceToken),
  }));
}
