/*
 * Builds the shopping-list tab from the objects in the registry, and the badge that counts its
 * open items. ShoppingListTabRoot fetches the services with hooks, makes the list-view services
 * once, and passes both to tabSlots, a plain function that turns them into cards, pages, sheets
 * and dialogs. The result reaches ShoppingListMain through two providers. Some collaborators are
 * looked up in the registry when an action needs them and not while the tab is built, so they may
 * be registered later. Click counters are shared through a module-level map keyed by the cloud
 * store.
 */
import { useState } from 'react';
import { runInAction } from 'mobx';
import { IProductRepositoryToken } from '../bag-comparison/IProductRepository.ts';
import { ProductControllerToken } from '../bag-comparison/ProductController.ts';
import { ShoppingBagProductList } from '../bag-comparison/ShoppingBagProductList.ts';
import { ExportedBagProductRow } from '../bag-comparison/ExportedBagProductRow.tsx';
import { AnalyticsServiceToken, type AnalyticsService } from '../foundation/analytics/AnalyticsService.ts';
import { SifoSDK } from '../foundation/platform/SifoSDK.ts';
import { registry, useService } from '../foundation/registry/registry.ts';
import { useNavigator } from '../foundation/shell/Navigator.tsx';
import { LocalDataServiceToken, type LocalDataService } from '../foundation/storage/LocalDataService.ts';
import { grbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { GrbSnackbarToken } from '../foundation/ui/GrbSnackbar.ts';
import { IUserServiceToken } from '../foundation/user/IUserService.ts';
import type { IShoppingList } from '../model/IShoppingList.ts';
import type { ShoppingList } from '../model/ShoppingList.ts';
import { OffersControllerToken } from '../offers/OffersController.ts';
import { IStoreRepositoryToken } from '../offers/stores/StoreRepository.ts';
import { StoresControllerToken, type StoresController } from '../offers/stores/StoresController.ts';
import { FirebaseServiceToken, type FirebaseService } from './FirebaseService.ts';
import { ShoppingListControllerToken, type ShoppingListController } from './ShoppingListController.ts';
import { ShoppingListMain } from './ShoppingListMain.tsx';
import { CsvControllerToken, type CsvController } from './catalogue/CsvController.ts';
import { ShoppingListServiceToken } from './catalogue/ShoppingListService.ts';
import { AddArticlesScreen, type AddArticlesDeps } from './views/AddArticlesScreen.tsx';
import { AppLinkServiceToken } from './views/AppLinkService.ts';
import { CheckWriteScheduler } from './views/CheckWriteScheduler.ts';
import { ClearArticlesOptionsBottomSheet } from './views/ClearArticlesOptionsBottomSheet.tsx';
import { ClickCounters } from './views/ClickCounters.ts';
import { ChangeNameDialog, CreateListDialog, NotesCard, NotesDialog } from './views/listDialogs.tsx';
import { ListViewProvider, type ListViewServices } from './views/ListViewServices.tsx';
import { ShoppinglistArticlesCountBadge } from './views/ShoppinglistArticlesCountBadge.tsx';
import type { ShoppingListsDeps } from './views/ShoppingLists.tsx';
import { SortingChoices } from './views/SortingChoices.ts';
import { SORTING_CARD_HEIGHT, SortingPickerCard } from './views/SortingPickerCard.tsx';
import { SortingScreen, type SortingScreenDeps } from './views/SortingScreen.tsx';
import {
  ShoppingListViewProvider,
  type ShoppingListSlots,
  type ShoppingListViewServices,
} from './ShoppingListViewServices.tsx';

/** The products of an exported bag list, when the comparison gives them. */
function bagProductCount(list: IShoppingList): number {
  // The interface does not promise `products`, so it is read as unknown and checked: an array of 4
  // counts as 4, a missing or other value as 0.
  const products: unknown = (list as { products?: unknown }).products;
  return Array.isArray(products) ? products.length : 0;
}

/**
 * The open items of the primary list on the shopping-list tab. The shell also runs without the
 * shopping lists in its registry (its own tests do); the badge is then left out.
 */
export function ShoppingListTabBadge() {
  // The check sits in a component of its own because hooks may not follow an early return;
  // useService is reached just when the controller is registered.
  if (!registry.isRegistered(ShoppingListControllerToken)) return null;
  return <RegisteredTabBadge />;
}

function RegisteredTabBadge() {
  const controller = useService(ShoppingListControllerToken);
  return <ShoppinglistArticlesCountBadge controller={controller} bagProductCount={bagProductCount} />;
}

/** One set of click counters per cloud store, so their once-per-run creation survives leaving the tab. */
const clickCountersOf = new WeakMap<FirebaseService, ClickCounters>();

/**
 * The first call for a cloud store creates the counters and later calls return that same object.
 * The map holds its keys weakly, so it does not keep a discarded store in memory.
 */
function clickCounters(cloud: FirebaseService): ClickCounters {
  let counters = clickCountersOf.get(cloud);
  if (!counters) {
    // The user service is asked when the counters call this function, not when they are created,
    // so it need not be registered yet.
    counters = new ClickCounters(cloud, () => registry.get(IUserServiceToken).getSubOrUuid());
    clickCountersOf.set(cloud, counters);
  }
  return counters;
}

/**
 * The services are passed in because tabSlots is not a component and cannot call hooks itself.
 */
interface TabParts {
  controller: ShoppingListController;
  cloud: FirebaseService;
  settings: LocalDataService;
  stores: StoresController;
  analytics: AnalyticsService;
  csv: CsvController;
  listViews: ListViewServices;
}

/** The views of the tab, wired to the registry's objects once per tab. */
function tabSlots(parts: TabParts): { slots: ShoppingListSlots; lists: ShoppingListsDeps } {
  const { controller, cloud, settings, stores, analytics, csv, listViews } = parts;
  const overlays = grbOverlays;

  // Neither the dialog nor the cloud write is awaited; `void` marks both promises as deliberately
  // left alone.
  const openNotes = (list: ShoppingList) =>
    void overlays.showDialog(
      <NotesDialog
        list={list}
        updateNotes={(listId, text) => void cloud.updateNotes(listId, text)}
        analytics={analytics}
      />,
    );

  const lists: ShoppingListsDeps = {
    controller: {
      // A getter and not a copied value: this object is built once, so a plain property would
      // freeze the list that was primary at that moment. Reading through to the controller also
      // lets MobX observers track the change.
      get primaryList() {
        return controller.primaryList;
      },
      get shoppingLists() {
        return controller.shoppingLists;
      },
      getMixedList: () => controller.getMixedList(),
      // The write happens inside an action because primaryList is observed state; reactions such
      // as those in useListUpkeep then run after the action has ended.
      setPrimary: (list) => runInAction(() => (controller.primaryList = list)),
    },
    settings,
    leaveOrDeleteList: (listId) => cloud.leaveOrDeleteList(listId),
    removeBagList: (list) => void registry.get(ProductControllerToken).removeFromShoppingList(list),
    analytics,
    overlays,
    snackbar: registry.get(GrbSnackbarToken),
    // A shared list is renamed by id in the cloud, a bag list through the product repository.
    openChangeName: (list) =>
      void overlays.showDialog(
        <ChangeNameDialog
          list={list}
          renameShared={(listId, name) => void cloud.updateListName(listId, name)}
          renameBag={(bag, name) => {
            // The callback receives a general list, while copyWith is called on a
            // ShoppingBagProductList; a list of another class is left as it is. The reload waits
            // for updateList to succeed, since fetching the bag lists earlier could bring back the
            // old name.
            if (bag instanceof ShoppingBagProductList)
              void registry
                .get(IProductRepositoryToken)
                .updateList(bag.copyWith({ name }))
                .then(() => controller.getShoppingBaglists());
          }}
          analytics={analytics}
        />,
      ),
  };

  // Made once with the tab, so each opening of the sorting screen works with the same
  // SortingChoices object.
  const sortingDeps: SortingScreenDeps = {
    controller,
    stores,
    choices: new SortingChoices({
      controller,
      settings,
      analytics,
      getStoreById: (id) => registry.get(IStoreRepositoryToken).getStoreById(id),
    }),
    customOrder: { csv, settings },
    setScreen: (name) => analytics.setScreen(name),
  };

  // A component and not a ready element, because it needs the useNavigator hook. It is declared
  // inside tabSlots, so every call of tabSlots yields a new component type; calling that on each
  // render would make React unmount and remount the card and lose its state.
  function TabSortingCard() {
    const navigator = useNavigator();
    return (
      <SortingPickerCard
        deps={{
          controller,
          stores,
          openSortingScreen: () => void navigator?.push(<SortingScreen deps={sortingDeps} />),
          openNotes,
          // The share service may come later than the tab; it is looked up at the tap.
          shareList: (list) => void registry.get(AppLinkServiceToken).shareList(list),
        }}
      />
    );
  }

  function TabNotesCard({ list }: { list: ShoppingList }) {
    return (
      <NotesCard
        list={list}
        onOpen={(shown) => {
          // The event is logged here and not in openNotes, because the sorting card opens the same
          // dialog through openNotes directly.
          analytics.shoppingListNoteClickedEvent();
          openNotes(shown);
        }}
      />
    );
  }

  const addDeps: AddArticlesDeps = {
    controller,
    cloud,
    customArticles: {
      // Getter and setter go straight to the settings, so the add page reads the current custom
      // articles and not those from when the tab was built.
      get: () => settings.customArticles,
      set: (articles) => (settings.customArticles = articles),
    },
    serverSuggestions: () => registry.get(ShoppingListServiceToken).shoppingListArticles,
    clickCounters: clickCounters(cloud),
    csv,
  };

  // Brings the list-view services along, since the page that pushes this screen wraps it just in a
  // ShoppingListViewProvider.
  function TabAddArticlesScreen() {
    return (
      <ListViewProvider services={listViews}>
        <AddArticlesScreen deps={addDeps} />
      </ListViewProvider>
    );
  }

  return {
    lists,
    slots: {
      // The app bar's bottom item is an element together with its height, so this slot is a
      // function returning both, unlike the component slots beside it.
      sortingCard: () => ({ element: <TabSortingCard />, preferredHeight: SORTING_CARD_HEIGHT }),
      NotesCard: TabNotesCard,
      ProductRow: ExportedBagProductRow,
      AddArticlesScreen: TabAddArticlesScreen,
      openClearSheet: () =>
        void overlays.showBottomSheet(
          <ListViewProvider services={listViews}>
            <ClearArticlesOptionsBottomSheet />
          </ListViewProvider>,
        ),
      openCreateListDialog: () =>
        void overlays.showDialog(
          <CreateListDialog createList={(name) => void cloud.createList(name)} analytics={analytics} />,
        ),
    },
  };
}

/** The first page of the shopping-list tab, with its collaborators from the registry. */
export function ShoppingListTabRoot({ slots = {} }: { slots?: ShoppingListSlots }) {
  const controller = useService(ShoppingListControllerToken);
  const cloud = useService(FirebaseServiceToken);
  const settings = useService(LocalDataServiceToken);
  const offers = useService(OffersControllerToken);
  const stores = useService(StoresControllerToken);
  const analytics = useService(AnalyticsServiceToken);
  const csv = useService(CsvControllerToken);
  // The initializer runs when the tab is mounted, not on later renders. That keeps a single
  // CheckWriteScheduler, so ticks waiting in it are not lost to a fresh one when the component
  // renders again.
  const [listViews] = useState<ListViewServices>(() => ({
    controller,
    cloud,
    csv,
    settings,
    analytics,
    overlays: grbOverlays,
    checkWrites: new CheckWriteScheduler({
      // The field list limits the update to isSelected, so ticking an article does not send its
      // other fields.
      write: (article, listId) => void cloud.updateListItem(article, listId, ['isSelected']),
    }),
  }));
  // Must stay the same object between renders: ShoppingListMain has effects that depend on it, and
  // a new one would log the screen view, request the offers and restart the reactions again. The
  // caller's slots are spread last, so a given NotesCard replaces the tab's own and a given
  // AdsCard is added. As this too runs once per mount, slots passed on a later render have no
  // effect.
  const [services] = useState<ShoppingListViewServices>(() => {
    const tab = tabSlots({ controller, cloud, settings, stores, analytics, csv, listViews });
    return {
      controller,
      settings,
      offers,
      sortableStoreIds: () => stores.availableSortingStores.map((store) => store.id),
      screenShown: (name) => {
        analytics.setScreen(name);
        void SifoSDK.sendTag(name);
      },
      overlays: grbOverlays,
      lists: tab.lists,
      slots: { ...tab.slots, ...slots },
    };
  });
  return (
    <ListViewProvider services={listViews}>
      <ShoppingListViewProvider services={services}>
        <ShoppingListMain />
      </ShoppingListViewProvider>
    </ListViewProvider>
  );
}
