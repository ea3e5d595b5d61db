import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { AdV2 } from './AdV2.ts';

export type CounterType = 'view' | 'click';

/** The client of the ads endpoints: the campaigns, and the view and click counts. */
export interface IAdsService {
  getAds(): Promise<AdV2[]>;
  getAdsForStore(storeId: string): Promise<AdV2[]>;
  /** Sends one count at once; true when the server took it. */
  updateCounter(counterType: CounterType, annonsKey: string, placementKey: string): Promise<boolean>;
  /** Queues one view and gives the number of views waiting. */
  updateCounterBatch(annonsKey: string, placementKey: string): number;
  /** Sends the waiting views in one request; true when the server took them. */
  flushCounterBatch(): Promise<boolean>;
}

export const IAdsServiceToken = token<IAdsService>('IAdsService');
