import type { Offer } from '../../model/Offer.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { AppApiClient } from '../http/AppApiClient.ts';
import { decodeJson, isSuccess } from '../http/HttpResponse.ts';
import type { HeaderMap, QueryMap } from '../http/HttpService.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import { token } from '../registry/ServiceRegistry.ts';

/** The notification switch names the server knows. */
export type NotificationMode = 'bevakning' | 'specialerbjudande';

/** App-API calls that are neither feature data nor identity: notification switches and activity counters. */
export interface IApiService {
  /** The list under "msg"; empty when the answer is not usable, null on failure. */
  getNotificationStatus(): Promise<unknown[] | null>;
  /** True when the server took the change. */
  changeNotificationStatus(mode: NotificationMode, allowed: 0 | 1): Promise<boolean>;
  saveNotificationToken(token: string): Promise<void>;
  /** Counts an opened offer. */
  offerClickedForMysqlAnalytics(offer: Offer, store: StoreCompact): Promise<void>;
  /** Counts an offer, or without offer and store a plain article, put on a shopping list. */
  itemAddedToListForMysqlAnalytics(offer: Offer | null, store: StoreCompact | null): Promise<void>;
}

export type ApiServiceClient = Pick<
  AppApiClient,
  'post' | 'userQuery' | 'correlationHeaders' | 'jsonHeaders'
>;

export interface ApiServiceUser {
  getUuid(): Promise<string | null>;
}

const idText = (value: { id: number } | null) => (value === null ? null : String(value.id));

export const IApiServiceToken = token<IApiService>('IApiService');

export class ApiService implements IApiService {
  constructor(
    private readonly api: ApiServiceClient,
    private readonly user: ApiServiceUser,
    private readonly crash: Pick<CrashReporting, 'recordError'>,
  ) {}

  async getNotificationStatus(): Promise<unknown[] | null> {
    try {
      const response = await this.api.post('/appconfig/getuserstatus', { query: await this.api.userQuery() });
      if (!isSuccess(response) || response.bodyString === null) return [];
      const answer = decodeJson(response);
      const msg =
        typeof answer === 'object' && answer !== null ? (answer as { msg?: unknown }).msg : undefined;
      return Array.isArray(msg) ? msg : [];
    } catch (error) {
      this.crash.recordError(error);
      return null;
    }
  }

  async changeNotificationStatus(mode: NotificationMode, allowed: 0 | 1): Promise<boolean> {
    try {
      const query: QueryMap = { mode, uuid: await this.user.getUuid(), allowed: String(allowed) };
      return isSuccess(await this.api.post('/appconfig/updateusernotificationstatus', { query }));
    } catch (error) {
      this.crash.recordError(error);
      return false;
    }
  }

  async saveNotificationToken(token: string): Promise<void> {
    await this.quietly(async () => {
      await this.api.post('/appconfig/updatetoken', { query: { token, uuid: await this.user.getUuid() } });
    });
  }

  async offerClickedForMysqlAnalytics(offer: Offer, store: StoreCompact): Promise<void> {
    await this.twoCounts(
      '/appactivity/UpdateVisitCount',
      { StoreId: idText(store), OfferId: idText(offer) },
      '/appactivity/visit-offer',
      { StoreKey: store.key, OfferKey: offer.key },
    );
  }

  async itemAddedToListForMysqlAnalytics(offer: Offer | null, store: StoreCompact | null): Promise<void> {
    await this.twoCounts(
      '/listitem/AddNewListItem',
      { StoreId: idText(store), OfferId: idText(offer) },
      '/appActivity/add-offer-to-shopping-list',
      { Storekey: store?.key ?? null, OfferKey: offer?.key ?? null },
    );
  }

  /**
   * Two counter calls, the second after the first, sharing one header and one query map (the
   * signature is made anew for the second path). A failing first call stops the second.
   */
  private async twoCounts(
    firstPath: string,
    firstBody: Record<string, string | null>,
    secondPath: string,
    secondBody: Record<string, string | null>,
  ): Promise<void> {
    await this.quietly(async () => {
      const headers: HeaderMap = this.api.jsonHeaders();
      const query = await this.api.userQuery();
      const uid = await this.user.getUuid();
      await this.api.post(firstPath, { headers, query, json: { Uid: uid, ...firstBody } });
      await this.api.post(secondPath, { headers, query, json: secondBody });
    });
  }

  private async quietly(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      this.crash.recordError(error);
    }
  }
}
