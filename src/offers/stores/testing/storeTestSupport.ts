import { RecordingCrashReporting } from '../../../foundation/platform/CrashReporting.ts';
import { ApiConstants } from '../../../foundation/config/ApiConstants.ts';
import { AppApiClient } from '../../../foundation/http/AppApiClient.ts';
import { HttpService } from '../../../foundation/http/HttpService.ts';
import { RecordingPushMessaging } from '../../../foundation/notifications/PushMessaging.ts';
import { MemoryDatabaseOpener } from '../../../foundation/storage/testing/MemorySqlDatabase.ts';
import { SQLiteService } from '../../../foundation/storage/SQLiteService.ts';
import type { StoredBagList, StoredBagProduct } from '../../../foundation/storage/ISQLiteService.ts';
import type { AnalyticsStore } from '../../../foundation/analytics/AnalyticsService.ts';
import { StoreCompact } from '../../../model/StoreCompact.ts';
import { StoreRepository } from '../StoreRepository.ts';
import { StoreService, type StoreAnalytics } from '../StoreService.ts';
import { StoresController } from '../StoresController.ts';

export const TEST_USER_ID = '0123456789ABCDEF0123456789ABCDEF';
export const STOCKHOLM = { lat: 59.334591, lon: 18.06324 };

/** The settings the store code reads, kept in memory. */
export class MemoryStoreSettings {
  favStoresOrder: readonly string[] = [];
  isFirstTimeLaunch = false;
}

/** Every analytics call of the store code, in order. */
export class StoreAnalyticsLog implements StoreAnalytics {
  readonly calls: string[] = [];
  storeAddedToFavoritesEvent(from: string, store: AnalyticsStore): void {
    this.calls.push(`added ${store.id} from ${from}`);
  }
  storeRemovedFromFavorites(from: string, store: AnalyticsStore): void {
    this.calls.push(`removed ${store.id} from ${from}`);
  }
  setUserPropertyChainName(chainKey: string, on: boolean): void {
    this.calls.push(`chain ${chainKey} ${on}`);
  }
}

/**
 * The return type `never` lets one function serve as both row readers, whatever row type each must
 * give. Throwing makes a test that reaches shopping-bag rows fail at once instead of continuing
 * with made-up data.
 */
const noRow = (): never => {
  throw new Error('no shopping-bag rows in these tests');
};

/** A real SQLite database in memory, opened. */
export async function memoryDatabase(): Promise<SQLiteService<StoredBagProduct, StoredBagList>> {
  const sqlite = new SQLiteService<StoredBagProduct, StoredBagList>({
    crash: new RecordingCrashReporting(),
    opener: new MemoryDatabaseOpener(),
    bagRows: { readProduct: noRow, readList: noRow },
    userService: () => ({ user: null, setUser: () => {}, setUIIDAndUser: async () => {} }),
    productService: () => ({ getProductByGtin: async () => null }),
    debugPrint: () => {},
  });
  // Callers receive the database only after initialisation has finished, so they can query it
  // straight away.
  await sqlite.initSQLite();
  return sqlite;
}

/** The store service, repository and controller against a stand-in at `url`, with a real database. */
export async function storeStack(url: string, userId: string | null = TEST_USER_ID) {
  // This static field keeps its value after the test, and the latest call wins; the HTTP service
  // below instead holds its own `url` through `appApiBase`.
  ApiConstants.appApi = url;
  const user = { getUuid: async () => userId, locale: 'sv' };
  // The delay resolves immediately, so waits cost a test no real time, while `now` still follows
  // the system clock.
  const http = new HttpService({ readAccessToken: async () => null }, user, {
    clock: { now: () => Date.now(), delay: async () => {} },
    appApiBase: () => url,
  });
  const api = new AppApiClient(http, user);
  const settings = new MemoryStoreSettings();
  const analytics = new StoreAnalyticsLog();
  const topics = new RecordingPushMessaging();
  const snackbar: { errors: string[]; error(title: string, message: string): void } = {
    errors: [],
    // It reaches the list through `this`, so it must be called as a method of `snackbar`, not
    // detached.
    error(title, message) {
      this.errors.push(`${title}: ${message}`);
    },
  };
  const sqlite = await memoryDatabase();
  const service = new StoreService({ api, user, settings, analytics, topics });
  // Controller and repository need each other, so the controller gets a function that looks the
  // repository up later. That function yields null until the assignment below, so it must not be
  // called while the controller is being constructed.
  let repository: StoreRepository | null = null;
  const controller = new StoresController(() => repository!);
  repository = new StoreRepository({
    service,
    sqlite,
    settings,
    controller,
    location: { getPosition: async () => STOCKHOLM },
    topics,
    analytics,
    snackbar,
    // Texts come back as their keys, so assertions don't depend on any language.
    translate: (key) => key,
  });
  return { service, repository, controller, sqlite, settings, analytics, topics, snackbar };
}

/** A store summary as the favourite list and the local table hold it. */
export function compactStore(id: number, name: string): StoreCompact {
  return new StoreCompact({ id, key: `store-${id}`, name, lat: 59.3, lon: 18.0 });
}
