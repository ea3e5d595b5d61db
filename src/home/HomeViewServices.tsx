import type { ComponentType, ReactNode } from 'react';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import type { AnalyticsNewsItem } from '../foundation/analytics/AnalyticsService.ts';
import type { AuthState } from '../foundation/auth/AuthState.ts';
import type { FeatureFlag } from '../foundation/config/FeatureFlag.ts';
import type { InnerTabController } from '../foundation/shell/MainController.ts';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { AdsController } from './AdsController.ts';
import type { IAdsService } from './IAdsService.ts';
import type { INewsService } from './INewsService.ts';

/** What the home tab's views call on. */
export interface HomeViewServices {
  news: Pick<INewsService, 'getAppNews' | 'getNewsProducts' | 'getAppInfoNews'>;
  ads: AdsController;
  adsCounter: Pick<IAdsService, 'updateCounter' | 'updateCounterBatch' | 'flushCounterBatch'>;
  analytics: {
    setScreen(name: string): void;
    newsClickedEvent(item: AnalyticsNewsItem): void;
    newProductClickedEvent(item: AnalyticsNewsItem): void;
  };
  checkFeature(flag: FeatureFlag): boolean;
  authState(): AuthState;
  /** Opens the sign-in prompt that leads on to `route`. */
  showLoginPrompt(route: string): void;
  /** The in-app message banner of a page. */
  Banner: ComponentType<{ pageId: string }>;
  /** Hands the shell the inner tabs while the home screen is shown (null when it goes). */
  publishTabController(controller: InnerTabController | null): void;
  /** The favourite stores in their home form. */
  FavoriteStores: ComponentType;
  /** A page view for the audience measurement; nothing waits for it. */
  sendTag(pageName: string): void;
  /** Takes offers that are no longer valid off the primary list, in the background. */
  checkShoppingListOffers(): Promise<void>;
  /** Opens an https page in a browser view of its own; other addresses are refused. */
  openWebPage(url: string): void;
  /** In the test environment, the square pictures the carousels show instead of the campaigns'; else none. */
  sampleAdImages(): readonly string[];
}

const context = viewServicesContext<HomeViewServices>('Home views need a HomeViewProvider');
export const HomeViewProvider = context.Provider;
export const useHomeView = context.useServices;

/**
 * Pushes a page on the navigator the calling view is in. A pushed page lies beside the tab's root,
 * outside its provider, so it takes the services along.
 */
export function usePushHomePage(): (page: ReactNode) => void {
  const services = useHomeView();
  const navigator = useNavigator();
  return (page) => void navigator?.push(<HomeViewProvider services={services}>{page}</HomeViewProvider>);
}
