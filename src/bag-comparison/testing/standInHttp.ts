// An HTTP client of the app against a running stand-in, without waiting between tries.
import { ApiConstants } from '../../foundation/config/ApiConstants.ts';
import { HttpService } from '../../foundation/http/HttpService.ts';
import { USER_ID } from './bagStack.ts';

export function standInHttp(
  url: string,
  { userId = USER_ID as string | null, token = 'opaque-token-1' as string | null } = {},
) {
  ApiConstants.appApi = url;
  const user = { getUuid: async () => userId, locale: 'sv' };
  const http = new HttpService({ readAccessToken: async () => token }, user, {
    clock: { now: () => Date.now(), delay: async () => {} },
    appApiBase: () => url,
  });
  return { http, user };
}
