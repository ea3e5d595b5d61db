// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingAudienceMeasurement } from '../../foundation/platform/AudienceMeasurement.ts';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { SifoSDK } from '../../foundation/platform/SifoSDK.ts';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../../foundation/shell/NavigatorKey.ts';
import { OverlayCloseContext } from '../../foundation/ui/OverlayClose.tsx';
import { setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { CustomerStatus } from '../../model/CustomerStatus.ts';
import type { Offer } from '../../model/Offer.ts';
import { Store } from '../../model/Store.ts';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import type { Timers } from '../../foundation/utils/Debouncer.ts';
import { offer } from '../testing/offerFixtures.ts';
import { OffersController } from '../OffersController.ts';
import { OffersViewContext } from '../OffersViewServices.tsx';
import { FavoriteStoresListWidget } from './FavoriteStoresListWidget.tsx';
import { SearchStoreScreen, WELCOME_DIALOG_DELAY_MS } from './SearchStoreScreen.tsx';
import { noStoreAds } from './StoreAdSlots.ts';
import { MAIL_CLIENT_MISSING_TEXT, STORE_MAIL_BUTTON_TEXT, StoreOfferScreen } from './StoreOfferScreen.tsx';
import type { IStoreRepository } from './StoreRepository.ts';
import { STORE_SEARCH_DEBOUNCE_MS } from './StoreSearch.ts';
import { StoresController } from './StoresController.ts';
import { compactStore, MemoryStoreSettings } from './testing/storeTestSupport.ts';
import { StoresViewProvider, type StoresViewServices } from './StoresViewServices.tsx';
import sv from '../../assets/translations/sv.json';
import { storeSettings } from './storeLinks.ts';

beforeAll(async () => {
  // Runs once for all tests here, while the crash recorder below is replaced before each test so
  // that reports from one test do not reach the next.
  await setUpViews();
  SifoSDK.use(new RecordingAudienceMeasurement());
});
beforeEach(() => setCrashReporting(new RecordingCrashReporting()));
// Many queries search the whole document, so a tree left mounted would supply duplicate rows to
// the next test.
afterEach(cleanup);

/** Timers the test runs by hand. */
class ManualTimers implements Timers {
  /**
   * Waiting callbacks by handle, each with the time on the manual clock at which it is due.
   */
  private pending = new Map<number, { run: () => void; at: number }>();
  private now = 0;
  private next = 1;
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.pending.set(id, { run, at: this.now + ms });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.pending.delete(handle as number);
  }
  /**
   * Moves the clock and runs what has become due, in the order the timers were set and not by due
   * time.
   */
  advance(ms: number): void {
    this.now += ms;
    // Looping over a copy means that a timer set by a running callback waits for the next advance,
    // even with a delay of zero.
    for (const [id, timer] of [...this.pending]) {
      // A timer due exactly now does run: with a delay of 300, advancing 299 leaves it waiting and
      // one more millisecond fires it.
      if (timer.at > this.now) continue;
      this.pending.delete(id);
      timer.run();
    }
  }
}

class ViewSettings extends MemoryStoreSettings {
  /**
   * Null until the setter is called, so a test can tell "never written" from a written false.
   */
  hasFavoriteStores: boolean | null = null;
  categoryOrder: readonly string[] = [];
  invisibleCategories: readonly string[] = [];
  appConfig: { activeFeatures: readonly string[] } | null = null;
  setHasFavoriteStores(value: boolean): void {
    this.hasFavoriteStores = value;
  }
}

/** A repository over the controller: the server's answers are the test's. */
function fakeRepository(
  controller: StoresController,
  settings: ViewSettings,
  found: StoreCompact[],
  nearby: StoreCompact[],
) {
  // Logs favourite loads, searches, follows and unfollows in order. The nearby, single-store and
  // API favourite lookups are not logged, so exact comparisons of this list are not affected by
  // them.
  const calls: string[] = [];
  // The store and the failing set stay changeable after rendering, which lets a test make the
  // first load fail and the retry succeed.
  const repository: IStoreRepository & { store: Store | null | Error; failing: Set<string> } = {
    store: null,
    /** The calls the server fails: "add", "remove", "search", "nearby". */
    failing: new Set(),
    async getFavoriteStores() {
      calls.push('getFavoriteStores');
      return [...controller.favoriteStores];
    },
    async getApiFavoriteStores() {
      return [...controller.favoriteStores];
    },
    async getStoresNearby() {
      // The return value only tells success. The stores themselves reach the view through the
      // controller, which a failure leaves untouched.
      if (repository.failing.has('nearby')) return false;
      controller.setStoresNearby(nearby);
      return true;
    },
    async searchStoresV2(text) {
      calls.push(`search ${text}`);
      // Null stands for a failed search and an empty list for one without hits; the screen has to
      // show these differently.
      return repository.failing.has('search') ? null : found;
    },
    async getStoreById() {
      // An Error put in the store field is thrown and null is returned as it is, giving the two
      // ways a store lookup can go wrong.
      if (repository.store instanceof Error) throw repository.store;
      return repository.store;
    },
    async addTofavoriteStores(store, from) {
      calls.push(`add ${store.id} ${from}`);
      // The call is logged before the failure, so a test can prove that the request was made
      // although nothing changed.
      if (repository.failing.has('add')) return false;
      // The order grows first because the controller is handed the new order together with the
      // store.
      settings.favStoresOrder = [...settings.favStoresOrder, String(store.id)];
      controller.addFavorite(store, settings.favStoresOrder);
      return true;
    },
    async removeFromFavoriteStores(store, from) {
      calls.push(`remove ${store.id} ${from}`);
      if (repository.failing.has('remove')) return false;
      // Only the controller's list shrinks. The removed id stays in the stored order, so a test
      // that sees it vanish from there knows that the view wrote the order.
      controller.removeFavorite(store.id);
      return true;
    },
  };
  return { repository, calls };
}

interface Setup {
  favorites?: StoreCompact[];
  found?: StoreCompact[];
  nearby?: StoreCompact[];
  /** Null: the store's offers fail to load until the test gives a list. */
  offers?: Offer[] | null;
}

/**
 * Builds one connected set of services: the controller, the repository over it and the settings
 * are shared, and everything the views send outwards lands in arrays. Each call starts from
 * scratch, so tests share no state through it.
 */
function services({ favorites = [], found = [], nearby = [], offers = [] }: Setup = {}) {
  const settings = new ViewSettings();
  // The repository is passed as a function because it is created two lines further down from this
  // same controller. Calling the function before then would throw, since the constant is not yet
  // initialised.
  const controller = new StoresController(() => repository);
  controller.publishFavorites(favorites, []);
  const { repository, calls } = fakeRepository(controller, settings, found, nearby);
  const timers = new ManualTimers();
  const events: string[] = [];
  const dialogs: ReactNode[] = [];
  const opened: string[] = [];
  const snackbar: string[] = [];
  // Wrapped in an object so that a test can change the answer after the views already hold the
  // links.
  const launchWorks = { value: true };
  const mainController = {
    isFirstLaunch: true,
    // Writes to the same object the test reads, so the flag shows whether the view ended the first
    // launch.
    setIsFirstLaunch: (value: boolean) => (mainController.isFirstLaunch = value),
  };
  const stores: StoresViewServices = {
    controller,
    repository,
    settings,
    analytics: {
      // Screen views, clicks and reorders share one array, which also makes their order relative
      // to each other checkable.
      setScreen: (name) => events.push(`screen ${name}`),
      storeClickedEvent: (from, store) => events.push(`clicked ${store.id} ${from}`),
      // The new index is the first parameter, but the text reads old to new: a move from 0 to 2 is
      // logged as "0->2".
      storeOrderChangedEvent: (newIndex, oldIndex, store) =>
        events.push(`order ${store.id} ${oldIndex}->${newIndex}`),
    },
    mainController: () => mainController,
    snackbar: {
      // Errors are logged with their duration and confirmations without, so an entry also reveals
      // which of the two was called.
      error: (_title, message, duration) => snackbar.push(`${message} ${duration}`),
      success: (_title, message) => snackbar.push(message),
    },
    overlays: { showDialog: async (content) => void dialogs.push(content) },
    ads: noStoreAds,
    links: {
      // The comma expression records the address and then gives the answer. Web pages and launched
      // addresses share the array, so their order can be compared.
      openWebPage: async (url) => (opened.push(url), true),
      // The address is recorded even when the launch is answered with false.
      launch: async (address) => (opened.push(address), launchWorks.value),
    },
    timers,
  };
  // Read on every load, so a test can swap null, the failed load, for a list before it presses
  // retry.
  const storeOffers = { answer: offers };
  const offersController = new OffersController({
    offerService: { getFavoriteStoreOffers: async () => [], getStoreOffers: async () => storeOffers.answer },
    offersRepository: { getOfferFromStoresNearBy: async () => [] },
    locationService: { updatePosition: async () => null },
    trackService: { getTrackables: async () => [] },
  });
  // Holds just a part of the offers view services, which is why the provider below needs the cast
  // to never. A view that starts to use more of them needs it added here.
  const offersView = {
    controller: offersController,
    settings: { categoryOrder: [], invisibleCategories: [], cachedImages: [], appConfig: null },
    actions: {},
    setScreen: () => {},
  };
  // jsdom does no layout, so a virtual list would measure zero height and draw no rows. The mock
  // context states the sizes instead: 2000 pixels at 60 per row leave space for about 33 rows.
  const wrap = (view: ReactNode) => (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <OffersViewContext.Provider value={offersView as never}>
        <StoresViewProvider services={stores}>{view}</StoresViewProvider>
      </OffersViewContext.Provider>
    </VirtuosoMockContext.Provider>
  );
  return {
    stores,
    storeOffers,
    settings,
    controller,
    repository,
    calls,
    timers,
    events,
    dialogs,
    opened,
    snackbar,
    launchWorks,
    mainController,
    wrap,
  };
}

/**
 * The ids reappear in the test ids of rows, hearts and handles, for example store-row-1001.
 */
const MAXI = compactStore(1001, 'ICA Maxi Lindhagen');
const KVANTUM = compactStore(1002, 'ICA Kvantum Liljeholmen');
const TEMPO = compactStore(1013, 'Tempo Aspudden');

/**
 * Waits for one real zero-delay timer inside act, so promise chains that are already resolving
 * finish and React draws their results. The manual timers are not moved by it.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Types the text, lets the debounce run out and then waits for the answer. Both later steps are
 * needed: the search starts only when the timer fires, and its result arrives through a promise.
 */
async function typeSearch(setup: ReturnType<typeof services>, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: sv.search_store_hint1 }), { target: { value: text } });
  await act(async () => setup.timers.advance(STORE_SEARCH_DEBOUNCE_MS));
  await flush();
}

/**
 * A function rather than an element, so every check looks the button up again.
 */
const continueButton = () => screen.getByTestId('store-search-continue');

describe('SearchStoreScreen in launch mode', () => {
  it('enables continue once a store is followed, then ends the first start', async () => {
    const setup = services({ found: [MAXI, KVANTUM] });
    let completed = 0;
    render(setup.wrap(<SearchStoreScreen launchMode onCompleted={() => completed++} />));
    await flush();
    // The attribute is null when absent, so "not null" means that the button is disabled.
    expect(continueButton().getAttribute('disabled')).not.toBeNull();
    expect(screen.getByText(sv.search_store_like_store_text)).toBeTruthy();
    expect(setup.events).toContain('screen Välj dina favoritbutiker');

    await typeSearch(setup, 'ica');
    expect(setup.calls).toContain('search ica');
    // The heart's follow goes through the repository to the controller, and the button has to
    // react to the changed favourites.
    fireEvent.click(screen.getByTestId('store-heart-1001'));
    await flush();
    expect(continueButton().getAttribute('disabled')).toBeNull();

    // Set to true just before the click, so the false found afterwards must have been written by
    // the continue button.
    setup.settings.isFirstTimeLaunch = true;
    fireEvent.click(continueButton());
    expect(setup.settings.hasFavoriteStores).toBe(true);
    expect(setup.settings.isFirstTimeLaunch).toBe(false);
    expect(setup.mainController.isFirstLaunch).toBe(false);
    // Ending the launch also loads the favourites again through the repository.
    expect(setup.calls).toContain('getFavoriteStores');
    expect(completed).toBe(1);
  });

  it('has no back button and rows that cannot be opened', async () => {
    // One favourite and one nearby store, so that both lists are checked for rows without a
    // button.
    const setup = services({ favorites: [TEMPO], nearby: [MAXI] });
    render(setup.wrap(<SearchStoreScreen launchMode />));
    await flush();
    expect(screen.queryByRole('button', { name: 'Tillbaka knapp' })).toBeNull();
    expect(screen.getByTestId('store-row-1001').querySelector('button.store-row__main')).toBeNull();
    expect(screen.getByTestId('store-row-1013').querySelector('button.store-row__main')).toBeNull();
  });

  it.each([
    {
      isFirstTimeLaunch: true,
      title: sv.search_store_welcome_new_title,
      text: sv.search_store_welcome_new_text3,
    },
    {
      isFirstTimeLaunch: false,
      title: sv.search_store_welcome_old_title,
      text: sv.search_store_welcome_old_text2,
    },
  ])(
    'opens the welcome for a first start: $isFirstTimeLaunch, 1600 ms in',
    async ({ isFirstTimeLaunch, title, text }) => {
      const setup = services();
      // Has to be set before rendering, as it decides which of the two welcome texts the dialog
      // gets.
      setup.settings.isFirstTimeLaunch = isFirstTimeLaunch;
      render(setup.wrap(<SearchStoreScreen launchMode />));
      // One millisecond short of the delay nothing may be open; the single millisecond that
      // follows makes the timer exactly due.
      await act(async () => setup.timers.advance(WELCOME_DIALOG_DELAY_MS - 1));
      expect(setup.dialogs).toHaveLength(0);
      await act(async () => setup.timers.advance(1));
      expect(setup.dialogs).toHaveLength(1);

      // The overlay service here only collects the dialog's content. The screen is therefore
      // removed and the content drawn alone, with a close function of the test's own in the
      // context.
      cleanup();
      let closed = false;
      render(
        <OverlayCloseContext.Provider value={() => (closed = true)}>
          {setup.dialogs[0]}
        </OverlayCloseContext.Provider>,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText(sv.search_store_welcome_button_text)).toBeTruthy();
      fireEvent.click(screen.getByText('OK'));
      // The button closes through the context, so the dialog needs no knowledge of who opened it.
      expect(closed).toBe(true);
    },
  );
});

describe('SearchStoreScreen lists', () => {
  it('moves a nearby store whose heart was tapped into the favourites', async () => {
    const setup = services({ nearby: [MAXI, TEMPO] });
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await flush();
    // Looked up anew on each use, because the follow changes what the list contains.
    const nearby = () => screen.getByTestId('stores-nearby-list');
    expect(within(nearby()).getByTestId('store-row-1013')).toBeTruthy();

    fireEvent.click(screen.getByTestId('store-heart-1013'));
    await flush();
    expect(setup.calls).toContain('add 1013 searchResult');
    // Following must take the store out of the nearby list as well as add it to the favourites, or
    // it would be shown twice.
    expect(within(nearby()).queryByTestId('store-row-1013')).toBeNull();
    expect(within(screen.getByTestId('favorite-stores-list')).getByTestId('store-row-1013')).toBeTruthy();
    expect(setup.events).toContain('screen Sök butik');
  });

  it('shows no nearby stores as a text', async () => {
    // The nearby load succeeds with an empty list here, unlike the failed load, which has to show
    // an error and not this text.
    const setup = services();
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await flush();
    expect(screen.getByText(sv.search_store_no_nearby_stores)).toBeTruthy();
  });

  it('lists favourite results first, latest-ordered on top, with filled hearts that remove them', async () => {
    const setup = services({ favorites: [MAXI, TEMPO], found: [KVANTUM, MAXI, TEMPO] });
    // The Tempo store is at index 1, Maxi at 0 and Kvantum is missing with -1. Search results sort
    // downwards by that number, giving 1013, 1001, 1002.
    setup.settings.favStoresOrder = ['1001', '1013'];
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await typeSearch(setup, 'butik');

    // The pattern is anchored to the row prefix, so hearts inside the rows are not counted.
    const rows = within(screen.getByTestId('store-search-results')).getAllByTestId(/^store-row-/);
    expect(rows.map((row) => row.dataset.testid)).toEqual([
      'store-row-1013',
      'store-row-1001',
      'store-row-1002',
    ]);
    const maxiHeart = screen.getByTestId('store-heart-1001');
    expect(maxiHeart.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('store-heart-1002').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(maxiHeart);
    await flush();
    expect(setup.calls).toContain('remove 1001 searchResult');
    // The same element is checked again: an unfollowed store keeps its place among the results and
    // only its heart empties.
    expect(maxiHeart.getAttribute('aria-pressed')).toBe('false');
  });

  it('says when a search finds no store', async () => {
    const setup = services({ favorites: [TEMPO], found: [] });
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await typeSearch(setup, 'zzz');
    expect(screen.getByTestId('store-search-no-hits').textContent).toBe(sv.ui_no_hits);
    // The favourites give way to the message as well, since a search without hits is still a
    // search.
    expect(screen.queryByTestId('favorite-stores-list')).toBeNull();
  });

  it('fills the heart of a result whose store was followed meanwhile on its store page', async () => {
    const setup = services({ found: [KVANTUM] });
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await typeSearch(setup, 'kvantum');
    const heart = screen.getByTestId('store-heart-1002');
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    // Goes straight to the repository without touching the screen, as a store page on top would.
    // The heart can only fill if the results follow the controller's favourites.
    await act(() => setup.repository.addTofavoriteStores(KVANTUM, 'storePage'));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    await act(() => setup.repository.removeFromFavoriteStores(KVANTUM, 'storePage'));
    expect(heart.getAttribute('aria-pressed')).toBe('false');
  });

  it('brings the favourites and nearby stores back when the text is cleared', async () => {
    const setup = services({ favorites: [TEMPO], found: [MAXI] });
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await typeSearch(setup, 'ica');
    expect(screen.queryByTestId('favorite-stores-list')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Rensa' }));
    // Clearing the field passes the same debounce as typing, so the timers are advanced before the
    // lists are expected back.
    await act(async () => setup.timers.advance(STORE_SEARCH_DEBOUNCE_MS));
    expect(screen.getByTestId('favorite-stores-list')).toBeTruthy();
    expect(screen.queryByTestId('store-search-results')).toBeNull();
  });
});

describe('SearchStoreScreen when the server fails', () => {
  it.each([
    { case: 'a failed follow', favorites: [], pressed: 'false', call: 'add 1001 searchResult' },
    { case: 'a failed unfollow', favorites: [MAXI], pressed: 'true', call: 'remove 1001 searchResult' },
  ])('puts the heart back after $case', async ({ favorites, pressed, call }) => {
    const setup = services({ favorites, found: [MAXI] });
    // Adding to a Set returns the Set, so both calls can be made to fail in one chain; each case
    // uses one of them.
    setup.repository.failing.add('add').add('remove');
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await typeSearch(setup, 'ica');
    const heart = screen.getByTestId('store-heart-1001');
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
    fireEvent.click(heart);
    await flush();
    // The heart looks the same before and after, so this check is what proves that the tap reached
    // the repository at all.
    expect(setup.calls).toContain(call);
    expect(heart.getAttribute('aria-pressed')).toBe(pressed);
    // A failed call must leave the controller's favourites as they were, not only the picture of
    // the heart.
    expect(setup.controller.favoriteStores).toEqual(favorites);
  });

  it('keeps a nearby store whose follow failed among the nearby stores', async () => {
    const setup = services({ nearby: [MAXI, TEMPO] });
    // The nearby load still works; only the follow fails, so the store has to stay where it was.
    setup.repository.failing.add('add');
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await flush();
    fireEvent.click(screen.getByTestId('store-heart-1013'));
    await flush();
    expect(within(screen.getByTestId('stores-nearby-list')).getByTestId('store-row-1013')).toBeTruthy();
    expect(screen.queryByTestId('favorite-stores-list')).toBeNull();
  });

  it.each([
    {
      list: 'nearby stores',
      fail: 'nearby',
      errorId: 'stores-nearby-error',
      text: sv.load_error_nearby_stores,
      shown: 'stores-nearby-list',
      search: false,
    },
    {
      list: 'search results',
      fail: 'search',
      errorId: 'store-search-error',
      text: sv.load_error_store_search,
      shown: 'store-search-results',
      search: true,
    },
  ])('shows an error with a retry for failed $list, not the empty list', async (c) => {
    const setup = services({ nearby: [TEMPO], found: [MAXI] });
    // Set before rendering because the nearby stores load as soon as the screen opens.
    setup.repository.failing.add(c.fail);
    render(setup.wrap(<SearchStoreScreen launchMode={false} />));
    await flush();
    if (c.search) await typeSearch(setup, 'ica');
    expect(screen.getByTestId(c.errorId).textContent).toContain(c.text);
    // The text for "no stores nearby" would be a false statement after a failure, so it must be
    // absent in both cases.
    expect(screen.queryByText(sv.search_store_no_nearby_stores)).toBeNull();
    expect(screen.queryByTestId(c.shown)).toBeNull();

    // The next call succeeds from here on, so the retry has to replace the error with the list.
    setup.repository.failing.clear();
    fireEvent.click(screen.getByTestId(`${c.errorId}-retry`));
    await flush();
    expect(screen.queryByTestId(c.errorId)).toBeNull();
    expect(screen.getByTestId(c.shown)).toBeTruthy();
  });
});

describe('FavoriteStoresListWidget', () => {
  it('stores the current order when none is stored, and drops removed stores from it', async () => {
    const setup = services({ favorites: [TEMPO, MAXI] });
    render(setup.wrap(<FavoriteStoresListWidget homeMode={false} />));
    // Nothing was tapped: showing the widget is enough to store the favourites' sequence when the
    // order is empty, the result repairedOrder gives for that case.
    expect(setup.settings.favStoresOrder).toEqual(['1013', '1001']);

    fireEvent.click(screen.getByTestId('store-heart-1013'));
    await flush();
    // Compared exactly, so one tap may cause one removal and no other logged call.
    expect(setup.calls).toEqual(['remove 1013 searchResult']);
    // The repository here does not touch the order on removal, so the missing 1013 was taken out
    // by the widget.
    expect(setup.settings.favStoresOrder).toEqual(['1001']);
  });

  it('shows drag handles and the search button on the home tab, hearts in the store search', () => {
    const setup = services({ favorites: [TEMPO, MAXI] });
    const { unmount } = render(setup.wrap(<FavoriteStoresListWidget homeMode />));
    expect(screen.getByTestId('store-handle-1013')).toBeTruthy();
    expect(screen.queryByTestId('store-heart-1013')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sök butik' })).toBeTruthy();
    // The first mode has to be gone before the second is drawn, or its handles would still be
    // found.
    unmount();

    render(setup.wrap(<FavoriteStoresListWidget homeMode={false} />));
    expect(screen.getByTestId('store-heart-1013')).toBeTruthy();
    expect(screen.queryByTestId('store-handle-1013')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sök butik' })).toBeNull();
  });

  it.each([
    {
      name: 'the first of three to the end',
      from: 0,
      to: 2,
      order: ['1001', '1002', '1013'],
      event: 'order 1013 0->2',
    },
    {
      name: 'the last of three to the top',
      from: 2,
      to: 0,
      order: ['1002', '1013', '1001'],
      event: 'order 1002 2->0',
    },
  ])('reorders $name and keeps the order', ({ from, to, order, event }) => {
    const setup = services({ favorites: [TEMPO, MAXI, KVANTUM] });
    const { container } = render(setup.wrap(<FavoriteStoresListWidget homeMode />));
    // A text the widget would not pass, so a callback that is never called fails the check below.
    let completedWith: unknown = 'not completed';
    const group = container.querySelector('ion-reorder-group')!;
    // The drag itself is left out: the event Ionic sends at its end is dispatched by hand, with
    // the start index, the final index and the completion callback.
    act(() => {
      group.dispatchEvent(
        new CustomEvent('ionReorderEnd', {
          detail: { from, to, complete: (data: unknown) => (completedWith = data) },
        }),
      );
    });
    // False tells Ionic to put the dragged element back and leave the DOM alone. React then draws
    // the new order itself; if both moved the row, the DOM and React would disagree.
    expect(completedWith).toBe(false);
    expect(setup.controller.favoriteStores.map((store) => String(store.id))).toEqual(order);
    expect(setup.settings.favStoresOrder).toEqual(order);
    expect(setup.events).toEqual([event]);
    // Cutting ten characters removes "store-row-" and leaves the id, so the drawn rows compare
    // directly with the stored order.
    const rows = within(container)
      .getAllByTestId(/^store-row-/)
      .map((row) => row.dataset.testid?.slice(10));
    expect(rows).toEqual(order);
  });

  it('opens the store page from a row and the store search from the search button on the home tab', async () => {
    const setup = services({ favorites: [TEMPO] });
    // The store page loads its store after the tap, so the repository needs a complete one to
    // return.
    setup.repository.store = fullStore({ id: 1013, name: 'Tempo Aspudden' });
    const key = new NavigatorKey('Home Navigator');
    render(setup.wrap(<Navigator navigatorKey={key} root={<FavoriteStoresListWidget homeMode />} />));

    fireEvent.click(within(screen.getByTestId('store-row-1013')).getByText('Tempo Aspudden'));
    await flush();
    // The click is the first event, logged ahead of the store page's own screen event.
    expect(setup.events[0]).toBe('clicked 1013 favoritesSearchStores');
    expect(screen.getByTestId('store-offer-screen')).toBeTruthy();

    // Going back through the key brings the root list with its search button into view again.
    act(() => void key.currentState?.pop());
    fireEvent.click(screen.getByRole('button', { name: 'Sök butik' }));
    await flush();
    expect(screen.getByTestId('search-store-screen').dataset.launchMode).toBe('false');
  });

  it('shows the grey square for a store without a picture, and opens nothing in launch mode', () => {
    const setup = services({ favorites: [TEMPO] });
    render(setup.wrap(<FavoriteStoresListWidget homeMode={false} disableTileTap />));
    const row = screen.getByTestId('store-row-1013');
    // The compact store has no picture, which the image marks as failed and does not leave blank.
    expect(row.querySelector('.store-image')?.getAttribute('data-failed')).toBe('true');
    expect(within(row).getByText('0 erbjudanden')).toBeTruthy();
    expect(row.querySelector('button.store-row__main')).toBeNull();
  });
});

/**
 * A complete store whose defaults suit most of the page tests; the given fields are spread last
 * and so win over them.
 */
function fullStore(fields: Partial<ConstructorParameters<typeof Store>[0]> = {}): Store {
  return new Store({
    id: 1001,
    key: 'ica-maxi',
    name: 'ICA Maxi Lindhagen',
    address: 'Lindhagensgatan 118',
    city: 'Stockholm',
    email: 'maxi@butik.example.se',
    phone: '08-840 56 86',
    chainName: 'ICA',
    ...fields,
  });
}

describe('StoreOfferScreen', () => {
  const open = (setup: ReturnType<typeof services>) =>
    render(
      setup.wrap(<StoreOfferScreen storeId={1001} storeKey="ica-maxi" storeName="ICA Maxi Lindhagen" />),
    );

  it.each([
    { name: 'no store', store: null },
    { name: 'an unreadable answer', store: new Error('RecordFormatError: The answer is not JSON: Expected') },
  ])('shows its own message and a retry for $name, never the error itself', async ({ store }) => {
    // A missing store and a thrown error must look alike to the user.
    const setup = services();
    setup.repository.store = store;
    open(setup);
    await flush();
    const error = screen.getByTestId('store-page-error');
    expect(error.textContent).toContain('Vi lyckades inte hämta någon information från butiken');
    // Searches the whole page, since the thrown text would betray itself by either word wherever
    // it was drawn.
    expect(document.body.textContent).not.toMatch(/Error|JSON/);
    expect(setup.events).toContain('screen ButiksSida');

    setup.repository.store = fullStore();
    fireEvent.click(screen.getByTestId('store-page-error-retry'));
    await flush();
    expect(screen.queryByTestId('store-page-error')).toBeNull();
    expect(screen.getByTestId('store-banner')).toBeTruthy();
  });

  it('tells failed offers from a store without offers, and loads them again on retry', async () => {
    // Null makes only the offers fail. The store itself loads, so the banner stands above the
    // error.
    const setup = services({ offers: null });
    setup.repository.store = fullStore();
    open(setup);
    await flush();
    expect(screen.getByTestId('store-banner')).toBeTruthy();
    expect(screen.getByTestId('store-offers-error').textContent).toContain(sv.load_error_store_offers);
    expect(screen.queryByText(sv.store_offer_text_neutral)).toBeNull();

    // An empty list is a successful answer, so the retry must lead to the text for a store without
    // offers. No customer status is given here, and the neutral text is expected.
    setup.storeOffers.answer = [];
    fireEvent.click(screen.getByTestId('store-offers-error-retry'));
    await flush();
    expect(screen.queryByTestId('store-offers-error')).toBeNull();
    expect(screen.getByText(sv.store_offer_text_neutral)).toBeTruthy();
  });

  it.each([
    { status: CustomerStatus.NEUTRAL, key: 'store_offer_text_neutral' as const },
    { status: CustomerStatus.SAMARBETAR, key: 'store_offer_text_no_thanks' as const },
    { status: CustomerStatus.TACKAT_NEJ, key: 'store_offer_text_no_thanks' as const },
  ])('a store without offers and status $status invites a mail', async ({ status, key }) => {
    const setup = services();
    setup.repository.store = fullStore({ customerStatus: status });
    open(setup);
    await flush();
    expect(screen.getByTestId('store-banner')).toBeTruthy();
    // The neutral status has a text of its own, while the other two share one; the mail button is
    // there for all three.
    expect(screen.getByText(sv[key])).toBeTruthy();
    expect(screen.getByText(STORE_MAIL_BUTTON_TEXT)).toBeTruthy();
  });

  it('mails the store, and says so for two seconds when no mail program takes it', async () => {
    const setup = services();
    setup.repository.store = fullStore();
    open(setup);
    await flush();
    fireEvent.click(screen.getByTestId('store-mail-button'));
    await flush();
    // The "@" stays readable while the blanks of the subject become %20, as storeMailAddress
    // builds them.
    expect(setup.opened[0]).toMatch(/^mailto:maxi@butik\.example\.se\?subject=Jag%20vill%20se/);
    expect(setup.snackbar).toEqual([]);

    // From here no program takes the address, although the attempt is still recorded.
    setup.launchWorks.value = false;
    fireEvent.click(screen.getByTestId('store-mail-button'));
    await flush();
    // The duration is appended by the test's snackbar, so 2000 here is the two seconds the view
    // asked for.
    expect(setup.snackbar).toEqual([`${MAIL_CLIENT_MISSING_TEXT} 2000`]);
  });

  it('a premium store shows hours and phone, opened outside the app', async () => {
    const setup = services();
    setup.repository.store = fullStore({ premium: true, butiksUrl: 'https://www.ica.example.se/oppettider' });
    open(setup);
    await flush();
    fireEvent.click(screen.getByText('Öppettider'));
    fireEvent.click(screen.getByRole('button', { name: 'Ring 08-840 56 86' }));
    await flush();
    // The hours open the store's web address and the phone becomes a tel address with encoded
    // blanks, in the order they were tapped.
    expect(setup.opened).toEqual(['https://www.ica.example.se/oppettider', 'tel:08-840%2056%2086']);
  });

  it('the banner heart follows and unfollows the store from the store page', async () => {
    const setup = services();
    setup.repository.store = fullStore();
    open(setup);
    await flush();
    const heart = screen.getByTestId('store-banner-heart');
    fireEvent.click(heart);
    await flush();
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    await flush();
    // The source is "storePage" here, where hearts in the store search report "searchResult".
    expect(setup.calls).toEqual(['add 1001 storePage', 'remove 1001 storePage']);
    // Neither message ends in a duration, so both came through the success function and not as
    // errors.
    expect(setup.snackbar).toEqual([
      'Du följer nu ICA Maxi Lindhagen',
      'Du följer inte längre ICA Maxi Lindhagen',
    ]);
  });

  it('searches the store offers as a flat list without organic copies, and says when nothing is found', async () => {
    const milk = offer({ name: 'Mellanmjölk', brand: 'Arla' });
    // The same offer id and name as the plain milk, told apart only by the organic group set on
    // the next line.
    const organicCopy = offer({ id: milk.id, name: 'Mellanmjölk', brand: 'Arla' });
    organicCopy.group = 'Ekologiskt';
    const coffee = offer({ name: 'Bryggkaffe', brand: 'Zoégas', parent: 'Kaffe' });
    const setup = services({ offers: [milk, coffee, organicCopy] });
    setup.repository.store = fullStore({ premium: true });
    open(setup);
    await flush();

    const field = screen.getByRole('textbox', { name: sv.store_offer_hint1 });
    fireEvent.change(field, { target: { value: 'arla' } });
    // No manual timer is advanced: the offer search filters what is already loaded and, unlike the
    // store search, does not wait for the debounce.
    await flush();
    const results = screen.getByTestId('store-offer-search-results');
    // A single hit shows that the organic copy was left out, as both carry the brand Arla.
    expect(within(results).getAllByText('Mellanmjölk')).toHaveLength(1);
    expect(within(results).queryByText('Bryggkaffe')).toBeNull();

    fireEvent.change(field, { target: { value: 'finns inte' } });
    await flush();
    expect(screen.queryByText('Mellanmjölk')).toBeNull();
    // While searching, the banner is hidden even if nothing is found, so the message stands in its
    // place.
    expect(screen.queryByTestId('store-banner')).toBeNull();
    expect(screen.getByTestId('store-offer-no-hits').textContent).toBe(sv.ui_no_hits);
  });
});

describe('StoreOfferScreen grouped list', () => {
  const open = (setup: ReturnType<typeof services>) =>
    render(
      setup.wrap(<StoreOfferScreen storeId={1001} storeKey="ica-maxi" storeName="ICA Maxi Lindhagen" />),
    );

  /** The banner, the campaign button and the section headers, top to bottom. */
  const layout = () =>
    [
      ...document.querySelectorAll(
        '[data-testid="store-banner"], [data-testid="anti-inflation-button"], [data-testid="offer-section-header"]',
      ),
    ].map((element) =>
      element.getAttribute('data-testid') === 'offer-section-header'
        ? element.textContent
        : element.getAttribute('data-testid'),
    );

  it('puts the banner, the campaign button and the featured offers before the categories', async () => {
    const setup = services({
      offers: [
        offer({ name: 'Bryggkaffe', parent: 'Kaffe', featured: true }),
        offer({ name: 'Mellanmjölk', parent: 'Mejeri' }),
      ],
    });
    // The chain name "ICA Maxi" turns into ICA_MAXI, which must match the end of this feature name
    // for the button to appear.
    setup.settings.appConfig = { activeFeatures: ['SPECIAL_BUTTON_ICA_MAXI'] };
    setup.repository.store = fullStore({ chainName: 'ICA Maxi' });
    open(setup);
    await flush();
    // The list draws the first section's header apart, pinned at the top, so only the order of the
    // page's own items among themselves and of the sections among themselves is compared.
    const order = layout();
    // Test ids contain a hyphen and these section names do not, which splits the page's own items
    // from the headers.
    expect(order.filter((entry) => entry?.includes('-'))).toEqual(['store-banner', 'anti-inflation-button']);
    // The featured coffee is listed under its own category too, since the first section holds
    // copies.
    expect(order.filter((entry) => !entry?.includes('-'))).toEqual(['Veckans bästa', 'Kaffe', 'Mejeri']);

    fireEvent.click(screen.getByTestId('anti-inflation-button'));
    await flush();
    expect(setup.opened).toEqual([
      `${storeSettings.promotionBaseUrl}/custom-promotions/anti-inflation/index.html#ica_maxi`,
    ]);
    // The screen name is taken from the address after the "#" and upper-cased, so it differs in
    // case from the address just opened.
    expect(setup.events).toContain('screen Anti-Inflation_ICA_MAXI');
  });

  it('gives no list item to an ad slot that draws nothing, so every item has a size', async () => {
    const setup = services({
      offers: ['Kaffe', 'Mejeri', 'Bröd', 'Frukt'].map((parent) => offer({ name: `Vara ${parent}`, parent })),
    });
    setup.repository.store = fullStore();
    open(setup);
    await flush();
    const items = [...document.querySelectorAll('[data-testid="offer-list"] [data-item-index]')];
    // Without this check the test would also pass if the list had drawn no items at all.
    expect(items.length).toBeGreaterThan(0);
    // An item counts as empty when it has no text and holds no gap, image or element with a test
    // id. The virtual list measures its items, so one without a size would upset its calculation.
    const empty = items.filter(
      (item) => item.textContent === '' && !item.querySelector('.offer-list__gap, img, [data-testid]'),
    );
    expect(empty).toEqual([]);
  });

  it('a premium store without offers shows the banner alone', async () => {
    const setup = services();
    setup.repository.store = fullStore({ premium: true });
    open(setup);
    await flush();
    expect(screen.getByTestId('store-banner')).toBeTruthy();
    expect(screen.queryByText(STORE_MAIL_BUTTON_TEXT)).toBeNull();
    // The settings have no app configuration here, so the campaign counts as switched off.
    expect(screen.queryByTestId('anti-inflation-button')).toBeNull();
  });
});
