/*
 * Fetches the article suggestions of the app API and keeps the latest result in memory. `onInit`
 * starts a fetch without waiting for it; each fetch leaves its promise in `_loading` and replaces
 * `shoppingListArticles` when it settles, and `loadedArticles` waits on that promise before it
 * reads the list. A failed request or an unreadable answer ends as an empty list instead of a
 * rejection, so `onInit` can drop the promise.
 */
import type { AppApiClient } from '../../foundation/http/AppApiClient.ts';
import { decodeJson, isSuccess } from '../../foundation/http/HttpResponse.ts';
import { token, type Lifecycle } from '../../foundation/registry/ServiceRegistry.ts';
import { isMap } from '../../model/recordValues.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';

export const SUGGESTIONS_PATH = '/ListItem/ShoppingListArticles';

/** The article suggestions of the app API, fetched once per run. */
export class ShoppingListService implements Lifecycle {
  shoppingListArticles: ShoppingListArticle[] = [];
  private _loading: Promise<void> | null = null;

  constructor(
    private readonly _api: Pick<AppApiClient, 'get' | 'userQuery'>,
    private readonly _debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  onInit(): void {
    void this.getShoppingListArticles();
  }

  getShoppingListArticles(): Promise<void> {
    const loading = this._getShoppingListArticles().then((articles) => {
      this.shoppingListArticles = articles;
    });
    this._loading = loading;
    return loading;
  }

  /** The suggestions once the latest fetch is done; the first add page opens while it runs. */
  async loadedArticles(): Promise<readonly ShoppingListArticle[]> {
    // Without an earlier fetch, the first caller starts one here.
    await (this._loading ?? this.getShoppingListArticles());
    return this.shoppingListArticles;
  }

  private async _getShoppingListArticles(): Promise<ShoppingListArticle[]> {
    try {
      const response = await this._api.get(SUGGESTIONS_PATH, { query: await this._api.userQuery() });
      if (!isSuccess(response)) return [];
      const body = decodeJson(response);
      const list = isMap(body) ? body.shoppingListArticles : undefined;
      // A body that is no map arrives here as undefined and takes the same way out.
      if (!Array.isArray(list)) throw new TypeError('"shoppingListArticles" is not a list');
      // One entry that does not read empties the whole result.
      return list.map((entry) => ShoppingListArticle.fromMap(entry));
    } catch (error) {
      this._debugLog(`Reading the article suggestions failed: ${String(error)}`);
      return [];
    }
  }
}

export const ShoppingListServiceToken = token<ShoppingListService>('ShoppingListService');
