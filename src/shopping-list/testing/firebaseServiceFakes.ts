/*
 * Builds a real FirebaseService on a given Firestore handle, with in-memory fakes for the other
 * collaborators. Test and service share one mutable record: the fakes read identity values from it
 * at each call and append what the service reports to its arrays.
 */
import type { AnalyticsArticle } from '../../foundation/analytics/AnalyticsService.ts';
import { FirebaseService } from '../FirebaseService.ts';
import type { FirestoreHandle } from '../../foundation/storage/FirestoreHandle.ts';

/** What a test reads back of the service's collaborators, and the values it may change. */
export interface ServiceFakes {
  /**
   * Read anew at each call, so a test can change the user, device or token after the service is
   * built.
   */
  userKey: string;
  deviceUuid: string | null;
  accessToken: string | null;
  /**
   * The service holds this very object, so a test replaces the array inside it, not the object.
   */
  readonly localData: { mostCommonShoppingListArticles: readonly string[] };
  readonly events: { name: 'added' | 'removed'; article: AnalyticsArticle }[];
  /**
   * Real clock times in milliseconds, one for each call.
   */
  readonly activityCalls: number[];
  readonly snackbars: { title: string | null; message: string }[];
}

/** A service on one test client, with recording collaborators. */
export function serviceWithFakes(
  handle: FirestoreHandle,
  userKey = 'user-a',
): { service: FirebaseService; fakes: ServiceFakes } {
  const fakes: ServiceFakes = {
    userKey,
    deviceUuid: null,
    accessToken: null,
    localData: { mostCommonShoppingListArticles: [] },
    events: [],
    activityCalls: [],
    snackbars: [],
  };
  const service = new FirebaseService({
    openDatabase: async () => handle,
    userService: { getSubOrUuid: async () => fakes.userKey, getUuid: async () => fakes.deviceUuid },
    tokens: { readAccessToken: async () => fakes.accessToken },
    localData: fakes.localData,
    analytics: {
      shoppingListArticleAddedEvent: (article) => fakes.events.push({ name: 'added', article }),
      shoppingListArticleRemovedEvent: (article) => fakes.events.push({ name: 'removed', article }),
    },
    api: { itemAddedToListForMysqlAnalytics: async () => void fakes.activityCalls.push(Date.now()) },
    snackbar: { error: (title, message) => fakes.snackbars.push({ title, message }) },
    // Gives back the key, so expectations need no language texts.
    translate: (key) => key,
  });
  return { service, fakes };
}
