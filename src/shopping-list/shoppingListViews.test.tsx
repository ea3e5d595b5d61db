// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { ShoppingBagProductPrice } from '../model/ShoppingBagProductPrice.ts';
import { Navigator } from '../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../foundation/shell/NavigatorKey.ts';
import { GrbOverlayHost } from '../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../foundation/ui/GrbOverlays.ts';
import { settle as settleOverlays, setUpViews, tearDownViews } from '../foundation/ui/testing/testSetup.tsx';
import { offerMap, storeCompactMap, storeMap } from '../model/testing/modelFixtures.ts';
import { observable, observableRef, runInAction } from 'mobx';
import { Offer } from '../model/Offer.ts';
import { Store } from '../model/Store.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import type { ArticleField } from './FirebaseService.ts';
import { ShoppingListMain } from './ShoppingListMain.tsx';
import { ShoppingListViewProvider, type ShoppingListViewServices } from './ShoppingListViewServices.tsx';
import { ListViewProvider, type ListViewServices } from './views/ListViewServices.tsx';
import { WithListOfferViews } from './testing/listOfferViews.tsx';
import { CheckWriteScheduler } from './views/CheckWriteScheduler.ts';
import { NotesCard } from './views/listDialogs.tsx';
import { CsvController } from './catalogue/CsvController.ts';
import {
  bagList,
  controllerWithFakes,
  listDocument,
  settle,
  type ControllerFixture,
} from './testing/controllerFakes.ts';

beforeAll(async () => {
  await setUpViews();
});
afterEach(tearDownViews);

/**
 * Bread is the only one of the three that starts checked, which the test for hiding checked items
 * builds on. These objects are shared by the tests, so none may change them.
 */
const milk = new ShoppingListArticle({ id: 12, nameC: 'mjölk', storeSortOrder: 4, count: '2', unit: 'l' });
const eggs = new ShoppingListArticle({ id: 47, nameC: 'Ägg', storeSortOrder: 4 });
const bread = new ShoppingListArticle({ id: 31, nameC: 'Bröd', storeSortOrder: 3, isSelected: true });
const offer = offerMap({ id: 9001, store: storeCompactMap({ name: 'ICA Kvantum' }) }); // product "Mellanmjölk"

/**
 * The fakes of several services write to the one `log`, so a test can compare the order of calls
 * across them. Article writes go to `updates`, with the fields they name.
 */
interface Calls {
  log: string[];
  updates: { article: ShoppingListArticle; listId: string; fields: readonly ArticleField[] }[];
}

let f: ControllerFixture;
let calls: Calls;
let overlays: GrbOverlays;
let online: boolean;
/** What the stores and offers controllers hold, as observables the screen follows. */
let held: { sortable: number[]; favoriteOffers: Offer[] };

// Controller, logs and overlays are built anew for each test. `f`, `held` and `online` are read
// late by the fakes, so a test may change them before or after the screen is shown.
beforeEach(() => {
  f = controllerWithFakes();
  calls = { log: [], updates: [] };
  online = true;
  // `observableRef` follows the reference and not the content: assigning a new array notifies the
  // screen, pushing into the old one does not.
  held = observable(
    { sortable: [], favoriteOffers: [] },
    { sortable: observableRef, favoriteOffers: observableRef },
  );
  overlays = new GrbOverlays();
});

/**
 * Builds what the main screen needs around the fixture's real controller. State is exposed through
 * getters and functions, since a value copied here would miss what a test changes later.
 */
function services(): ShoppingListViewServices {
  const settings = {
    get showCheckedShoppingListItems() {
      return f.settings.showCheckedShoppingListItems;
    },
    // The line is written before the value is stored and holds what the controller shows at that
    // moment, so it reveals which of the two changes first.
    set showCheckedShoppingListItems(value: boolean) {
      calls.log.push(`stored show checked ${value} while shown ${f.controller.showChecked}`);
      f.settings.showCheckedShoppingListItems = value;
    },
  };
  return {
    controller: f.controller,
    settings,
    offers: {
      // As a getter this reads the observable on each access, which lets MobX link the rendering
      // to `held`; a plain property would keep the array of the start.
      get favoriteStoresOffers() {
        return held.favoriteOffers;
      },
      getFavoriteStoresOffers: async () => void calls.log.push('favourite offers'),
    },
    sortableStoreIds: () => held.sortable,
    screenShown: (name) => calls.log.push(`screen ${name}`),
    overlays,
    lists: {
      controller: {
        get primaryList() {
          return f.controller.primaryList;
        },
        get shoppingLists() {
          return f.controller.shoppingLists;
        },
        getMixedList: () => f.controller.getMixedList(),
        // `primaryList` is observed by the screen, so the change is made in an action.
        setPrimary: (list) => runInAction(() => (f.controller.primaryList = list)),
      },
      settings: f.settings,
      leaveOrDeleteList: async (listId) => void calls.log.push(`leave or delete ${listId}`),
      removeBagList: (list) => void calls.log.push(`remove bag ${list.id}`),
      isOnline: async () => online,
      showNeedsConnection: () => void calls.log.push('needs a connection'),
      analytics: { shoppingListRemovedEvent: () => void calls.log.push('removed event') },
      overlays,
      snackbar: { info: (_title, message) => void calls.log.push(`snackbar ${message}`) },
      openChangeName: (list) => void calls.log.push(`rename ${list.id}`),
      // Resolves at once, so steps that normally wait for a pause follow directly.
      delay: async () => {},
    },
    slots: {
      AddArticlesScreen: () => <p data-testid="add-page" />,
      // The real card is used, because the tests read the notes from it; only its opening is
      // replaced by a log line.
      NotesCard: ({ list }) => (
        <NotesCard list={list} onOpen={(shown) => void calls.log.push(`notes ${shown.id}`)} />
      ),
    },
  };
}

/**
 * The services of the rows and groups inside the list. Article writes are recorded, the other
 * cloud calls do nothing, and no custom category order is set.
 */
function listViews(): ListViewServices {
  return {
    controller: f.controller,
    cloud: {
      updateListItem: async (article, listId, fields) => void calls.updates.push({ article, listId, fields }),
      updateListOfferItem: async () => {},
      deleteItemFromList: async () => {},
      deleteOfferFromList: async () => {},
      clearList: async () => {},
    },
    csv: new CsvController(),
    settings: { getCustomCategoryOrder: () => [] },
    analytics: { setShoppingListItemChecked: () => {} },
    overlays,
    checkWrites: new CheckWriteScheduler({
      // The scheduler passes no field names, so the fake adds them and both ways of writing end in
      // `updates` in one shape. Running `afterFrame` at once with a delay of 0 keeps the write
      // within the reach of `settle`.
      write: (article, listId) => void calls.updates.push({ article, listId, fields: ['isSelected'] }),
      afterFrame: (run) => run(),
      delayMs: 0,
    }),
  };
}

/**
 * Shows one shared list, L1. The order matters: the sort mode is stored before the controller
 * starts, listening begins before the document is sent, and `settle` lets the controller take it
 * in, so the first rendering already has the list. `sortMode` 1 groups by category, 0 mixes by
 * name, and a store's id sorts by that store.
 */
async function showList(documentFields: Parameters<typeof listDocument>[1], sortMode = 1) {
  f.settings.listSorting = sortMode;
  await f.controller.listenToLists();
  f.cloud.emit('user-a', [listDocument('L1', { name: 'Veckohandling', ...documentFields })]);
  await settle();
  const key = new NavigatorKey('ShoppingList Navigator');
  render(
    <WithListOfferViews>
      <ListViewProvider services={listViews()}>
        <ShoppingListViewProvider services={services()}>
          <Navigator navigatorKey={key} root={<ShoppingListMain />} />
        </ShoppingListViewProvider>
      </ListViewProvider>
      <GrbOverlayHost overlays={overlays} />
    </WithListOfferViews>,
  );
  await act(() => settleOverlays());
  return key;
}

/**
 * Shows one or two shared lists with L1 as the primary one. `firstFields` goes to L1 alone, so
 * with two lists L2 keeps the document's defaults and can serve as the contrast.
 */
async function showLists(count: number, firstFields: Parameters<typeof listDocument>[1] = {}) {
  const names = ['Veckohandling', 'Helgen'];
  await f.controller.listenToLists();
  f.cloud.emit(
    'user-a',
    names
      .slice(0, count)
      .map((name, index) => listDocument(`L${index + 1}`, { name, ...(index === 0 ? firstFields : {}) })),
  );
  f.settings.primaryListId = 'L1';
  await settle();
  render(
    <WithListOfferViews>
      <ListViewProvider services={listViews()}>
        <ShoppingListViewProvider services={services()}>
          <Navigator navigatorKey={new NavigatorKey('ShoppingList Navigator')} root={<ShoppingListMain />} />
        </ShoppingListViewProvider>
      </ListViewProvider>
      <GrbOverlayHost overlays={overlays} />
    </WithListOfferViews>,
  );
  await act(() => settleOverlays());
}

async function openListSheet(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('shopping-list-title'));
  await act(() => settleOverlays());
  return screen.getByTestId('shopping-list-sheet');
}

const cardName = (card: HTMLElement) => card.querySelector('h3')?.textContent;

// Ionic moves a button's label into its shadow root, which the DOM queries here do not enter.
const addButton = () => screen.queryByTestId('shopping-list-add-button');
/**
 * `getByTestId` throws when the button is missing, while the add button's query gives null,
 * because exported lists are expected not to have one.
 */
const toggleButton = () => screen.getByTestId('shopping-list-toggle-checked');

/**
 * A section that is not on the page gives an empty list, the same as a section without offers.
 */
const offerNames = (listTestId: string) =>
  [...(screen.queryByTestId(listTestId)?.querySelectorAll('[data-testid="shopping-list-offer"]') ?? [])].map(
    (row) => row.querySelector('.shopping-list-tile__name')?.textContent,
  );

const rowNames = (testId = 'shopping-list-article') =>
  screen.queryAllByTestId(testId).map((row) => row.querySelector('.shopping-list-tile__name')?.textContent);

describe('ShoppingListMain', () => {
  it('shows a shared list’s name, notes and articles in name order, and logs the screen once', async () => {
    await showList({ articles: [eggs, milk, bread], notes: 'Glöm inte kassarna' });
    expect(screen.getByTestId('shopping-list-title').textContent).toBe('Veckohandling');
    fireEvent.click(
      within(screen.getByTestId('notes-card')).getByRole('button', { name: 'Glöm inte kassarna' }),
    );
    // Names are compared in lower case by code unit: "bröd", "mjölk", "ägg". The "ä" has a higher
    // code than the plain letters, so it comes last.
    expect(rowNames()).toEqual(['Bröd', 'mjölk', 'Ägg']);
    expect(screen.getByTestId('shopping-list-main').dataset).toMatchObject({
      listId: 'L1',
      listKind: 'shared',
    });
    fireEvent.click(addButton()!);
    expect(screen.getByTestId('add-page')).toBeTruthy();
    // The whole log is compared after the notes were tapped and the add page opened, so a second
    // screen event from either step would fail here.
    expect(calls.log).toEqual(['screen Shopping list', 'favourite offers', 'notes L1']);
  });

  it.each([
    { mode: 0, mixed: ['Bröd', 'Mellanmjölk', 'mjölk'], section: false },
    { mode: 1, mixed: ['Bröd', 'mjölk'], section: true },
  ])(
    'puts offers among the articles in mode 0 and in their own section otherwise ($mode)',
    async ({ mode, mixed, section }) => {
      // In mode 0 "mellanmjölk" comes before "mjölk", as "e" precedes "j". In mode 1 the offer
      // leaves this list for the section of its own.
      await showList({ articles: [milk, bread], offers: [offer] }, mode);
      const list = screen.getByTestId(
        mode === 0 ? 'chronological-article-list' : 'grouped-articles-offers-list',
      );
      expect([...list.querySelectorAll('.shopping-list-tile__name')].map((name) => name.textContent)).toEqual(
        mixed,
      );
      expect(screen.queryByText('Tillagt från erbjudanden') !== null).toBe(section);
    },
  );

  it('mixes the sort store’s offers into the groups, and falls back to the categories once the sortable stores lack it', async () => {
    // Both offers are for "Mellanmjölk", so the test tells them apart by place: one in each list
    // at first, then both in the separate one.
    const coop = offerMap({ id: 9002, store: storeCompactMap({ id: 8, name: 'Coop' }) });
    f.settings.sortStore = Store.fromMap(storeMap({ id: 77 }), null);
    await showList({ articles: [milk], offers: [offer, coop] }, 77);
    const grouped = () =>
      rowNames('shopping-list-article').concat(offerNames('grouped-articles-offers-list'));
    const separate = () => offerNames('reduced-offers-list');
    expect([grouped(), separate()]).toEqual([['mjölk', 'Mellanmjölk'], ['Mellanmjölk']]);

    // Store 77 is not in [8], so the controller goes back to mode 1, while the stored setting
    // stays 77. The empty list of the first rendering did not cause this: there the offer was
    // still grouped by store 77.
    act(() => runInAction(() => (held.sortable = [8])));
    expect([f.controller.sortMode, f.settings.listSorting]).toEqual([1, 77]);
    expect([grouped(), separate()]).toEqual([['mjölk'], ['Mellanmjölk', 'Mellanmjölk']]);
  });

  it('takes an offer that has run out off the list when the list is shown', async () => {
    await showList({ articles: [milk], offers: [offerMap({ id: 5, validTo: 1714000000 }), offer] });
    // Offer ids are passed as text, as the map keys of the document are. Offer 9001 is still valid
    // and must not be in the result.
    expect(f.cloud.deletedOffers).toEqual([['5']]);
  });

  it('matches the shown articles again when the favourite stores’ offers arrive', async () => {
    await showList({ articles: [milk] });
    expect(f.matched.map((articles) => articles.map((a) => a.nameC))).toEqual([['mjölk']]);
    // Set after the first match, so offers on the articles can only come from the second one.
    f.matchWith = (articles) =>
      articles.map((a) => new ShoppingListArticle({ ...a, matchedOffers: [Offer.fromMap(offer)] }));
    // The matching is asynchronous, so `settle` runs inside `act` to have its result rendered
    // before the checks.
    await act(async () => {
      runInAction(() => (held.favoriteOffers = [Offer.fromMap(offer)]));
      await settle();
    });
    // One match for the first display and one for the new offers. Matching itself replaces the
    // articles, and that must not start another round.
    expect(f.matched).toHaveLength(2);
    expect(f.controller.articles[0].matchedOffers.map((o) => o.id)).toEqual([9001]);
  });

  it('stores the show-checked choice before the list changes, then hides checked items', async () => {
    await showList({ articles: [milk, bread] });
    fireEvent.click(toggleButton());
    await act(() => settle());
    // The setting is written while the controller still shows checked items, so the stored choice
    // comes first.
    expect(calls.log).toContain('stored show checked false while shown true');
    expect(rowNames()).toEqual(['mjölk']);
    expect(toggleButton().textContent).toBe('Visa avbockade');
  });

  it('checks an article by writing only its check mark', async () => {
    await showList({ articles: [milk] });
    const row = screen.getByTestId('shopping-list-article');
    fireEvent.click(within(row).getByRole('button', { name: /mjölk/ }));
    await act(() => settle());
    // The write names `isSelected` alone, so the article's other fields are not part of what it
    // claims to change.
    expect(calls.updates.map((u) => [u.article.id, u.article.isSelected, u.listId, u.fields])).toEqual([
      [12, true, 'L1', ['isSelected']],
    ]);
    // Checking works on a copy; the article object that came from the document keeps its state.
    expect(milk.isSelected).toBe(false);
  });

  it('switches lists in the sheet and brings back the stored sort mode', async () => {
    f.bags.lists = [bagList('bag-1', 'Matkasse')];
    await showList({ articles: [milk] });
    // Changes only the stored setting; the controller stays in mode 1 until the switch of lists
    // makes it read the setting again.
    f.settings.listSorting = 0;
    const sheet = await openListSheet();
    expect(within(sheet).getAllByTestId('shopping-lists-card').map(cardName)).toEqual([
      'Veckohandling',
      'Matkasse',
    ]);
    const [shared] = within(sheet).getAllByTestId('shopping-lists-card');
    expect(shared.classList.contains('shopping-lists__card--selected')).toBe(true);
    await act(async () => {
      fireEvent.click(within(sheet).getByText('Matkasse'));
      await settleOverlays();
    });
    expect([f.controller.primaryList?.id, f.settings.primaryListId, f.controller.sortMode]).toEqual([
      'bag-1',
      'bag-1',
      0,
    ]);
    // An exported bag list takes no new articles, so the add button goes away with the switch.
    expect(addButton()).toBeNull();
    expect(screen.getByTestId('shopping-list-main').dataset.listKind).toBe('exported');
  });

  it.each([
    { shared: 1, deletable: ['Matkasse'] },
    { shared: 2, deletable: ['Veckohandling', 'Helgen', 'Matkasse'] },
  ])('offers delete buttons with $shared shared lists and a bag list', async ({ shared, deletable }) => {
    f.bags.lists = [bagList('bag-1', 'Matkasse')];
    await showLists(shared);
    const sheet = await openListSheet();
    const cards = within(sheet).getAllByTestId('shopping-lists-card');
    // A shared list can be removed only while another shared list remains; the bag list does not
    // count as one, and can itself be removed in both cases.
    expect(
      cards.filter((card) => within(card).queryByRole('button', { name: 'Ta bort' })).map(cardName),
    ).toEqual(deletable);
    // Bag lists come after the shared ones, so the last card is "Matkasse". The button sits on a
    // card that selects its list when tapped, and the rename must not do that too.
    fireEvent.click(within(cards.at(-1)!).getByRole('button', { name: 'Byt namn på listan' }));
    expect(calls.log).toContain('rename bag-1');
    expect(f.controller.primaryList?.id).toBe('L1');
  });

  it.each([
    {
      case: 'online, the list is left, then the next list is primary',
      isOnline: true,
      primary: 'L2',
      last: ['removed event', 'leave or delete L1'],
    },
    {
      case: 'offline, nothing changes and the user learns why',
      isOnline: false,
      primary: 'L1',
      last: ['needs a connection'],
    },
  ])('removing the primary shared list $case', async ({ isOnline, primary, last }) => {
    online = isOnline;
    await showLists(2, { users: ['user-a', 'user-b', 'user-c'] });
    const sheet = await openListSheet();
    // The user is not counted: three members make "2 personer". Exactly one match means that the
    // second list does not show the line.
    expect(within(sheet).getAllByText('Delad med 2 personer')).toHaveLength(1);
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'Ta bort' })[0]);
    await act(() => settleOverlays());
    const dialog = document.querySelector<HTMLElement>('.grb-custom-dialog')!;
    // The sheet behind the dialog has buttons with the same label, so the search for "Ta bort" is
    // limited to the dialog.
    expect(within(dialog).getByText('Vill du ta bort listan "Veckohandling"?')).toBeTruthy();
    await act(async () => {
      fireEvent.click(within(dialog).getByText('Ta bort'));
      await settleOverlays();
    });
    expect([f.controller.primaryList?.id, f.settings.primaryListId]).toEqual([primary, primary]);
    // Only the end of the log is compared, as showing the screen has already written to it.
    // Online, the event is logged before the list is left.
    expect(calls.log.slice(-last.length)).toEqual(last);
    // Looks at the whole log, which the comparison of its end cannot do: one removal online, none
    // offline.
    expect(calls.log.filter((line) => line.startsWith('leave or delete'))).toHaveLength(isOnline ? 1 : 0);
  });
});

describe('ExportedShoppingbagList', () => {
  // `priced: false` leaves out the price model, the case that is shown faded. The sum 123.456 has
  // a third decimal, so the expected "123,46 kr" needs rounding.
  function comparison(products: { name: string; category?: string; priced: boolean }[]) {
    return new ShoppingbagStoreComparison({
      excluded: false,
      store: { id: 1, key: 'ica', name: 'ICA Kvantum', imageUrl: '' },
      status: 'EXACT_MATCH',
      sumPrice: 123.456,
      totalPrice: 123.46,
      priceDifference: 0,
      productPrices: products.map(
        ({ name, category, priced }) =>
          new ShoppingBagProductPrice(
            { name, category },
            {
              regularQuantity: 1,
              offerQuantity: 0,
              priceModel: priced ? { price: 10, pricePerUnit: 10, unit: 'st' } : undefined,
            },
          ),
      ),
      isLidl: false,
    });
  }

  // `showList` also sends the shared list L1, so the stored primary id is what brings the bag list
  // to the screen. A comparison has to be set before this call.
  async function showBag() {
    f.bags.lists = [bagList('bag-1', 'Matkasse')];
    f.settings.primaryListId = 'bag-1';
    await showList({});
  }

  it('shows the store, the sum with two decimals and the products by category, unpriced ones faded', async () => {
    f.bags.comparison = comparison([
      { name: 'Mjölk', category: 'Mejeri', priced: true },
      { name: 'Bröd', category: 'Bröd', priced: false },
      { name: 'Ost', category: 'Mejeri', priced: true },
    ]);
    await showBag();
    expect(screen.getByText('ICA Kvantum')).toBeTruthy();
    expect(screen.getByText('123,46 kr')).toBeTruthy();
    const products = screen.getAllByTestId('exported-bag-product');
    // The input has the categories mixed, and the result has "Bröd" before "Mejeri" with the two
    // dairy products together.
    expect(products.map((p) => [p.textContent, p.style.opacity])).toEqual([
      ['Bröd', '0.5'],
      ['Mjölk', '1'],
      ['Ost', '1'],
    ]);
    expect(addButton()).toBeNull();
  });

  it('says so when no comparison could be made', async () => {
    // No comparison is set here, so the fixture has none to give and the message takes the place
    // of the products.
    await showBag();
    expect(screen.getByText('Vi kunde hitta inte någon data för denna listan')).toBeTruthy();
  });
});
