import type { ShoppingbagStoreComparison } from '../../model/ShoppingbagStoreComparison.ts';
import type { JsonMap } from '../../model/recordValues.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import type { Store } from '../../model/Store.ts';
import type { ExportedBagList } from '../../model/ExportedBagList.ts';
import type { ListDocument } from '../FirebaseService.ts';
import { ShoppingListController, type ShoppingListCloud } from '../ShoppingListController.ts';

interface Listener {
  readonly key: string;
  readonly onNext: (documents: ListDocument[]) => void;
  readonly onError: (error: unknown) => void;
}

/** A cloud store whose live queries the test drives by hand. */
export class FakeCloud implements ShoppingListCloud {
  readonly listeners = new Set<Listener>();
  readonly created: string[] = [];
  readonly deletedOffers: string[][] = [];
  /** What the one-time query finds; a test may hold it back by giving a pending promise. */
  query: () => Promise<ListDocument[]> = async () => [];

  async listenToShoppingLists(
    key: string,
    onNext: (documents: ListDocument[]) => void,
    onError: (error: unknown) => void,
  ): Promise<() => void> {
    const listener = { key, onNext, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  queryShoppingListDocuments(): Promise<ListDocument[]> {
    return this.query();
  }

  async createList(name: string): Promise<void> {
    this.created.push(name);
  }

  async deleteOfferFromList(_listId: string, offerIds: readonly string[]): Promise<void> {
    this.deletedOffers.push([...offerIds]);
  }

  /** Delivers a snapshot to every live query of the key. */
  emit(key: string, documents: ListDocument[]): void {
    for (const listener of [...this.listeners]) if (listener.key === key) listener.onNext(documents);
  }

  keys(): string[] {
    return [...this.listeners].map((listener) => listener.key);
  }
}

export class FakeListSettings {
  primaryListId = '';
  showCheckedShoppingListItems = true;
  listSorting = 1;
  sortStore: Store | null = null;

  getListSorting(): number {
    return this.listSorting;
  }

  getNewStoreListSorting(): Store | null {
    return this.sortStore;
  }
}

export function bagList(key: string, name = `Kasse ${key}`): ExportedBagList {
  return { key, id: key, name, storeId: 'ica-kvantum-sodermalm' };
}

export class FakeBagLists {
  lists: ExportedBagList[] = [];
  comparison: ShoppingbagStoreComparison | null = null;
  signedIn = false;
  invitations = 0;
  readonly comparedFor: ExportedBagList[] = [];

  async getExportedLists(): Promise<ExportedBagList[]> {
    return this.lists;
  }

  async getExportedShoppingbag(list: ExportedBagList): Promise<ShoppingbagStoreComparison | null> {
    this.comparedFor.push(list);
    return this.comparison;
  }

  isSignedIn(): boolean {
    return this.signedIn;
  }

  openSignInInvitation(): void {
    this.invitations += 1;
  }
}

/** A list document as the database delivers it. */
export function listDocument(
  id: string,
  fields: {
    name?: string;
    users?: string[];
    notes?: string;
    articles?: ShoppingListArticle[];
    offers?: JsonMap[];
  } = {},
): ListDocument {
  const data: JsonMap = { name: fields.name ?? `Lista ${id}`, users: fields.users ?? ['user-a'] };
  if (fields.notes !== undefined) data.notes = fields.notes;
  if (fields.articles)
    data.articles = Object.fromEntries(fields.articles.map((a) => [String(a.id), a.toMap()]));
  if (fields.offers) data.offers = Object.fromEntries(fields.offers.map((o) => [String(o.id), o]));
  return { id, data };
}

export interface ControllerFixture {
  controller: ShoppingListController;
  cloud: FakeCloud;
  settings: FakeListSettings;
  bags: FakeBagLists;
  /** The user key the controller reads; `read` may be replaced to hold it back. */
  user: { key: string; read: () => Promise<string> };
  /** Every matching's articles, in call order. */
  matched: ShoppingListArticle[][];
  /** The matching's answer; by default the articles unchanged. A test may hold it back. */
  matchWith: (
    articles: readonly ShoppingListArticle[],
  ) => ShoppingListArticle[] | Promise<ShoppingListArticle[]>;
  frames: (() => void)[];
  logs: string[];
  clock: { now: number };
}

/** A started controller with fakes for every collaborator. */
export function controllerWithFakes(): ControllerFixture {
  const fixture = {
    cloud: new FakeCloud(),
    settings: new FakeListSettings(),
    bags: new FakeBagLists(),
    user: { key: 'user-a', read: (): Promise<string> => Promise.resolve(fixture.user.key) },
    matched: [] as ShoppingListArticle[][],
    matchWith: (
      articles: readonly ShoppingListArticle[],
    ): ShoppingListArticle[] | Promise<ShoppingListArticle[]> => [...articles],
    frames: [] as (() => void)[],
    logs: [] as string[],
    clock: { now: Date.UTC(2024, 4, 5) },
  };
  const controller = new ShoppingListController({
    userKey: () => fixture.user.read(),
    cloud: fixture.cloud,
    settings: fixture.settings,
    bagLists: fixture.bags,
    offerMatching: {
      setUpOfferForShoppingListArticle: async (articles) => {
        fixture.matched.push([...articles]);
        return fixture.matchWith(articles);
      },
    },
    now: () => fixture.clock.now,
    afterFrame: (run) => fixture.frames.push(run),
    debugLog: (line) => fixture.logs.push(line),
  });
  controller.onInit();
  // The fixture itself, so a test's later `matchWith` is the one the controller calls.
  return Object.assign(fixture, { controller });
}

/** Lets pending promise work (the controller's awaits) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
