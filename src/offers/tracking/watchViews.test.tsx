// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import i18next from 'i18next';
import { action, observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../foundation/shell/Navigator.tsx';
import { NavigatorKey } from '../../foundation/shell/NavigatorKey.ts';
import { GrbOverlayHost } from '../../foundation/ui/GrbOverlayHost.tsx';
import { GrbOverlays } from '../../foundation/ui/GrbOverlays.ts';
import { GrbSnackbar } from '../../foundation/ui/GrbSnackbar.ts';
import { ScrollController } from '../../foundation/ui/ScrollController.ts';
import { settle, setUpViews, tearDownViews } from '../../foundation/ui/testing/testSetup.tsx';
import type { Offer } from '../../model/Offer.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import type { Timers } from '../../foundation/utils/Debouncer.ts';
import { offer } from '../testing/offerFixtures.ts';
import { SORT_BY_CATEGORY, SORT_BY_STORE } from '../OffersController.ts';
import { OffersViewContext } from '../OffersViewServices.tsx';
import { AnimatedFab } from './AnimatedFab.tsx';
import { OffersNavigator } from './OffersNavigator.tsx';
import { pickerHits } from './pickerHits.ts';
import { PICKER_DEBOUNCE_MS, SearchArticleScreen } from './SearchTrackableScreen.tsx';
import { Track } from './Track.ts';
import { Trackable } from './Trackable.ts';
import { TrackableControllers } from './TrackableControllers.ts';
import sv from '../../assets/translations/sv.json';
import { chooseSort } from './watchSort.ts';
import { WatchViewProvider, type WatchOffers, type WatchViewServices } from './WatchViewServices.tsx';

/**
 * One part of each type, so a test can build a watch from any combination of them.
 */
const coffee = new Trackable(1, 'article-kaffe', 'Kaffe', 'articleName');
const arla = new Trackable(4, 'brand-arla', 'Arla', 'brand');
const organic = new Trackable(6, 'attribute-ekologiskt', 'Ekologiskt', 'attribute');

beforeAll(async () => {
  await setUpViews();
});
afterEach(tearDownViews);

/**
 * Every field is optional; `watchTab` fills in no watches, no favourites, no stored sort option
 * and an `addTrack` that succeeds.
 */
interface Options {
  tracks?: Track[];
  favorites?: number;
  sortPref?: string;
  addTrack?: boolean;
}

/**
 * Renders the whole tab over fake services and returns the fakes, so a test can change the state
 * or check the calls. Rendering already runs the view's effects, so calls made on mount are
 * counted before the test's first line.
 */
function watchTab({ tracks = [], favorites = 0, sortPref = '', addTrack = true }: Options = {}) {
  // The lists are observed by reference only: a test has to assign a new array for the views to
  // react, as changing one in place would go unnoticed.
  const offers: WatchOffers = observable(
    {
      trackedOffers: [] as readonly Offer[],
      trackedStores: [] as readonly StoreCompact[],
      selectedSort: SORT_BY_STORE,
      sortOptions: [SORT_BY_STORE, SORT_BY_CATEGORY],
      trackables: [coffee, arla, organic] as readonly Trackable[],
      // Works through `this`, so it has to be called as a method of the observable object.
      setSelectedSort(option: string) {
        this.selectedSort = option;
      },
      getTrackables: async () => {},
    },
    {
      trackedOffers: observableRef,
      trackedStores: observableRef,
      trackables: observableRef,
      setSelectedSort: action,
    },
  );
  // One object plays both the offers and the settings role below. Marking the new offers as seen
  // therefore shows up here entirely: 5 leaves `newOfferIds` and '5' enters `oldOffersIds`.
  const seen = { newOfferIds: [5] as readonly number[], oldOffersIds: [] as readonly string[] };
  // `addTrack` answers with the option's value, which lets a test play a refusal; the other calls
  // give fixed answers.
  const trackService = {
    getTracks: vi.fn(async () => []),
    getTrackedOffersV2: vi.fn(async () => null),
    addTrack: vi.fn(async () => addTrack),
    deleteTrack: vi.fn(async () => true),
  };
  const trackables = new TrackableControllers({
    trackService: () => trackService,
    offers: () => seen,
    settings: () => seen,
    analytics: () => ({ trackableAdded: () => {}, trackableRemoved: () => {} }),
  });
  // Set before the render, so the first render already has the watches.
  trackables.setTracks(tracks);
  const overlays = new GrbOverlays();
  // `setOfferSortPref` only records its calls. `getOfferSortPref` goes on returning the option the
  // test began with, even after another one is picked.
  const settings = {
    favStoresOrder: [] as string[],
    getOfferSortPref: () => sortPref,
    setOfferSortPref: vi.fn(),
  };
  // The favourites are just the numbers from 0, so `favorites: 2` gives [0, 1]. `overlays` must be
  // the same object that the `GrbOverlayHost` below receives, or dialogs opened through the
  // services would not reach that host.
  const services: WatchViewServices = {
    trackService,
    trackables,
    offers,
    settings,
    stores: { favoriteStores: Array.from({ length: favorites }, (_, id) => id) },
    setScreen: vi.fn(),
    sendTag: vi.fn(),
    snackbar: new GrbSnackbar((key) => key),
    overlays,
  };
  // Holds just a few members of the offer views' services; the `as never` below gets this partial
  // object past the type check.
  const offersView = {
    controller: { newOfferIdSet: new Set<number>() },
    settings: { invisibleCategories: [], categoryOrder: [], cachedImages: [], appConfig: null },
  };
  render(
    <OffersViewContext.Provider value={offersView as never}>
      <Navigator
        navigatorKey={new NavigatorKey('Offers Navigator')}
        root={<OffersNavigator services={services} />}
      />
      <GrbOverlayHost overlays={overlays} />
    </OffersViewContext.Provider>,
  );
  return { services, offers, trackService, trackables, settings, seen };
}

/**
 * Looks the button up on each call, so a check after a re-render doesn't hold on to an old
 * element. The test id sits on a wrapper, hence the inner query.
 */
const createButton = () =>
  screen.getByTestId('watch-create').querySelector('ion-button') as HTMLIonButtonElement;
/**
 * The watches share id 1 and differ by `key`, which is also what `deleteTrack` is expected to
 * receive.
 */
const watch = (key: string, ...parts: Trackable[]) =>
  new Track({ id: 1, key, timestamp: 0, trackables: parts });

describe('the watch tab', () => {
  it('loads the matches when it has none, names its screen and takes the stored sort option', () => {
    const { services, trackService, offers } = watchTab({ sortPref: SORT_BY_CATEGORY });
    // Exactly one call: the load comes from mounting the tab, as nothing has been clicked yet.
    expect(trackService.getTrackedOffersV2).toHaveBeenCalledOnce();
    expect(services.setScreen).toHaveBeenCalledWith('Bevaka');
    expect(services.sendTag).toHaveBeenCalledWith('Bevaka');
    // The fixture starts with `SORT_BY_STORE`, so this value can only come from the stored option.
    expect(offers.selectedSort).toBe(SORT_BY_CATEGORY);
    expect(screen.getByTestId('watch-sort-picker').textContent).toBe('Sortering: Kategori');
  });

  it('sorts by store until an option is stored', () => {
    const { offers } = watchTab();
    // The stored option is the empty text here. The check fails if the view hands that text on to
    // `setSelectedSort` instead of leaving the initial option in place.
    expect(offers.selectedSort).toBe(SORT_BY_STORE);
  });

  it.each([
    {
      case: 'no watches and no favourites',
      options: {},
      shown: [
        'offers_main_requirments',
        'offers_main_explanation3',
        'offers_main_explanation4',
        'offers_main_explanation5',
        'offers_main_explanation6',
      ],
      hidden: ['offers_main_no_offers'],
    },
    {
      case: 'watches and favourites',
      options: { tracks: [watch('w', arla)], favorites: 2 },
      shown: ['offers_main_no_offers'],
      hidden: ['offers_main_requirments', 'offers_main_explanation3', 'offers_main_explanation6'],
    },
    {
      case: 'watches but no favourites',
      options: { tracks: [watch('w', arla)] },
      shown: ['offers_main_requirments', 'offers_main_explanation6'],
      hidden: ['offers_main_no_offers', 'offers_main_explanation3'],
    },
  ])('explains what to do with $case', ({ options, shown, hidden }) => {
    watchTab(options);
    const empty = within(screen.getByTestId('watch-empty-state'));
    // Explanations 1 and 2 are expected in every case; the table lists only what differs. `exact:
    // false` accepts a text that is just part of an element's text.
    for (const key of ['offers_main_explanation1', 'offers_main_explanation2', ...shown]) {
      expect(empty.getByText(sv[key as keyof typeof sv], { exact: false })).toBeTruthy();
    }
    // `queryByText` gives null for a missing text, where `getByText` would throw.
    for (const key of hidden)
      expect(empty.queryByText(sv[key as keyof typeof sv], { exact: false })).toBeNull();
  });

  it('shows the spinner and disables the refresh while the matches load', () => {
    const { trackables, trackService } = watchTab();
    const refresh = screen.getByTestId('watch-refresh');
    fireEvent.click(refresh);
    // One load from mounting plus one from the click.
    expect(trackService.getTrackedOffersV2).toHaveBeenCalledTimes(2);
    // The flag is set by hand because the fake load settles at once and would leave no loading
    // phase to look at.
    act(() => trackables.setLoadingTrackedOffers(true));
    expect(screen.getByTestId('watch-progress')).toBeTruthy();
    expect((refresh as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('says a failed load failed, with a retry, instead of "no offers match"', () => {
    // With watches and favourites the tab would otherwise say that no offers match, which is the
    // very text a failure must not show.
    const { trackables, trackService } = watchTab({ tracks: [watch('w', arla)], favorites: 2 });
    act(() => trackables.setTrackedOffersFailed(true));
    const error = screen.getByTestId('watch-load-error');
    expect(error.textContent).toContain(sv.load_error_tracked_offers);
    expect(screen.queryByText(sv.offers_main_no_offers)).toBeNull();
    fireEvent.click(screen.getByTestId('watch-load-error-retry'));
    // The load on mount was the first call, the retry is the second.
    expect(trackService.getTrackedOffersV2).toHaveBeenCalledTimes(2);

    // Clearing the flag brings the ordinary empty state back, so the error replaces it only while
    // the flag is set.
    act(() => trackables.setTrackedOffersFailed(false));
    expect(screen.queryByTestId('watch-load-error')).toBeNull();
    expect(screen.getByText(sv.offers_main_no_offers)).toBeTruthy();
  });

  it('drops the empty state once matches are there', () => {
    const { offers } = watchTab();
    const store = new StoreCompact({ id: 1001, name: 'ICA', offers: [offer()] });
    // `runInAction` groups both assignments, so the views never render with stores but no offers;
    // `act` flushes the resulting render before the check.
    act(() =>
      runInAction(() => Object.assign(offers, { trackedStores: [store], trackedOffers: store.offers })),
    );
    expect(screen.queryByTestId('watch-empty-state')).toBeNull();
  });
});

describe('choosing the sort option', () => {
  it('selects it, lists the offers by product name in lower case and stores it', () => {
    // A plain object is enough, since `chooseSort` only reads and replaces `trackedOffers` and
    // calls `setSelectedSort`.
    const offers = {
      trackedOffers: ['ost', 'Banan', 'äpple', 'Ägg'].map((name) => offer({ name })),
      setSelectedSort: vi.fn(),
    };
    const settings = { setOfferSortPref: vi.fn() };
    chooseSort(offers, settings, SORT_BY_CATEGORY);
    expect(offers.setSelectedSort).toHaveBeenCalledWith(SORT_BY_CATEGORY);
    // The order follows character codes, not a Swedish collation: "banan" < "ost" < "ägg" <
    // "äpple", as ä has a higher code than the plain letters and g comes before p. The list is
    // read from `offers` again because `chooseSort` assigns a new array.
    expect(offers.trackedOffers.map((o) => o.product.name)).toEqual(['Banan', 'ost', 'Ägg', 'äpple']);
    expect(settings.setOfferSortPref).toHaveBeenCalledWith(SORT_BY_CATEGORY);
  });

  it('offers the two options by their short names in the picker', async () => {
    const { settings } = watchTab();
    fireEvent.click(screen.getByRole('button', { name: 'Sortering: Butik' }));
    // The options appear only after asynchronous work, which has to finish inside `act` before
    // they are queried.
    await act(() => settle());
    // The anchored pattern leaves out the closed picker's own button, whose name is "Sortering:
    // Butik". The results come in document order, so this checks the order of the options too.
    expect(screen.getAllByRole('button', { name: /^(Butik|Kategori)$/ }).map((b) => b.textContent)).toEqual([
      'Butik',
      'Kategori',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Kategori' }));
    // The full option is stored, not the short label that was clicked.
    expect(settings.setOfferSortPref).toHaveBeenCalledWith(SORT_BY_CATEGORY);
  });
});

describe('managing watches', () => {
  // Goes to the management screen the way a user does and waits until the navigation has settled.
  // It returns the same fixture as `watchTab`, with the calls made by the tab itself already
  // counted.
  async function openManagement(options: Options = {}) {
    const fixture = watchTab(options);
    fireEvent.click(screen.getByTestId('watch-fab'));
    await act(() => settle());
    return fixture;
  }

  it('opens from the floating button, loads the watches and lists them by name', async () => {
    // Given in reverse on purpose. Their sort keys begin with "Kaffe" and "Alla produkter",
    // because a watch without an article sorts under the text for all products, so the Arla watch
    // moves to the front.
    const { trackService } = await openManagement({
      tracks: [watch('b', coffee, organic), watch('a', arla)],
    });
    expect(screen.getByTestId('manage-trackables-screen')).toBeTruthy();
    // The count covers the tab as well as this screen, so opening the two together may ask for the
    // watches just once.
    expect(trackService.getTracks).toHaveBeenCalledOnce();
    expect(screen.getAllByTestId('watch-row').map((row) => row.textContent)).toEqual([
      'Alla produkter från Arla',
      'Kaffe (Ekologiskt)',
    ]);
  });

  it('says so when there are no watches', async () => {
    await openManagement();
    expect(screen.getByTestId('watch-list-empty').textContent).toBe('Du har inga bevakningar än.');
  });

  it('removes a watch after asking, and then marks the new offers seen', async () => {
    const { trackService, trackables, seen } = await openManagement({ tracks: [watch('w1', arla)] });
    // A click on the row only opens the dialog; the deletion waits for the confirmation further
    // down.
    fireEvent.click(screen.getByTestId('watch-row'));
    await act(() => settle());
    const dialog = within(screen.getByTestId('watch-remove-dialog'));
    // The dialog's text is not the row title: parts are joined by commas, and the missing
    // attribute leaves no empty place between them.
    expect(dialog.getByText('Alla produkter, från Arla')).toBeTruthy();
    fireEvent.click(dialog.getByTestId('watch-remove-confirm'));
    await act(() => settle());
    expect(trackService.deleteTrack).toHaveBeenCalledWith('w1');
    expect(trackables.tracks).toEqual([]);
    // The new id 5 has moved to the seen ids, where it is kept as decimal text.
    expect(seen.newOfferIds).toEqual([]);
    expect(seen.oldOffersIds).toEqual(['5']);
    expect(screen.getByTestId('watch-list-empty')).toBeTruthy();
  });

  it('enables the create button only with a selection, and clears a selection with its cross', async () => {
    const { trackables } = await openManagement();
    // Nothing is selected at first; one part of any type should be enough, and the brand alone is
    // used to show it.
    expect(createButton().disabled).toBe(true);
    act(() => trackables.select('brand', arla));
    expect(createButton().disabled).toBe(false);
    expect(within(screen.getByTestId('watch-select-brand')).getByText('Arla')).toBeTruthy();
    fireEvent.click(screen.getByTestId('watch-clear-brand'));
    expect(trackables.selectedBrand).toBeNull();
    // The placeholder must come back too, not just the stored selection go away.
    expect(
      within(screen.getByTestId('watch-select-brand')).getByText(sv.manage_trackables_select_brand),
    ).toBeTruthy();
  });

  it.each([
    {
      case: 'created',
      addTrack: true,
      kind: 'success',
      title: 'manage_trackables_tracking_created',
      message: '"Kaffe, Ekologiskt" manage_trackables_tracking_created_2',
    },
    {
      case: 'refused',
      addTrack: false,
      kind: 'error',
      title: 'error',
      message: 'manage_trackables_tracking_failed',
    },
  ])('tells the user a watch was $case', async ({ addTrack, kind, title, message }) => {
    const { services, trackables } = await openManagement({ addTrack });
    // Both selections are made in one `act`, so the button is clicked with the complete choice
    // rendered.
    act(() => {
      trackables.select('article', coffee);
      trackables.select('attribute', organic);
    });
    fireEvent.click(createButton());
    await act(() => settle());
    // The cast is for `current`, which is read here to see the message without rendering a
    // snackbar.
    const shown = (services.snackbar as GrbSnackbar).current;
    // The table holds translation keys, and the message may mix them with fixed text. The pattern
    // swaps each key for its translation, including the digit at the end of
    // `manage_trackables_tracking_created_2`, and leaves "Kaffe, Ekologiskt" as it is.
    expect(shown).toMatchObject({
      kind,
      title: i18next.t(title),
      message: message.replace(/manage_trackables_\w+/g, (key) => i18next.t(key)),
    });
    // A refused watch keeps its selection, so the user can try again; a created one clears it.
    expect(trackables.selectedArticle).toBe(addTrack ? null : coffee);
  });

  it('shows an error dialog for a watch that exists already', async () => {
    // The existing watch consists of the brand alone, so selecting the same brand and nothing else
    // gives an equal set of parts.
    const { trackService, trackables } = await openManagement({ tracks: [watch('w1', arla)] });
    act(() => trackables.select('brand', arla));
    fireEvent.click(createButton());
    await act(() => settle());
    expect(screen.getByText(sv.manage_trackables_already_exists)).toBeTruthy();
    // The duplicate is found from the watches already loaded, before the service is asked.
    expect(trackService.addTrack).not.toHaveBeenCalled();
  });

  it('picks an article from its picker, which closes', async () => {
    const { trackables } = await openManagement();
    // `getByRole` throws when it finds several buttons, so this relies on the article box holding
    // a single one while nothing is selected.
    fireEvent.click(within(screen.getByTestId('watch-select-article')).getByRole('button'));
    await act(() => settle());
    fireEvent.click(within(screen.getByTestId('watch-picker-article')).getByText('Kaffe'));
    await act(() => settle());
    expect(trackables.selectedArticle).toBe(coffee);
    // Checked after settling, because the picker leaves the page only once the navigation back is
    // done.
    expect(screen.queryByTestId('watch-picker-article')).toBeNull();
  });
});

describe('the pickers', () => {
  // Deliberately out of name order, with "lök" at the start of some names, inside others and
  // missing from one.
  const names = ['Vitlök', 'Lök', 'Rödlök', 'Löksoppa', 'Morot'].map(
    (name, i) => new Trackable(i, `k${i}`, name, 'articleName'),
  );

  it.each([
    { query: ' LÖK ', startsWithFirst: true, hits: ['Lök', 'Löksoppa', 'Rödlök', 'Vitlök'] },
    { query: 'lök', startsWithFirst: false, hits: ['Lök', 'Löksoppa', 'Rödlök', 'Vitlök'].sort() },
    { query: 'gurka', startsWithFirst: true, hits: ['Lök', 'Löksoppa', 'Morot', 'Rödlök', 'Vitlök'] },
  ])('shows $hits for "$query"', ({ query, startsWithFirst, hits }) => {
    // " LÖK " is trimmed and lowered to "lök". "Lök" and "Löksoppa" start with it and get rank 0,
    // "Rödlök" and "Vitlök" get rank 1, and the stable sort keeps name order within each rank.
    // "gurka" matches nothing, so all five names come back.
    expect(pickerHits(names, query, startsWithFirst).map((t) => t.name)).toEqual(hits);
  });

  it('tells entries of one name apart by their type and takes the focus in its search field', async () => {
    // The first two share key and name and differ only in type, so neither key nor name can
    // identify a row by itself.
    const milk = [
      new Trackable(1, 'mjolk', 'Mjölk', 'articleName'),
      new Trackable(2, 'mjolk', 'Mjölk', 'subCategory'),
      new Trackable(3, 'fil', 'Filmjölk', 'articleName'),
    ];
    // Only the members this screen is expected to use are given; the double cast covers the rest.
    const services = { setScreen: vi.fn(), trackables: { select: vi.fn() } } as unknown as WatchViewServices;
    render(
      <WatchViewProvider services={services}>
        <SearchArticleScreen trackables={milk} />
      </WatchViewProvider>,
    );
    // A row's text content joins the name and the type label without a blank. "Filmjölk" has no
    // label, since its name occurs once.
    expect(screen.getAllByTestId('watch-picker-row').map((row) => row.textContent)).toEqual([
      'Filmjölk',
      'MjölkVara',
      'MjölkVarugrupp',
    ]);
    // The focus may arrive after the render, so the check is repeated until it holds or times out.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('textbox')));
  });

  it('filters 500 ms after the last change of the text', () => {
    interface Timer {
      run: () => void;
      ms: number;
      cancelled: boolean;
    }
    // Keeps every timer ever started, cancelled ones too, so the test can check the whole history
    // and fire one by hand.
    const timers: Timer[] = [];
    const fakeTimers: Timers = {
      // `push` returns the new length, so length minus one is the entry just added. That object
      // doubles as the timer handle.
      setTimeout: (run, ms) => timers[timers.push({ run, ms, cancelled: false }) - 1],
      // Marks the entry instead of removing it, so the positions in `timers` stay put.
      clearTimeout: (timer) => ((timer as Timer).cancelled = true),
    };
    const services = { setScreen: vi.fn(), trackables: { select: vi.fn() } } as unknown as WatchViewServices;
    render(
      <WatchViewProvider services={services}>
        <SearchArticleScreen trackables={names} timers={fakeTimers} />
      </WatchViewProvider>,
    );
    expect(services.setScreen).toHaveBeenCalledWith('Ny bevakning/Sök artikel');
    // A function, since the rows have to be read afresh after each change.
    const rows = () => screen.getAllByTestId('watch-picker-row').map((row) => row.textContent);
    expect(rows()).toEqual(['Lök', 'Löksoppa', 'Morot', 'Rödlök', 'Vitlök']);
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'mo' } });
    fireEvent.change(field, { target: { value: 'rödl' } });
    // Each change starts a timer, and the second change cancels the first, so only the last text
    // can still take effect.
    expect(timers.map(({ ms, cancelled }) => [ms, cancelled])).toEqual([
      [PICKER_DEBOUNCE_MS, true],
      [PICKER_DEBOUNCE_MS, false],
    ]);
    // No timer has run yet, so the full list is still shown although the field already holds
    // "rödl".
    expect(rows()).toHaveLength(5);
    // Running the surviving timer applies "rödl", which only "Rödlök" contains. "Morot" would
    // appear here if the cancelled text "mo" were used.
    act(() => timers[1].run());
    expect(rows()).toEqual(['Rödlök']);
  });
});

describe('AnimatedFab', () => {
  it('shows its icon alone once the list is scrolled, and its label again at the very top', () => {
    const scroll = new ScrollController();
    render(
      <AnimatedFab icon="bell.svg" label="Bevakningar" scrollController={scroll} onPressed={() => {}} />,
    );
    // The same element is kept through the scroll steps below, so the button has to change in
    // place and not be replaced.
    const fab = screen.getByRole('button', { name: 'Bevakningar' });
    expect(fab.textContent).toBe('Bevakningar');
    act(() => scroll.update(120));
    expect(fab.textContent).toBe('');
    act(() => scroll.update(1));
    // Even an offset of 1 keeps the button collapsed; it extends again only at 0.
    expect(fab.dataset.extended).toBe('false');
    act(() => scroll.update(0));
    expect(fab.textContent).toBe('Bevakningar');
  });
});
