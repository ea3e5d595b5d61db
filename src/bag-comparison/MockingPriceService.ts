/*
 * Derives its whole answer from the request, so a key costs the same in every store and on every
 * call.
 */
import { storeComparisonKey, type BagComparisonStore } from '../model/BagComparisonStore.ts';
import type { IPriceService } from './IPriceService.ts';
import type { PriceModel } from '../model/PriceModel.ts';
import { ResponseStatus } from '../model/ResponseStatus.ts';
import type { ShoppingBagResponseItem } from './ShoppingBagResponseItem.ts';

/** Made-up prices for the blurred placeholders shown to users without access; no network call. */
export class MockingPriceService implements IPriceService {
  async compareShoppingbag(
    productKeys: readonly string[],
    stores: readonly BagComparisonStore[],
  ): Promise<ShoppingBagResponseItem[]> {
    // A key of 13 characters costs 13 + 10 = 23. A repeated key ends up as one map entry, and an
    // empty store list gives an empty array, not the null that means a failed call.
    return stores.map((store) => ({
      status: ResponseStatus.EXACT_MATCH,
      storeCount: stores.length,
      store: { key: storeComparisonKey(store), name: store.name },
      productPrices: new Map(
        productKeys.map((key): [string, PriceModel] => [
          key,
          { price: key.length + 10, pricePerUnit: 5, unit: 'kg' },
        ]),
      ),
    }));
  }
}
