import i18next from 'i18next';
import type { DocumentData, DocumentReference, FieldPath, QuerySnapshot } from 'firebase/firestore';
import type { AnalyticsArticle } from '../foundation/analytics/AnalyticsService.ts';
import type { IApiService } from '../foundation/api/ApiService.ts';
import type { AccessTokenSource } from '../foundation/http/HttpService.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { token, type Lifecycle } from '../foundation/registry/ServiceRegistry.ts';
import type { Offer } from '../model/Offer.ts';
import { isMap } from '../model/recordValues.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { Timestamp } from '../model/Timestamp.ts';
import type { FirestoreHandle } from '../foundation/storage/FirestoreHandle.ts';
import { toFirestoreValue } from './firestoreValues.ts';
import { readShoppingListDocument } from './readShoppingListDocument.ts';
import { reportBadEntry, reportBadList } from './shoppingListReports.ts';
import { UserShoppingListArticles } from './UserShoppingListArticles.ts';
import { leaveOrDeleteList, type LeaveOutcome } from './views/leaveOrDeleteList.ts';

export const SHOPPING_LISTS = 'shoppingLists';
export const USER_SHOPPING_LIST_ARTICLES = 'userShoppingListArticles';

/** The keys of an article's map, the fields an article change can name. */
export type ArticleField =
  | 'nameC'
  | 'storeSortOrder'
  | 'weight'
  | 'isCustom'
  | 'isSelected'
  | 'id'
  | 'dateAdded'
  | 'unit'
  | 'count'
  | 'counter'
  | 'matchedOffers';

/** A list document as the database delivers it. */
export interface ListDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface FirebaseServiceDeps {
  openDatabase(): Promise<FirestoreHandle>;
  userService: { getSubOrUuid(): Promise<string | null>; getUuid(): Promise<string | null> };
  /** The secure store's access token: a signed-in user's counters may move from the device id. */
  tokens: AccessTokenSource;
  localData: { mostCommonShoppingListArticles: readonly string[] };
  analytics: {
    shoppingListArticleAddedEvent(article: AnalyticsArticle): void;
    shoppingListArticleRemovedEvent(article: AnalyticsArticle): void;
  };
  api: Pick<IApiService, 'itemAddedToListForMysqlAnalytics'>;
  snackbar: { error(title: string | null, message: string): void };
  translate?: (key: string) => string;
  now?: () => Timestamp;
}

/** An article map that lacks what every written article holds: left by a change after a delete. */
function isPartialArticle(entry: unknown): boolean {
  return isMap(entry) && (entry.id === undefined || entry.storeSortOrder === undefined);
}

/**
 * The one gateway to the shared lists and the click counters in the cloud document database.
 *
 * Writes are never awaited for the server: the database client applies them to its local view at
 * once (also offline) and sends them when it can, so a screen goes on at once. A write the server
 * rejects later is recorded and shown in a snackbar. List changes are partial updates by field
 * path, so two members who change different articles, or different fields of one article, never
 * overwrite each other.
 */
export class FirebaseService implements Lifecycle {
  private _handle: Promise<FirestoreHandle> | null = null;
  private _opened: FirestoreHandle | null = null;
  /** Writes queued until the database is open. */
  private _waiting = 0;
  /** The article ids of every list the live query shows, kept up to date by this device's writes. */
  private readonly _articleIds = new Map<string, Set<string>>();
  private readonly _now: () => Timestamp;
  private readonly _translate: (key: string) => string;

  constructor(private readonly deps: FirebaseServiceDeps) {
    this._now =
      deps.now ??
      (() => Timestamp.fromMicros(Math.round((performance.timeOrigin + performance.now()) * 1000)));
    this._translate = deps.translate ?? ((key) => i18next.t(key));
  }

  async onInit(): Promise<void> {
    await this._database();
  }

  // Shopping lists

  /** Every list document holding the key in "users", once. */
  async queryShoppingListDocuments(key: string): Promise<ListDocument[]> {
    const { fs, db } = await this._database();
    const snapshot = await fs.getDocs(this._listsOf(fs, db, key));
    return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
  }

  /** The user's lists read once; their ids are not read, so each is "". */
  async getShoppingLists(): Promise<ShoppingList[]> {
    const key = await this._userKey();
    if (!key) return [];
    const lists: ShoppingList[] = [];
    for (const document of await this.queryShoppingListDocuments(key)) {
      try {
        lists.push(readShoppingListDocument('', document.data, reportBadEntry));
      } catch (error) {
        reportBadList(document.id, error);
      }
    }
    return lists;
  }

  /**
   * The live query of the user's lists: `onNext` gets every document of each snapshot, in order.
   * Resolves with the cancel once the query is open.
   */
  async listenToShoppingLists(
    key: string,
    onNext: (documents: ListDocument[]) => void,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    const { fs, db } = await this._database();
    return fs.onSnapshot(
      this._listsOf(fs, db, key),
      (snapshot: QuerySnapshot) => {
        const documents = snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() }));
        this._rememberArticleIds(documents);
        onNext(documents);
      },
      onError,
    );
  }

  /** A new list of the user alone; it reaches the app through the live query. */
  async createList(name: string): Promise<void> {
    const key = await this._userKey();
    if (!key) return;
    await this._run(({ fs, db }) => {
      const ref = fs.doc(fs.collection(db, SHOPPING_LISTS));
      this._track(fs.setDoc(ref, { name, users: [key], created: fs.serverTimestamp() }));
    });
  }

  /**
   * Puts the article on the list with the time of the add. Resolves once the write is applied
   * locally; the add is counted when the server has taken it.
   */
  addItemToList(listId: string, article: ShoppingListArticle): Promise<void> {
    const mostCommon = this.deps.localData.mostCommonShoppingListArticles;
    const idText = String(article.id);
    if (!mostCommon.includes(idText))
      this.deps.localData.mostCommonShoppingListArticles = [...mostCommon, idText];
    const added = new ShoppingListArticle({ ...article, dateAdded: this._now() });
    if (listId === '') {
      this._track(Promise.reject(new Error('No shopping list to add the article to')));
      return Promise.resolve();
    }
    return this._run((handle) => {
      this._articleIds.get(listId)?.add(idText);
      const write = this._update(handle, listId, [
        this._entryPath(handle, 'articles', idText),
        this._value(handle, added.toMap()),
      ]);
      this._track(
        write.then(() => {
          void this.deps.api.itemAddedToListForMysqlAnalytics(null, null);
          this.deps.analytics.shoppingListArticleAddedEvent(added);
        }),
      );
    });
  }

  /**
   * Writes the named fields of an article that is on the list, each under its own path, so a
   * member's change to another field of the same article is kept. An article this device no
   * longer sees on the list is not written: the write would bring back a partial entry.
   */
  updateListItem(
    article: ShoppingListArticle,
    listId: string,
    fields: readonly ArticleField[],
  ): Promise<void> {
    const idText = String(article.id);
    const map = article.toMap();
    return this._run((handle) => {
      if (fields.length === 0 || this._articleIds.get(listId)?.has(idText) === false) return;
      const pairs = fields.flatMap((field) => [
        this._entryPath(handle, 'articles', idText, field),
        this._value(handle, map[field] ?? null),
      ]);
      const write = this._update(handle, listId, pairs);
      this._track(write);
      write
        .then(
          () => this._dropPartialArticle(handle, listId, idText),
          () => {}, // reported above
        )
        .catch((error: unknown) =>
          crashReporting().recordError(error, { reason: 'Removing a partial article failed' }),
        );
    });
  }

  /**
   * Puts whole articles on a list in one update, each under its id: added, or replacing the entry
   * there. Resolves once the server has taken it; a refusal is recorded, shown and rejects, so a
   * caller's confirmation can follow the write.
   */
  putListItems(listId: string, articles: readonly ShoppingListArticle[]): Promise<void> {
    if (articles.length === 0) return Promise.resolve();
    return this._run((handle) => {
      const pairs = articles.flatMap((article) => {
        this._articleIds.get(listId)?.add(String(article.id));
        return [
          this._entryPath(handle, 'articles', String(article.id)),
          this._value(handle, article.toMap()),
        ];
      });
      const write = this._update(handle, listId, pairs);
      this._track(write);
      return write;
    }).then((write) => write);
  }

  /** Takes the article off the shared list; nothing without one (an exported bag list is primary). */
  deleteItemFromList(listId: string, article: ShoppingListArticle): Promise<void> {
    if (listId === '') return Promise.resolve();
    const idText = String(article.id);
    return this._run((handle) => {
      this._articleIds.get(listId)?.delete(idText);
      this._track(
        this._update(handle, listId, [this._entryPath(handle, 'articles', idText), handle.fs.deleteField()]),
      );
      this.deps.analytics.shoppingListArticleRemovedEvent(article);
    });
  }

  /** Puts the offer on the list; its store goes along without the store's offers. */
  addOfferToList(listId: string, offer: Offer): Promise<void> {
    if (offer.store) offer.store = offer.store.withoutOffers();
    return this.updateListOfferItem(listId, offer);
  }

  updateListOfferItem(listId: string, offer: Offer): Promise<void> {
    const map = offer.toMap();
    return this._run((handle) =>
      this._track(
        this._update(handle, listId, [
          this._entryPath(handle, 'offers', String(offer.id)),
          this._value(handle, map),
        ]),
      ),
    );
  }

  /** Each offer in a separate update; nothing without a shared list. */
  deleteOfferFromList(listId: string, offerIds: readonly string[]): Promise<void> {
    if (listId === '') return Promise.resolve();
    return this._run((handle) => {
      for (const id of offerIds) {
        this._track(
          this._update(handle, listId, [this._entryPath(handle, 'offers', id), handle.fs.deleteField()]),
        );
      }
    });
  }

  updateNotes(listId: string, text: string): Promise<void> {
    return this._run((handle) => this._track(this._update(handle, listId, ['notes', text])));
  }

  updateListName(listId: string, name: string): Promise<void> {
    return this._run((handle) => this._track(this._update(handle, listId, ['name', name])));
  }

  /** Empties articles and offers in one update; name, members and notes stay. */
  clearList(listId: string): Promise<void> {
    return this._run((handle) => {
      this._articleIds.get(listId)?.clear();
      this._track(this._update(handle, listId, ['offers', {}, 'articles', {}]));
    });
  }

  deleteList(listId: string): Promise<void> {
    return this._run(({ fs, db }) => {
      this._articleIds.get(listId)?.clear();
      this._track(fs.deleteDoc(fs.doc(db, SHOPPING_LISTS, listId)));
    });
  }

  /** The name of the list the id names; null when there is no such list. */
  async listName(listId: string): Promise<string | null> {
    const { fs, db } = await this._database();
    const snapshot = await fs.getDoc(fs.doc(db, SHOPPING_LISTS, listId));
    if (!snapshot.exists()) return null;
    const name: unknown = snapshot.get('name');
    return typeof name === 'string' ? name : '';
  }

  /**
   * Joins the list. Unlike the other writes this one waits for the server: a list that is not
   * joined yet is not in the local view, and a list id that names no document must fail here.
   */
  async addUserToList(listId: string): Promise<void> {
    const key = await this._userKey();
    if (!key) return;
    const { fs, db } = await this._database();
    await fs.updateDoc(fs.doc(db, SHOPPING_LISTS, listId), 'users', fs.arrayUnion(key));
  }

  async removeUserFromList(listId: string): Promise<void> {
    const key = (await this._userKey()) ?? '';
    await this._run(({ fs, db }) =>
      this._track(fs.updateDoc(fs.doc(db, SHOPPING_LISTS, listId), 'users', fs.arrayRemove(key))),
    );
  }

  /**
   * Takes the user off the list, deleting it only when no member is left, in one transaction: a
   * member who has just joined keeps the list. Null without a user key or when the write failed.
   */
  async leaveOrDeleteList(listId: string): Promise<LeaveOutcome | null> {
    const key = await this._userKey();
    if (!key) return null;
    const outcome = this._database().then((handle) => leaveOrDeleteList(handle, SHOPPING_LISTS, listId, key));
    this._track(outcome);
    return outcome.catch(() => null);
  }

  // Click counters

  /** The user's click counters: the first document under the user key, else the device's, moved. */
  async getUserList(): Promise<UserShoppingListArticles | null> {
    const key = (await this._userKey()) ?? '';
    const { fs, db } = await this._database();
    const snapshot = await fs.getDocs(this._countersOf(fs, db, key));
    const first = snapshot.docs[0];
    if (!first) return this._migrateUserListToAuthUser(key);
    const record = UserShoppingListArticles.fromMap(first.data());
    record.documentId = first.id;
    return record;
  }

  /** Writes the whole record to its document; a record whose document is not known is skipped. */
  updateUserList(record: UserShoppingListArticles): Promise<void> {
    if (record.documentId === '') return Promise.resolve();
    const map = record.toMap();
    return this._run(({ fs, db }) =>
      this._track(fs.updateDoc(fs.doc(db, USER_SHOPPING_LIST_ARTICLES, record.documentId), map)),
    );
  }

  /** Adds a counter document and gives its id at once; the database made the id locally. */
  addCounterTable(record: UserShoppingListArticles): Promise<string> {
    const map = record.toMap();
    return this._run(({ fs, db }) => {
      const ref = fs.doc(fs.collection(db, USER_SHOPPING_LIST_ARTICLES));
      this._track(fs.setDoc(ref, map));
      return ref.id;
    });
  }

  private async _migrateUserListToAuthUser(newKey: string): Promise<UserShoppingListArticles | null> {
    try {
      if (!(await this.deps.tokens.readAccessToken())) return null;
      const deviceId = (await this.deps.userService.getUuid()) ?? '';
      const { fs, db } = await this._database();
      const first = (await fs.getDocs(this._countersOf(fs, db, deviceId))).docs[0];
      if (!first) return null;
      const record = UserShoppingListArticles.fromMap(first.data());
      record.documentId = first.id;
      record.uuid = newKey;
      void this.updateUserList(record);
      return record;
    } catch {
      return null;
    }
  }

  // Helpers

  private _database(): Promise<FirestoreHandle> {
    this._handle ??= this.deps.openDatabase().then((handle) => (this._opened = handle));
    return this._handle;
  }

  /**
   * Runs a write in call order. Once the database is open and nothing waits for it, the write
   * runs at once, so its check of the local view and the write itself see the same state.
   */
  private _run<T>(work: (handle: FirestoreHandle) => T): Promise<T> {
    if (this._opened && this._waiting === 0) {
      try {
        return Promise.resolve(work(this._opened));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    this._waiting += 1;
    return this._database().then(
      (handle) => {
        this._waiting -= 1;
        return work(handle);
      },
      (error: unknown) => {
        this._waiting -= 1;
        throw error;
      },
    );
  }

  private async _userKey(): Promise<string | null> {
    return (await this.deps.userService.getSubOrUuid()) || null;
  }

  private _listsOf(fs: FirestoreHandle['fs'], db: FirestoreHandle['db'], key: string) {
    return fs.query(fs.collection(db, SHOPPING_LISTS), fs.where('users', 'array-contains', key));
  }

  private _countersOf(fs: FirestoreHandle['fs'], db: FirestoreHandle['db'], key: string) {
    return fs.query(fs.collection(db, USER_SHOPPING_LIST_ARTICLES), fs.where('uuid', '==', key));
  }

  private _entryPath({ fs }: FirestoreHandle, field: 'articles' | 'offers', ...rest: string[]): FieldPath {
    return new fs.FieldPath(field, ...rest);
  }

  private _value({ fs }: FirestoreHandle, value: unknown): unknown {
    return toFirestoreValue(value, fs.Timestamp);
  }

  /** One partial update of a list: field (name or path) and value pairs. */
  private _update({ fs, db }: FirestoreHandle, listId: string, pairs: unknown[]): Promise<void> {
    const ref: DocumentReference = fs.doc(db, SHOPPING_LISTS, listId);
    const [field, value, ...more] = pairs as [string | FieldPath, unknown, ...unknown[]];
    return fs.updateDoc(ref, field, value, ...more);
  }

  /**
   * A member may have deleted the article while this device's change was on its way; the change
   * then left a partial entry, which is removed again once the server has taken the change.
   */
  private async _dropPartialArticle(
    { fs, db }: FirestoreHandle,
    listId: string,
    idText: string,
  ): Promise<void> {
    const ref = fs.doc(db, SHOPPING_LISTS, listId);
    const path = new fs.FieldPath('articles', idText);
    await fs.runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (snapshot.exists() && isPartialArticle(snapshot.get(path)))
        transaction.update(ref, path, fs.deleteField());
    });
  }

  private _rememberArticleIds(documents: readonly ListDocument[]): void {
    this._articleIds.clear();
    for (const { id, data } of documents) {
      this._articleIds.set(id, new Set(isMap(data.articles) ? Object.keys(data.articles) : []));
    }
  }

  /** A write that is not awaited: its rejection is recorded and shown. */
  private _track(write: Promise<unknown>): void {
    write.catch((error: unknown) => {
      crashReporting().recordError(error, { reason: 'Shopping list write failed' });
      this.deps.snackbar.error(
        this._translate('shopping_list_write_failed_title'),
        this._translate('shopping_list_write_failed'),
      );
    });
  }
}

export const FirebaseServiceToken = token<FirebaseService>('FirebaseService');
