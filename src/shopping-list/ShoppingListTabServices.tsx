/*
 * Builds the shopping-list tab from collaborators handed in by the caller and mounts it.
 * createShoppingListTabServices is a plain function that turns ShoppingListTabDeps into three
 * groups: services for the list views, services for the tab, and what the cards and pages need.
 * ShoppingListTabRoot puts each group in its own provider above ShoppingListMain, and the cards
 * read theirs through the tabPages context. The root also ties waiting tick writes to the life of
 * the page: kept ones are sent again on mounting, and pending ones are flushed when the page is
 * hidden. The groups should be built once and reused, because effects below depend on them.
 */
import i18next from 'i18next';
import { useEffect, type ComponentType } from 'react';
import { runInAction } from 'mobx';
import type { AnalyticsService } from '../foundation/analytics/AnalyticsService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { AppLifecycleState, capacitorAppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import type { LocalDataService } from '../foundation/storage/LocalDataService.ts';
import type { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { viewServicesContext } from '../foundation/ui/ViewServicesContext.tsx';
import type { IShoppingList } from '../model/IShoppingList.ts';
import type { ShoppingList } from '../model/ShoppingList.ts';
import type { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import type { Store } from '../model/Store.ts';
import type { FirebaseService } from './FirebaseService.ts';
import type { ShoppingListController } from './ShoppingListController.ts';
import { ShoppingListMain } from './ShoppingListMain.tsx';
import type { CsvController } from './catalogue/CsvController.ts';
import { AddArticlesScreen, type AddArticlesDeps } from './views/AddArticlesScreen.tsx';
import { CheckWriteScheduler, flushWhenHidden, localStorageKeeper } from './views/CheckWriteScheduler.ts';
import { ClearArticlesOptionsBottomSheet } from './views/ClearArticlesOptionsBottomSheet.tsx';
import { ClickCounters } from './views/ClickCounters.ts';
import { ChangeNameDialog, CreateListDialog, NotesCard, NotesDialog } from './views/listDialogs.tsx';
import { ListViewProvider, type ListViewServices } from './views/ListViewServices.tsx';
import type { ShoppingListsDeps } from './views/ShoppingLists.tsx';
import { SortingChoices } from './views/SortingChoices.ts';
import { SORTING_CARD_HEIGHT, SortingPickerCard, type SortingCardDeps } from './views/SortingPickerCard.tsx';
import { SortingScreen, type SortingScreenDeps } from './views/SortingScreen.tsx';
import {
  ShoppingListViewProvider,
  type ShoppingListSlots,
  type ShoppingListViewServices,
} from './ShoppingListViewServices.tsx';

/** The stores a list can be sorted by, as the stores feature keeps them. */
export type SortingStores = SortingCardDeps['stores'] & SortingScreenDeps['stores'];

/** What the list tab's views reach of the rest of the app. */
export interface ShoppingListTabDeps {
  controller: ShoppingListController;
  cloud: FirebaseService;
  settings: LocalDataService;
  offers: ShoppingListViewServices['offers'];
  stores: SortingStores;
  analytics: AnalyticsService;
  csv: CsvController;
  overlays: GrbOverlays;
  /**
   * Widens what the list sheet needs with a success message, which is shown after a list has been
   * created.
   */
  snackbar: ShoppingListsDeps['snackbar'] & { success(title: string | null, message: string): void };
  /** The user's key for the click counters. */
  userKey(): Promise<string | null>;
  /** The exported bag lists of the shopping-bag comparison. */
  bagLists: {
    remove(list: IShoppingList): void;
    /**
     * The promise must not resolve before the new name is stored, because the bag lists are
     * fetched again right after it.
     */
    rename(list: IShoppingList, name: string): Promise<void>;
  };
  getStoreById(id: number): Promise<Store | null>;
  shareList(list: ShoppingList): void;
  /** Whether the device has a connection; leaving or deleting a list needs one. */
  isOnline(): Promise<boolean>;
  showNeedsConnection(): void;
  /** The suggestion service's articles. */
  serverSuggestions(): readonly ShoppingListArticle[];
  /** Settles once the suggestion load that is running has ended. */
  suggestionsLoaded(): Promise<void>;
  suggestionsFailed(): boolean;
  retrySuggestions(): Promise<void>;
}

/** The list tab's collaborators: the list views' and the tab's own, with the pages its cards open. */
export interface ShoppingListTabServices {
  listViews: ListViewServices;
  tab: ShoppingListViewServices;
  pages: TabPages;
}

/** What the tab's cards and pages need, built once per tab. */
interface TabPages {
  /**
   * Opening the sorting screen takes the navigator, which comes from a hook; TabSortingCard
   * therefore adds that function while rendering.
   */
  sortingCard: Omit<SortingCardDeps, 'openSortingScreen'>;
  sorting: SortingScreenDeps;
  openNotes(list: ShoppingList): void;
  addArticles: AddArticlesDeps;
}

/**
 * Lets the cards be module-level components that find their data by context. Their component types
 * stay the same however often the services are created, so React does not remount them for that
 * reason.
 */
const tabPages = viewServicesContext<TabPages>('The list tab cards need a ShoppingListTabRoot above them');

/** One set of click counters per cloud store, so their once-per-run creation survives leaving the tab. */
const clickCountersOf = new WeakMap<FirebaseService, ClickCounters>();

/**
 * The userKey passed counts just for the first call with a given cloud store; later calls get the
 * existing counters, which keep the key function they were created with.
 */
function clickCounters(cloud: FirebaseService, userKey: () => Promise<string | null>): ClickCounters {
  let counters = clickCountersOf.get(cloud);
  if (!counters) {
    counters = new ClickCounters(cloud, userKey);
    clickCountersOf.set(cloud, counters);
  }
  return counters;
}

function TabSortingCard() {
  const navigator = useNavigator();
  const pages = tabPages.useServices();
  return (
    <SortingPickerCard
      deps={{
        ...pages.sortingCard,
        // The sorting dependencies travel as a prop, since the pushed page is not drawn under
        // tabPages.Provider and could not read the context.
        openSortingScreen: () => void navigator?.push(<SortingScreen deps={pages.sorting} />),
      }}
    />
  );
}

function TabNotesCard({ list }: { list: ShoppingList }) {
  const pages = tabPages.useServices();
  // This openNotes logs the click before it opens the dialog, whereas the one in pages.sortingCard
  // opens it without logging.
  return <NotesCard list={list} onOpen={(shown) => pages.openNotes(shown)} />;
}

/** The add page is pushed beside the tab's first page, outside its providers, so it brings the list views along. */
function addArticlesPage(listViews: ListViewServices, deps: AddArticlesDeps): ComponentType {
  // Each call of addArticlesPage makes a new component type, so it belongs in the one-time setup;
  // called during a render, it would remount the add page and drop what was typed there.
  return function TabAddArticlesScreen() {
    return (
      <ListViewProvider services={listViews}>
        <AddArticlesScreen deps={deps} />
      </ListViewProvider>
    );
  };
}

/**
 * Call it once per tab and keep the result. A second call makes another CheckWriteScheduler, which
 * knows nothing of the ticks waiting in the first, while the click counters are still shared if
 * the cloud store is the same.
 */
export function createShoppingListTabServices(
  deps: ShoppingListTabDeps,
  slots: ShoppingListSlots = {},
): ShoppingListTabServices {
  const { controller, cloud, settings, stores, analytics, csv, overlays } = deps;
  const listViews: ListViewServices = {
    controller,
    cloud,
    csv,
    settings,
    analytics,
    overlays,
    checkWrites: new CheckWriteScheduler({
      // Names isSelected as the one field to write, so a tick leaves the article's other fields
      // out of the update. The keeper lets ticks outlast the page, and ShoppingListTabRoot sends
      // those again.
      write: (article, listId) => void cloud.updateListItem(article, listId, ['isSelected']),
      keeper: localStorageKeeper(),
    }),
  };

  const showNotes = (list: ShoppingList) =>
    void overlays.showDialog(
      <NotesDialog
        list={list}
        updateNotes={(listId, text) => void cloud.updateNotes(listId, text)}
        analytics={analytics}
      />,
    );

  // isOnline and showNeedsConnection are handed on as bare functions, so they must not rely on
  // `this` being the deps object; the same goes for getStoreById and userKey further down. Calls
  // wrapped in an arrow, such as removeBagList, keep it.
  const lists: ShoppingListsDeps = {
    controller: {
      // Read from the controller at each access, because this object outlives many changes of the
      // primary list and a copied value would go stale.
      get primaryList() {
        return controller.primaryList;
      },
      get shoppingLists() {
        return controller.shoppingLists;
      },
      getMixedList: () => controller.getMixedList(),
      // Assigned within an action, as MobX expects for observed state; whatever reacts to the
      // primary list runs once the action is over.
      setPrimary: (list) => runInAction(() => (controller.primaryList = list)),
    },
    settings,
    leaveOrDeleteList: (listId) => cloud.leaveOrDeleteList(listId),
    isOnline: deps.isOnline,
    showNeedsConnection: deps.showNeedsConnection,
    removeBagList: (list) => deps.bagLists.remove(list),
    analytics,
    overlays,
    snackbar: deps.snackbar,
    // For a bag list the reload is chained to the rename: it starts after the new name is stored,
    // and is skipped if the rename fails. A shared list is written to the cloud with no reload
    // from here.
    openChangeName: (list) =>
      void overlays.showDialog(
        <ChangeNameDialog
          list={list}
          renameShared={(listId, name) => void cloud.updateListName(listId, name)}
          renameBag={(bag, name) =>
            void deps.bagLists.rename(bag, name).then(() => controller.getShoppingBaglists())
          }
          analytics={analytics}
        />,
      ),
  };

  const pages: TabPages = {
    sortingCard: { controller, stores, openNotes: showNotes, shareList: (list) => deps.shareList(list) },
    sorting: {
      controller,
      stores,
      choices: new SortingChoices({ controller, settings, analytics, getStoreById: deps.getStoreById }),
      customOrder: { csv, settings },
      setScreen: (name) => analytics.setScreen(name),
    },
    // The event is logged first and the dialog opened second; showNotes itself stays free of
    // logging because the sorting card uses it too.
    openNotes: (list) => {
      analytics.shoppingListNoteClickedEvent();
      showNotes(list);
    },
    addArticles: {
      controller,
      cloud,
      customArticles: {
        get: () => settings.customArticles,
        set: (articles) => (settings.customArticles = articles),
      },
      // Forwarded through deps at call time, so the add page sees the suggestions as they are
      // then, including those that arrived after the tab was built.
      serverSuggestions: () => deps.serverSuggestions(),
      suggestionsLoaded: () => deps.suggestionsLoaded(),
      suggestionsFailed: () => deps.suggestionsFailed(),
      retrySuggestions: () => deps.retrySuggestions(),
      clickCounters: clickCounters(cloud, deps.userKey),
      csv,
    },
  };

  const tab: ShoppingListViewServices = {
    controller,
    settings,
    offers: deps.offers,
    sortableStoreIds: () => stores.availableSortingStores.map((store) => store.id),
    // Runs from an effect in ShoppingListMain. The audience tag is sent without waiting, so a slow
    // answer does not hold up the page.
    screenShown: (name) => {
      analytics.setScreen(name);
      void SifoSDK.sendTag(name);
    },
    overlays,
    lists,
    slots: {
      sortingCard: () => ({ element: <TabSortingCard />, preferredHeight: SORTING_CARD_HEIGHT }),
      NotesCard: TabNotesCard,
      AddArticlesScreen: addArticlesPage(listViews, pages.addArticles),
      // The sheet is shown by the overlays and not inside the tab's tree, so it gets its own
      // ListViewProvider with the same services, and with them the same scheduler.
      openClearSheet: () =>
        void overlays.showBottomSheet(
          <ListViewProvider services={listViews}>
            <ClearArticlesOptionsBottomSheet />
          </ListViewProvider>,
        ),
      // The success message waits for createList to resolve; if it rejects, no message appears.
      // The text comes from i18next directly, as this callback runs outside a component and cannot
      // use the translation hook. The caller's slots follow last and so override any slot above
      // that has the same name.
      openCreateListDialog: () =>
        void overlays.showDialog(
          <CreateListDialog
            createList={(name) =>
              void cloud
                .createList(name)
                .then(() => deps.snackbar.success(null, i18next.t('ui_list_created', { name })))
            }
            analytics={analytics}
          />,
        ),
      ...slots,
    },
  };
  return { listViews, tab, pages };
}

/** The first page of the shopping-list tab. */
export function ShoppingListTabRoot({ services }: { services: ShoppingListTabServices }) {
  const { checkWrites } = services.listViews;
  // Ticks still waiting are written as the page is hidden or left, and those kept from a page that went are sent again.
  useEffect(() => {
    // Kept ticks are sent before the flush handlers are attached. What flushWhenHidden returns is
    // passed back as the effect's cleanup, so it runs when the tab is left or the scheduler
    // changes.
    checkWrites.resendKept();
    return flushWhenHidden(checkWrites, {
      document,
      window,
      onPause: (run) =>
        capacitorAppLifecycle.observe((state) => {
          // The observer hears of other lifecycle states as well; flushing is wanted just for the
          // pause, when the app goes to the background.
          if (state === AppLifecycleState.paused) run();
        }),
    });
  }, [checkWrites]);
  // ShoppingListMain has to be inside all three providers: the page reads the tab services itself,
  // and the sorting and notes cards drawn in it read tabPages.
  return (
    <ListViewProvider services={services.listViews}>
      <ShoppingListViewProvider services={services.tab}>
        <tabPages.Provider services={services.pages}>
          <ShoppingListMain />
        </tabPages.Provider>
      </ShoppingListViewProvider>
    </ListViewProvider>
  );
}
