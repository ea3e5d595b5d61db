import { ApiConstants } from '../../foundation/config/ApiConstants.ts';
import { HttpService } from '../../foundation/http/HttpService.ts';
import type { StandIn } from '../../../stand-in/server.ts';
import type { AdCount } from '../../../stand-in/routes/ads.ts';

export const TEST_USER_ID = '0123456789ABCDEF0123456789ABCDEF';

/** The HTTP client against a stand-in, without pauses between tries; the app and news APIs point at it. */
export function standInHttp(standIn: StandIn, userId: string | null = TEST_USER_ID): HttpService {
  ApiConstants.appApi = standIn.url;
  ApiConstants.newsBaseUrl = `${standIn.url}/news/api/nyhet/active`;
  return new HttpService(
    { readAccessToken: async () => null },
    { getUuid: async () => userId },
    {
      clock: { now: () => Date.now(), delay: async () => {} },
      appApiBase: () => standIn.url,
    },
  );
}

/** The counts the stand-in took, as "type annonsKey/placementKey". */
export function countsTaken(standIn: StandIn): string[] {
  return ((standIn.state.adCounts ?? []) as AdCount[]).map(
    (count) => `${count.counterType} ${count.annonsKey}/${count.placementKey}`,
  );
}
