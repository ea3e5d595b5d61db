import { compareNames, readSortMode, restoresSortStore, SORT_BY_CATEGORY } from './views/listViews.ts';
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { token, type Lifecycle } from '../foundation/registry/ServiceRegistry.ts';
import type { IShoppingList } from '../model/IShoppingList.ts';
import type { Offer } from '../model/Offer.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import type { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import type { Store } from '../model/Store.ts';
import { compareCodeUnits } from '../model/categoryOrderComparator.ts';
import type { ExportedBagList } from '../model/ExportedBagList.ts';
import type { ListDocument } from './FirebaseService.ts';
import { readShoppingListDocument } from './readShoppingListDocument.ts';
import { reportBadEntry, reportBadList } from './shoppingListReports.ts';

export const FIRST_LIST_NAME = 'Min inköpslista';
const UNCATEGORIZED = 'Okategoriserad';

/** What the controller needs of the cloud store. */
export interface ShoppingListCloud {
  listenToShoppingLists(
    key: string,
    onNext: (documents: ListDocument[]) => void,
    onError: (error: unknown) => void,
  ): Promise<() => void>;
  queryShoppingListDocuments(key: string): Promise<ListDocument[]>;
  createList(name: string): Promise<void>;
  deleteOfferFromList(listId: string, offerIds: readonly string[]): Promise<void>;
}

/** The settings the lists keep. */
export interface ShoppingListSettings {
  primaryListId: string;
  readonly showCheckedShoppingListItems: boolean;
  getListSorting(): number;
  getNewStoreListSorting(): Store | null;
}

/** The exported bag lists and their store comparison (the shopping-bag comparison). */
export interface ExportedBagLists<L extends ExportedBagList = ExportedBagList> {
  getExportedLists(): Promise<readonly L[]>;
  getExportedShoppingbag(list: L): Promise<ShoppingbagStoreComparison | null>;
  /** Whether a user is signed in now; the comparison invites the others to sign in. */
  isSignedIn(): boolean;
  openSignInInvitation(): void;
}

export interface ShoppingListControllerDeps {
  userKey(): Promise<string | null>;
  cloud: ShoppingListCloud;
  settings: ShoppingListSettings;
  bagLists: ExportedBagLists;
  offerMatching: {
    setUpOfferForShoppingListArticle(
      articles: readonly ShoppingListArticle[],
    ): Promise<ShoppingListArticle[]>;
  };
  now?: () => number;
  /** Runs after the current frame; the sign-in invitation waits for it. */
  afterFrame?: (run: () => void) => void;
  debugLog?: (line: string) => void;
}

/** A row of the store sort mode: an article or an offer of the sort store. */
export type ListItem = ShoppingListArticle | Offer;

function isShared(list: IShoppingList | null): list is ShoppingList {
  return list instanceof ShoppingList;
}

const placeholderList = () => new ShoppingList([], '');

/** By store name in code-unit order; an offer without a store after those with one. */
function compareStoreNames(a: Offer, b: Offer): number {
  if (!a.store || !b.store) return (a.store ? 0 : 1) - (b.store ? 0 : 1);
  return compareCodeUnits(a.store.name, b.store.name);
}

/**
 * The shopping lists in memory: the user's shared lists as the live query delivers them, the
 * exported bag lists, the primary list the tab shows, and the article and offer lists the list
 * screens draw. One live query runs at a time.
 */
export class ShoppingListController implements Lifecycle {
  primaryList: IShoppingList | null = null;
  shoppingLists: readonly ShoppingList[] = [];
  bagLists: readonly ExportedBagList[] = [];
  sortMode = 1;
  showChecked = true;
  sortStore: Store | null = null;
  /** The add screen's search text; it outlives the screen, so the next visit finds it. */
  searchText = '';
  /**
   * The last matching's answer: each article it was run on, by object, with the matched copy. The
   * articles of a snapshot stay the same objects until the next one, so a change of the checked
   * switch or the sort mode keeps the matches while a new matching runs.
   */
  private _matched: ReadonlyMap<ShoppingListArticle, ShoppingListArticle> = new Map();
  /** Bumped by every matching and every cancel: only the latest matching's answer is kept. */
  private _matchRun = 0;

  private _listSubscription: (() => void) | null = null;
  /** Snapshots wait for it: with one shared list, a stored bag list must stay primary. */
  private _bagListsLoaded: Promise<void> = Promise.resolve();
  /** Bumped by every cancel: a start or a snapshot of an earlier generation does nothing more. */
  private _generation = 0;
  /** User keys whose first list is being made; cleared when a list of theirs arrives. */
  private readonly _creatingFirstList = new Set<string>();
  private readonly _now: () => number;
  private readonly _afterFrame: (run: () => void) => void;
  private readonly _debugLog: (line: string) => void;

  constructor(private readonly deps: ShoppingListControllerDeps) {
    this._now = deps.now ?? Date.now;
    this._afterFrame = deps.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    this._debugLog = deps.debugLog ?? ((line) => console.debug(line));
    makeObservable<
      ShoppingListController,
      '_matched' | '_storePath' | '_applyLists' | '_setPrimaryListStart' | '_clearIdentity'
    >(this, {
      primaryList: observableRef,
      shoppingLists: observableRef,
      bagLists: observableRef,
      sortMode: observable,
      showChecked: observable,
      sortStore: observableRef,
      searchText: observable,
      _matched: observableRef,
      listArticles: computed,
      articles: computed,
      offers: computed,
      _storePath: computed,
      mixedItems: computed,
      separateOffers: computed,
      setPrimaryList: action,
      selectList: action,
      setSortMode: action,
      setShowChecked: action,
      setSortStore: action,
      setSearchText: action,
      setUpOffers: action,
      fallBackFromUnsortableStore: action,
      _applyLists: action,
      _setPrimaryListStart: action,
      _clearIdentity: action,
    });
  }

  /** The list the deletes go to: the primary list when it is shared, else none (''). */
  get sharedListId(): string {
    return isShared(this.primaryList) ? this.primaryList.id : '';
  }

  /** The list the adds go to: the stored primary list, else the shared primary list, else none (''). */
  get addListId(): string {
    return this.deps.settings.primaryListId || this.sharedListId;
  }

  onInit(): void {
    runInAction(() => (this.primaryList = placeholderList()));
  }

  async onClose(): Promise<void> {
    await this.cancelListener();
  }

  get isListening(): boolean {
    return this._listSubscription !== null;
  }

  // The live query

  async listenToLists(): Promise<void> {
    const generation = this._generation;
    const key = await this.deps.userKey();
    if (generation !== this._generation || this._listSubscription || !key) return;
    // Held at once, so a second start while this one opens the query does nothing.
    this._listSubscription = () => {};
    this._bagListsLoaded = this.getShoppingBaglists().catch((error: unknown) =>
      crashReporting().recordError(error, { reason: 'Reading the exported bag lists failed' }),
    );
    try {
      const cancel = await this.deps.cloud.listenToShoppingLists(
        key,
        (documents) => void this._handleSnapshot(documents, key, generation),
        (error) => this._listenError(error),
      );
      if (generation === this._generation) this._listSubscription = cancel;
      else cancel();
    } catch (error) {
      if (generation === this._generation) this._listSubscription = null;
      this._listenError(error);
    }
  }

  /** Cancels the live query; the lists of that identity are cleared with it. */
  async cancelListener(): Promise<void> {
    this._generation += 1;
    this._creatingFirstList.clear();
    const cancel = this._listSubscription;
    if (!cancel) return;
    this._listSubscription = null;
    cancel();
    this._clearIdentity();
  }

  getMixedList(): IShoppingList[] {
    return [...this.shoppingLists, ...this.bagLists];
  }

  // Choosing lists and modes

  /** A bag list exported from the comparison becomes the primary list. */
  setPrimaryList(list: ExportedBagList): void {
    this.primaryList = list;
    this.deps.settings.primaryListId = list.id;
  }

  /** The list sheet's choice: the stored sort mode comes back with it. */
  selectList(list: IShoppingList): void {
    const mode = this.deps.settings.getListSorting();
    if (restoresSortStore(mode)) this.sortStore = this.deps.settings.getNewStoreListSorting();
    this.sortMode = mode;
    this.primaryList = list;
    this.deps.settings.primaryListId = list.id;
  }

  setSortMode(mode: number): void {
    this.sortMode = mode;
  }

  setShowChecked(show: boolean): void {
    this.showChecked = show;
  }

  setSortStore(store: Store | null): void {
    this.sortStore = store;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  async getShoppingBaglists(): Promise<void> {
    const lists = await this.deps.bagLists.getExportedLists();
    runInAction(() => (this.bagLists = [...lists]));
  }

  // What the list screens draw

  /** The shared primary list's articles as the list shows them, before the matching. */
  get listArticles(): readonly ShoppingListArticle[] {
    const primary = this.primaryList;
    if (!isShared(primary)) return [];
    return this.showChecked ? primary.articles : primary.articles.filter((article) => !article.isSelected);
  }

  /**
   * The articles the list screens draw: matched to the offers once a matching of them has answered,
   * and outside the store mode by lower-cased name.
   */
  get articles(): readonly ShoppingListArticle[] {
    const matched = this._matched;
    const articles = this.listArticles.map((article) => matched.get(article) ?? article);
    return readSortMode(this.sortMode).kind === 'store' ? articles : articles.sort(compareNames);
  }

  /** The shared primary list's offers as the list shows them: the checked ones only when shown. */
  get offers(): readonly Offer[] {
    const primary = this.primaryList;
    if (!isShared(primary)) return [];
    return this.showChecked ? primary.offers : primary.offers.filter((offer) => !offer.isSelected);
  }

  /** Store sort mode: the articles followed by the offers of the sort store; empty in the other modes. */
  get mixedItems(): readonly ListItem[] {
    return this._storePath?.mixed ?? [];
  }

  /**
   * The offers shown in their own section: in the store mode those of the other stores by store
   * name, else all of them by store name and then product name. Offers without a store come last.
   */
  get separateOffers(): readonly Offer[] {
    const path = this._storePath;
    if (path) return path.separate;
    return [...this.offers].sort((a, b) => compareStoreNames(a, b) || compareCodeUnits(a.nameC, b.nameC));
  }

  private get _storePath(): { mixed: ListItem[]; separate: Offer[] } | null {
    if (readSortMode(this.sortMode).kind !== 'store') return null;
    const mixed: ListItem[] = [...this.articles];
    const taken = new Set<Offer>();
    const store = this.sortStore;
    if (store) {
      for (const offer of this.offers) {
        if (offer.store && offer.store.id === store.id) {
          mixed.push(offer);
          taken.add(offer);
        }
      }
    }
    const separate = this.offers.filter((offer) => !taken.has(offer)).sort(compareStoreNames);
    return { mixed, separate };
  }

  /** Takes the expired offers off the list when it is shown; the offers themselves are computed. */
  setUpOffers(): void {
    this.checkAndRemoveOfferIfIsNotValid();
  }

  /**
   * Matches the shown articles to the favourite stores' offers. Runs may overlap: only the answer
   * of the latest run is kept, so a late answer for an earlier list never lands over a newer one.
   */
  async setUpArticles(): Promise<void> {
    if (!isShared(this.primaryList)) return;
    const run = ++this._matchRun;
    const shown = this.listArticles;
    const matched = await this.deps.offerMatching.setUpOfferForShoppingListArticle(shown);
    if (run !== this._matchRun) return;
    const byArticle = new Map<ShoppingListArticle, ShoppingListArticle>();
    shown.forEach((article, index) => {
      if (matched[index]) byArticle.set(article, matched[index]);
    });
    runInAction(() => (this._matched = byArticle));
  }

  /** Offers whose last day has passed are taken off the list; the next snapshot shows it. */
  checkAndRemoveOfferIfIsNotValid(): void {
    const primary = this.primaryList;
    if (!isShared(primary)) return;
    const now = this._now();
    const expired = primary.offers
      .filter((offer) => offer.validTo.toMillis() < now)
      .map((offer) => String(offer.id));
    if (expired.length === 0) return;
    this._debugLog('DELETING OFFER DUE TO INVALID DATE!');
    void this.deps.cloud.deleteOfferFromList(primary.id, expired);
  }

  /**
   * A store mode whose store is not among the sortable stores falls back to the category grouping,
   * in memory only: the stored mode keeps the store for the next start. While the sortable stores
   * are not known (none yet), the mode stays.
   */
  fallBackFromUnsortableStore(sortableStoreIds: readonly number[]): void {
    const mode = readSortMode(this.sortMode);
    if (mode.kind !== 'store' || sortableStoreIds.length === 0) return;
    if (!sortableStoreIds.includes(mode.storeId)) this.sortMode = SORT_BY_CATEGORY;
  }

  /** The exported bag list's store comparison, product prices by category; null when none. */
  async getExportedShoppingbag(): Promise<ShoppingbagStoreComparison | null> {
    const bags = this.deps.bagLists;
    const signedIn = bags.isSignedIn();
    this._afterFrame(() => {
      if (!signedIn) bags.openSignInInvitation();
    });
    const primary = this.primaryList;
    if (!primary || isShared(primary)) return null;
    const lists = await bags.getExportedLists();
    const list = lists.find((candidate) => candidate.key === (primary as ExportedBagList).key);
    if (!list) return null;
    const comparison = await bags.getExportedShoppingbag(list);
    if (!comparison) return null;
    const category = (price: { category?: string | null }) => price.category || UNCATEGORIZED;
    // A new comparison: the bag comparison keeps its own in its order.
    return new ShoppingbagStoreComparison({
      ...comparison,
      productPrices: [...comparison.productPrices].sort((a, b) => compareCodeUnits(category(a), category(b))),
    });
  }

  // Snapshots

  /** The lists of a snapshot; runs after an await, so as an action of its own. */
  private _applyLists(lists: ShoppingList[]): void {
    const settings = this.deps.settings;
    if (lists.length === 1 && this.bagLists.length === 0) settings.primaryListId = lists[0].id;
    const stored = settings.primaryListId;
    if (isShared(this.primaryList)) {
      this.primaryList = lists.find((list) => list.id === stored) ?? lists[0];
      this.sortMode = settings.getListSorting();
      this.showChecked = settings.showCheckedShoppingListItems;
      if (restoresSortStore(this.sortMode)) this.sortStore = settings.getNewStoreListSorting();
    }
    this.shoppingLists = lists;
  }

  private async _handleSnapshot(
    documents: readonly ListDocument[],
    key: string,
    generation: number,
  ): Promise<void> {
    await this._bagListsLoaded;
    if (generation !== this._generation) return;
    const lists: ShoppingList[] = [];
    for (const { id, data } of documents) {
      try {
        lists.push(readShoppingListDocument(id, data, reportBadEntry));
      } catch (error) {
        reportBadList(id, error);
      }
    }

    if (lists.length > 0) {
      this._creatingFirstList.delete(key);
      this._applyLists(lists);
    } else if (documents.length === 0 && !this._creatingFirstList.has(key)) {
      // Two empty snapshots in a row make one first list, not two.
      this._creatingFirstList.add(key);
      let existing: ListDocument[];
      try {
        existing = await this.deps.cloud.queryShoppingListDocuments(key);
      } catch (error) {
        this._creatingFirstList.delete(key);
        crashReporting().recordError(error, { reason: 'Reading the shopping lists failed' });
        return;
      }
      if (generation !== this._generation) return;
      if (existing.length === 0) void this.deps.cloud.createList(FIRST_LIST_NAME);
      else this._creatingFirstList.delete(key);
    }
    this._setPrimaryListStart();
  }

  private _setPrimaryListStart(): void {
    const mixed = this.getMixedList();
    if (mixed.length === 0) return;
    const stored = this.deps.settings.primaryListId;
    this.primaryList = mixed.find((list) => list.id === stored) ?? mixed[0];
    this.deps.settings.primaryListId = this.primaryList.id;
  }

  /** What the previous identity saw goes with its live query. */
  private _clearIdentity(): void {
    this.shoppingLists = [];
    this._matchRun += 1;
    this._matched = new Map();
    if (isShared(this.primaryList)) this.primaryList = placeholderList();
  }

  private _listenError(error: unknown): void {
    this._debugLog('LISTEN TO LIST ERROR');
    crashReporting().recordError(error, { reason: 'LISTEN TO LIST ERROR' });
  }
}

export const ShoppingListControllerToken = token<ShoppingListController>('ShoppingListController');
