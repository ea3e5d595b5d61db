import { AppApiClient } from '../../foundation/http/AppApiClient.ts';
import { HttpService } from '../../foundation/http/HttpService.ts';
import { ApiConstants } from '../../foundation/config/ApiConstants.ts';
import type { Exchange } from '../../foundation/http/exchange.ts';

export const TEST_USER_ID = '0123456789ABCDEF0123456789ABCDEF';

/**
 * An app-API client against a stand-in at `url`, without waiting between tries; large answers go
 * through `largeAnswers` when given.
 */
export function standInClient(
  url: string,
  userId: string | null = TEST_USER_ID,
  token: string | null = null,
  largeAnswers?: Exchange,
) {
  ApiConstants.appApi = url;
  const user = { getUuid: async () => userId, locale: 'sv' };
  const http = new HttpService({ readAccessToken: async () => token }, user, {
    clock: { now: () => Date.now(), delay: async () => {} },
    appApiBase: () => url,
    largeAnswers,
  });
  return { api: new AppApiClient(http, user), user };
}
