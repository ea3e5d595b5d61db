// The price repository against a running stand-in, over a real in-memory database.
import { vi } from 'vitest';
import type { StandIn } from '../../../stand-in/server.ts';
import { AppApiClient } from '../../foundation/http/AppApiClient.ts';
import { RecordingPushMessaging } from '../../foundation/notifications/PushMessaging.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { StoreService } from '../../offers/stores/StoreService.ts';
import {
  MemoryStoreSettings,
  STOCKHOLM,
  StoreAnalyticsLog,
} from '../../offers/stores/testing/storeTestSupport.ts';
import { PriceRepository } from '../PriceRepository.ts';
import { PriceService } from '../PriceService.ts';
import { bagStack } from './bagStack.ts';
import { standInHttp } from './standInHttp.ts';

/**
 * Puts a real PriceRepository, with its price and store services, on top of a complete bag stack,
 * so prices are fetched over HTTP for the products in that bag.
 */
export async function priceStack(standIn: StandIn) {
  const bag = await bagStack();
  const { http, user } = standInHttp(standIn.url);
  const storeService = new StoreService({
    api: new AppApiClient(http, user),
    user,
    settings: new MemoryStoreSettings(),
    analytics: new StoreAnalyticsLog(),
    topics: new RecordingPushMessaging(),
  });
  const service = new PriceService({ http: () => http, user: () => user });
  // The list sits inside an object so that a test can assign a new array to held; the repository's
  // function reads it anew on each call.
  const favorites: { held: StoreCompact[] } = { held: [] };
  const analytics = { shoppingbagPriceComparison: vi.fn() };
  const repository = new PriceRepository(service, {
    analytics: () => analytics,
    sqlite: () => bag.sqlite,
    storeService: () => storeService,
    favoriteStores: () => favorites.held,
    position: async () => STOCKHOLM,
    // Reads the controller at call time, so products added after the set-up are included.
    bagProducts: () => bag.controller.shoppingBagProducts,
  });
  // The price repository overrides the bag's own repository because it comes after the spread. The
  // bag's analytics stub keeps its name, which is why the price stub is returned as
  // priceAnalytics.
  return { ...bag, service, storeService, repository, favorites, priceAnalytics: analytics };
}
