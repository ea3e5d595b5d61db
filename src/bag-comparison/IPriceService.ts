import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { ShoppingBagResponseItem } from './ShoppingBagResponseItem.ts';

/** What products cost in a set of stores. */
export interface IPriceService {
  /** One answer per store, or null when the call failed. */
  compareShoppingbag(
    productKeys: readonly string[],
    stores: readonly BagComparisonStore[],
  ): Promise<ShoppingBagResponseItem[] | null>;
}

export const IPriceServiceToken = token<IPriceService>('IPriceService');
