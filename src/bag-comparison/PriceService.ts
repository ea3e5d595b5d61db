/*
 * Asks the app API for the prices of a set of products in a set of stores with one request, and
 * turns the body into response items. Callers get null, not an exception, when the status is not
 * 200 or when building, sending or reading fails; the cause goes to crash reporting first.
 */
import { AppApiClient } from '../foundation/http/AppApiClient.ts';
import type { HttpService } from '../foundation/http/HttpService.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { storeComparisonKey, type BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { IPriceService } from './IPriceService.ts';
import { PriceBody } from './PriceBody.ts';
import { readShoppingBagResponse } from './readShoppingBagResponse.ts';
import type { ShoppingBagResponseItem } from './ShoppingBagResponseItem.ts';

export interface PriceServiceDeps {
  http: () => Pick<HttpService, 'send'>;
  user: () => { getUuid(): Promise<string | null> };
  newCorrelationId?: () => string;
  /** The app API's "/api" base; the current environment's by default. */
  base?: () => string;
}

/** The daily-prices bag prices of the app API. */
export class PriceService implements IPriceService {
  private readonly newCorrelationId: () => string;
  private readonly base: () => string;

  constructor(private readonly deps: PriceServiceDeps) {
    this.newCorrelationId = deps.newCorrelationId ?? (() => crypto.randomUUID());
    // Kept as a function and read per request, so a changed base applies from the next call.
    this.base = deps.base ?? (() => AppApiClient.base);
  }

  async compareShoppingbag(
    productKeys: readonly string[],
    stores: readonly BagComparisonStore[],
  ): Promise<ShoppingBagResponseItem[] | null> {
    try {
      // A store without a key is sent as its id, for example '1017'.
      const body = new PriceBody(productKeys, stores.map(storeComparisonKey));
      const response = await this.deps
        .http()
        .send(
          '/dailyprices/shoppingbag',
          this.base(),
          { 'X-Correlation-ID': this.newCorrelationId(), 'Content-Type': 'application/json' },
          { body: body.toJson(), query: { uuid: await this.deps.user().getUuid() } },
        );
      // Anything but exactly 200 is a failure, other 2xx codes included. The body is recorded as
      // the stack to keep the server's explanation.
      if (response.statusCode !== 200) {
        crashReporting().recordError(response.statusCode ?? response.statusText, {
          stack: response.bodyString ?? '',
        });
        return null;
      }
      return readShoppingBagResponse(response.bodyString ?? '');
    } catch (error) {
      crashReporting().recordError(error, { reason: 'Pricing the shopping bag failed' });
      return null;
    }
  }
}
