import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { UserShoppingListArticles } from '../UserShoppingListArticles.ts';
import { addClickedArticle } from './addArticles.ts';

export interface ClickCounterStore {
  getUserList(): Promise<UserShoppingListArticles | null>;
  /** Adds the document and gives the id the client made for it. */
  addCounterTable(record: UserShoppingListArticles): Promise<string>;
  updateUserList(record: UserShoppingListArticles): Promise<void>;
}

/**
 * The user's click counters of the add screen. A user without a key keeps none; a user's counter
 * document is made at most once per run, however often the screen is built before it shows up.
 */
export class ClickCounters {
  private _current: UserShoppingListArticles | null = null;
  private readonly _created = new Map<string, Promise<UserShoppingListArticles>>();

  constructor(
    private readonly _store: ClickCounterStore,
    private readonly _userKey: () => Promise<string | null>,
  ) {}

  get current(): UserShoppingListArticles | null {
    return this._current;
  }

  /** Reads the counters again; makes the document when the user has none yet. */
  async load(): Promise<UserShoppingListArticles | null> {
    const found = await this._store.getUserList();
    const key = (await this._userKey()) ?? '';
    if (key === '') return (this._current = null);
    if (found) return (this._current = found);
    let created = this._created.get(key);
    if (!created) {
      created = this._create(key);
      this._created.set(key, created);
    }
    return (this._current = await created);
  }

  /** Counts one pick; nothing while no counters are loaded. */
  count(article: ShoppingListArticle): void {
    if (!this._current) return;
    this._current = addClickedArticle(this._current, article);
    if (this._created.has(this._current.uuid))
      this._created.set(this._current.uuid, Promise.resolve(this._current));
    void this._store.updateUserList(this._current);
  }

  private async _create(key: string): Promise<UserShoppingListArticles> {
    const record = new UserShoppingListArticles(key, '', []);
    record.documentId = await this._store.addCounterTable(record);
    return record;
  }
}
