import type { AppApiClient } from '../../foundation/http/AppApiClient.ts';
import { decodeJson, isSuccess } from '../../foundation/http/HttpResponse.ts';
import { token, type Lifecycle } from '../../foundation/registry/ServiceRegistry.ts';
import { isMap } from '../../model/recordValues.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';

export const SUGGESTIONS_PATH = '/ListItem/ShoppingListArticles';

/** The article suggestions of the app API, fetched once per run. */
export class ShoppingListService implements Lifecycle {
  shoppingListArticles: ShoppingListArticle[] = [];
  /** The latest load failed: the add page offers a retry instead of looking like it has no suggestions. */
  loadFailed = false;
  private _loading: Promise<void> = Promise.resolve();

  constructor(
    private readonly _api: Pick<AppApiClient, 'get' | 'userQuery'>,
    private readonly _debugLog: (line: string) => void = (line) => console.debug(line),
  ) {}

  onInit(): void {
    void this.getShoppingListArticles();
  }

  getShoppingListArticles(): Promise<void> {
    this._loading = this._getShoppingListArticles().then((articles) => {
      this.loadFailed = articles === null;
      this.shoppingListArticles = articles ?? [];
    });
    return this._loading;
  }

  /** Settles when the latest load has ended, so a page opened meanwhile knows how it went. */
  loaded(): Promise<void> {
    return this._loading;
  }

  private async _getShoppingListArticles(): Promise<ShoppingListArticle[] | null> {
    try {
      const response = await this._api.get(SUGGESTIONS_PATH, { query: await this._api.userQuery() });
      if (!isSuccess(response)) return null;
      const body = decodeJson(response);
      const list = isMap(body) ? body.shoppingListArticles : undefined;
      if (!Array.isArray(list)) throw new TypeError('"shoppingListArticles" is not a list');
      return list.map((entry) => ShoppingListArticle.fromMap(entry));
    } catch (error) {
      this._debugLog(`Reading the article suggestions failed: ${String(error)}`);
      return null;
    }
  }
}

export const ShoppingListServiceToken = token<ShoppingListService>('ShoppingListService');
