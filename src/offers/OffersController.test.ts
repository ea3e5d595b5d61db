/*
 * Drives an OffersController through loads whose answers the tests release by hand, so overlapping
 * requests can finish in a chosen order. `setUp` builds a controller on fakes that record each
 * request as an unsettled promise; a test starts a load, picks that request by its index,
 * optionally sends a head, then resolves it with offers, an empty list or null for a failure. The
 * expectations then read the controller's lists, failure flags and loading indicator. A request
 * must have been started before its entry can be picked from the queue.
 */
import { describe, expect, it } from 'vitest';
import type { Offer } from '../model/Offer.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import { article, GLUTEN_FREE, offer } from './testing/offerFixtures.ts';
import { OffersController } from './OffersController.ts';
import { Trackable } from './tracking/Trackable.ts';

/** A promise settled from outside, for answers that arrive when the test says. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the promise callbacks already pending, so a resolved answer has gone
 * through the controller's `then` by the time this settles. Nearby loads need it because
 * `getOffersNearby` gives back no promise for the answer itself.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A controller whose favourites, nearby and store answers are queued and released by the test. */
function setUp() {
  // `head` stays unset when a request passes no callback, as with the store loads, so tests call
  // it with `head!` only on favourites and nearby answers.
  type Answer = ReturnType<typeof deferred<Offer[] | null>> & { head?: (offers: Offer[]) => void };
  const favorites: Answer[] = [];
  const nearby: Answer[] = [];
  const store: Answer[] = [];
  // One fake serves three methods. The favourites and nearby requests pass a head callback, while
  // the store request passes its key as a string, hence the type check. Answers are pushed in call
  // order, so `favorites[1]` is the second favourites request.
  const queue = (list: Answer[]) => (onHead?: ((offers: Offer[]) => void) | string) => {
    const answer: Answer = deferred<Offer[] | null>();
    if (typeof onHead === 'function') answer.head = onHead;
    list.push(answer);
    return answer.promise;
  };
  const controller = new OffersController({
    offerService: { getFavoriteStoreOffers: queue(favorites), getStoreOffers: queue(store) },
    offersRepository: { getOfferFromStoresNearBy: queue(nearby) },
    locationService: { updatePosition: async () => null },
    trackService: { getTrackables: async () => [new Trackable(1, 'article-mjolk', 'Mjölk', 'articleName')] },
  });
  return { controller, favorites, nearby, store };
}

/**
 * Kept as constants because the `toBe` checks compare the array itself: a load must publish the
 * answer it got, not an equal copy.
 */
const FAV = [offer({ name: 'Fav' })];
const NEAR = [offer({ name: 'Near' })];

describe('OffersController mode loads', () => {
  it.each([
    {
      case: 'favourites, then nearby',
      run: async ({ controller, favorites, nearby }: ReturnType<typeof setUp>) => {
        const fav = controller.getFavoriteStoresOffers();
        favorites[0].resolve(FAV);
        await fav;
        controller.setFavoritesMode(false);
        await controller.getOffersNearby();
        nearby[0].resolve(NEAR);
        await tick();
      },
      shown: NEAR,
    },
    {
      case: 'a late nearby answer after switching back to the favourites',
      // The nearby load is still the latest of its kind when it answers, so its list is stored.
      // Only the mode check keeps it out of `searchOffers`.
      run: async ({ controller, favorites, nearby }: ReturnType<typeof setUp>) => {
        controller.setFavoritesMode(false);
        await controller.getOffersNearby();
        controller.setFavoritesMode(true);
        const fav = controller.getFavoriteStoresOffers();
        favorites[0].resolve(FAV);
        await fav;
        nearby[0].resolve(NEAR);
        await tick();
      },
      shown: FAV,
    },
    {
      case: 'a late favourites answer after switching to nearby',
      // The mirror case: the favourites answer is the latest of its kind, but nearby is selected
      // by then, so `searchOffers` keeps the nearby offers.
      run: async ({ controller, favorites, nearby }: ReturnType<typeof setUp>) => {
        const fav = controller.getFavoriteStoresOffers();
        controller.setFavoritesMode(false);
        await controller.getOffersNearby();
        nearby[0].resolve(NEAR);
        await tick();
        favorites[0].resolve(FAV);
        await fav;
      },
      shown: NEAR,
    },
    {
      case: 'two favourites loads answered in reverse order',
      // The loads take generations 1 and 2. Answer 2 is written; answer 1 then fails the
      // generation check, and its offers named "Old" are dropped.
      run: async ({ controller, favorites }: ReturnType<typeof setUp>) => {
        const first = controller.getFavoriteStoresOffers();
        const second = controller.getFavoriteStoresOffers();
        favorites[1].resolve(FAV);
        await second;
        favorites[0].resolve([offer({ name: 'Old' })]);
        await first;
      },
      shown: FAV,
    },
  ])('$case: the tab shows the selected mode, with no indicator left', async ({ run, shown }) => {
    const test = setUp();
    await run(test);
    expect(test.controller.searchOffers).toBe(shown);
    // Holds only if an outdated load also removes its own generation from the spinning set. In the
    // reversed case, generation 1 keeps the indicator on until its late answer comes.
    expect(test.controller.isLoadingOffers).toBe(false);
  });

  it('keeps each mode list when the other mode is shown', async () => {
    const { controller, favorites, nearby } = setUp();
    controller.setFavoritesMode(false);
    await controller.getOffersNearby();
    controller.setFavoritesMode(true);
    const fav = controller.getFavoriteStoresOffers();
    nearby[0].resolve(NEAR);
    await tick();
    favorites[0].resolve(FAV);
    await fav;
    expect([controller.favoriteStoresOffers, controller.offersNearby]).toEqual([FAV, NEAR]);
  });

  it('raises the indicator only while no favourite offers are shown', async () => {
    const { controller, favorites } = setUp();
    const first = controller.getFavoriteStoresOffers();
    expect(controller.isLoadingOffers).toBe(true);
    favorites[0].resolve(FAV);
    await first;
    // One offer is on screen now, so this load never joins the spinning set and the indicator
    // stays off.
    const reload = controller.getFavoriteStoresOffers();
    expect(controller.isLoadingOffers).toBe(false);
    favorites[1].resolve([]);
    await reload;
    // An empty answer is the truth now: the previous offers go.
    expect([controller.favoriteStoresOffers, controller.searchOffers]).toEqual([[], []]);
  });

  it('returns from the nearby load before the offers arrive, the indicator on until then', async () => {
    const { controller, nearby } = setUp();
    controller.setFavoritesMode(false);
    // This await covers the position update and the start of the request, not the answer. Without
    // it `nearby[0]` would not exist yet.
    await controller.getOffersNearby();
    expect([controller.isLoadingOffers, controller.offersNearby, controller.searchOffers]).toEqual([
      true,
      [],
      [],
    ]);
    nearby[0].resolve(NEAR);
    await tick();
    expect([controller.isLoadingOffers, controller.offersNearby]).toEqual([false, NEAR]);
  });

  it('clears the search text and the filter when a load starts', async () => {
    const { controller, favorites } = setUp();
    // `setSearchText` stores only the field's text, while `applySearch` sets the active flag and
    // the query. Both are called so that each of the three values has something to lose.
    controller.setSearchText('mjölk');
    controller.applySearch('mjölk');
    const load = controller.getFavoriteStoresOffers();
    // Checked before the answer is released: the clearing happens in the part of the load that
    // runs before its first await.
    expect([controller.searchText, controller.isSearchActive, controller.appliedQuery]).toEqual([
      '',
      false,
      '',
    ]);
    favorites[0].resolve(FAV);
    await load;
  });
});

describe('OffersController failed loads', () => {
  it.each([
    {
      mode: 'favourites',
      load: async ({ controller, favorites }: ReturnType<typeof setUp>, answer: Offer[] | null) => {
        const load = controller.getFavoriteStoresOffers();
        // The same controller is loaded three times in a row, so the newest entry is the one that
        // belongs to this call.
        favorites.at(-1)!.resolve(answer);
        await load;
      },
    },
    {
      mode: 'nearby',
      load: async ({ controller, nearby }: ReturnType<typeof setUp>, answer: Offer[] | null) => {
        controller.setFavoritesMode(false);
        await controller.getOffersNearby();
        nearby.at(-1)!.resolve(answer);
        await tick();
      },
    },
  ])(
    '$mode: a failure is told apart from no offers, and a retry that answers clears it',
    async ({ load }) => {
      const test = setUp();
      await load(test, null);
      expect([test.controller.searchOffers, test.controller.searchLoadFailed]).toEqual([[], true]);
      expect(test.controller.isLoadingOffers).toBe(false);

      // An empty list is an answer, so it clears the failure flag that null had set, although the
      // tab shows no offers in both cases.
      await load(test, []);
      expect([test.controller.searchOffers, test.controller.searchLoadFailed]).toEqual([[], false]);
      await load(test, FAV);
      expect(test.controller.searchOffers).toBe(FAV);
    },
  );

  it('keeps the favourite offers shown when a reload fails', async () => {
    const { controller, favorites } = setUp();
    const first = controller.getFavoriteStoresOffers();
    favorites[0].resolve(FAV);
    await first;
    const reload = controller.getFavoriteStoresOffers();
    favorites[1].resolve(null);
    await reload;
    expect([controller.favoriteStoresOffers, controller.searchOffers]).toEqual([FAV, FAV]);
    expect(controller.favoritesLoadFailed).toBe(true);
  });

  it('marks a failed store load, and clears the mark when the next one answers', async () => {
    const { controller, store } = setUp();
    const failed = controller.getStoreOffers('ica');
    store[0].resolve(null);
    await failed;
    expect([controller.storeOffers, controller.storeOffersLoadFailed]).toEqual([[], true]);
    const retry = controller.getStoreOffers('ica');
    // The mark goes when the retry starts, not when it answers, so an old error does not stay up
    // while the new request runs.
    expect(controller.storeOffersLoadFailed).toBe(false);
    store[1].resolve([]);
    await retry;
    expect([controller.storeOffers, controller.storeOffersLoadFailed]).toEqual([[], false]);
  });
});

describe('OffersController store page', () => {
  it('empties the offers of the previous store first and drops its late answer', async () => {
    const { controller, store } = setUp();
    const first = controller.getStoreOffers('ica');
    store[0].resolve(FAV);
    await first;
    const second = controller.getStoreOffers('coop');
    expect([controller.storeOffers, controller.isLoadingStoreOffers]).toEqual([[], true]);
    const third = controller.getStoreOffers('hemkop');
    store[2].resolve(NEAR);
    await third;
    // This answer has generation 2 while the latest is 3, so `getStoreOffers` returns before
    // writing the list or the flags.
    store[1].resolve([offer({ name: 'Coop' })]);
    await second;
    expect([controller.storeOffers, controller.isLoadingStoreOffers]).toEqual([NEAR, false]);
  });

  it('loads the watch catalogue', async () => {
    const { controller } = setUp();
    await controller.getTrackables();
    expect(controller.trackables.map((t) => t.key)).toEqual(['article-mjolk']);
  });
});

describe('OffersController search and rows', () => {
  const milk = offer({ name: 'Mellanmjölk' });
  const chocolate = offer({ name: 'Mjölkchoklad' });
  const pasta = offer({ name: 'Fusilli', tags: [GLUTEN_FREE] });
  const bread = offer({ name: 'Bröd' });

  // Prefix hits come before contains hits, so "Mjölkchoklad" precedes "Mellanmjölk" although it
  // loads after it. For "glu" no name matches, so the filtered list is shown as it is, with the
  // pasta found by its tag. Blank text trims to an empty query, which restores the whole list in
  // its loaded order.
  it.each([
    { text: 'mjölk', active: true, shown: [chocolate, milk] },
    { text: ' MJÖLK  ', active: true, shown: [chocolate, milk] },
    { text: 'glu', active: true, shown: [pasta] },
    { text: 'zzz', active: true, shown: [] },
    { text: '   ', active: false, shown: [milk, chocolate, pasta, bread] },
  ])('filters the favourites for $text', async ({ text, active, shown }) => {
    const { controller, favorites } = setUp();
    const load = controller.getFavoriteStoresOffers();
    favorites[0].resolve([milk, chocolate, pasta, bread]);
    await load;
    controller.applySearch(text);
    expect([controller.isSearchActive, controller.searchOffers]).toEqual([active, shown]);
  });

  it('searches the nearby offers in nearby mode', async () => {
    const { controller, nearby } = setUp();
    controller.setFavoritesMode(false);
    await controller.getOffersNearby();
    nearby[0].resolve([bread, milk]);
    await tick();
    controller.applySearch('mjölk');
    expect(controller.searchOffers).toEqual([milk]);
  });

  it('drops the filter of the favourites when the nearby offers load', async () => {
    const { controller, favorites, nearby } = setUp();
    const load = controller.getFavoriteStoresOffers();
    favorites[0].resolve([milk, bread]);
    await load;
    controller.applySearch('mjölk');
    // Switching the mode leaves the applied query in place; the nearby load clears it at its
    // start. If "mjölk" survived, the loaded list would be filtered by it and the bread would be
    // missing.
    controller.setFavoritesMode(false);
    // A nearby load does not empty the field's text, unlike a favourites load, so the caller does
    // it here.
    controller.setSearchText('');
    await controller.getOffersNearby();
    nearby[0].resolve([bread, chocolate]);
    await tick();
    expect([controller.isSearchActive, controller.appliedQuery, controller.searchOffers]).toEqual([
      false,
      '',
      [bread, chocolate],
    ]);
  });

  it('makes rows with the given store, or skips offers without store', () => {
    const { controller } = setUp();
    const ica = new StoreCompact({ id: 1, name: 'ICA' });
    const coop = new StoreCompact({ id: 2, name: 'Coop' });
    const withStore = offer({ store: coop });
    expect(controller.getSearchOfferWidgets([milk, withStore]).map((row) => row.store.name)).toEqual([
      'Coop',
    ]);
    // A given store replaces the offer's own, so the Coop offer is also shown under ICA.
    expect(controller.getSearchOfferWidgets([milk, withStore], ica).map((row) => row.store.name)).toEqual([
      'ICA',
      'ICA',
    ]);
  });

  it('matches the favourite offers to the list articles', async () => {
    const { controller, favorites } = setUp();
    const load = controller.getFavoriteStoresOffers();
    const matching = offer({ articleMatches: 'mjölk' });
    favorites[0].resolve([matching]);
    await load;
    const articles = [article('Mjölk'), article('')];
    const matched = await controller.setUpOfferForShoppingListArticle(articles);
    expect(matched.map((a) => a.matchedOffers)).toEqual([[matching], []]);
    // Matching raises the indicator and then recomputes it from the loads still running; none is
    // left here, so it goes off.
    expect(controller.isLoadingOffers).toBe(false);
  });
});

describe('OffersController heads of loads', () => {
  const HEAD = [offer({ name: 'Först' })];
  const WHOLE = [...HEAD, offer({ name: 'Sedan' })];

  it('shows the head of a first load in place of the indicator until the whole list comes', async () => {
    const { controller, favorites } = setUp();
    const load = controller.getFavoriteStoresOffers();
    expect(controller.isLoadingOffers).toBe(true);
    favorites[0].head!(HEAD);
    // The head reaches only the shown list. `favoriteStoresOffers` stays empty until the whole
    // answer, because its length decides whether a load counts as a first one.
    expect([controller.searchOffers, controller.favoriteStoresOffers]).toEqual([HEAD, []]);
    expect(controller.isLoadingOffers).toBe(false);
    favorites[0].resolve(WHOLE);
    await load;
    expect([controller.searchOffers, controller.favoriteStoresOffers]).toEqual([WHOLE, WHOLE]);
  });

  it('filters the whole list with a search typed over its head', async () => {
    const { controller, favorites } = setUp();
    const load = controller.getFavoriteStoresOffers();
    favorites[0].head!(HEAD);
    // The search runs over the stored favourites, still empty here, so it finds nothing at first.
    // The query is kept and applied again when the whole list arrives, which finds "Sedan".
    controller.applySearch('sed');
    favorites[0].resolve(WHOLE);
    await load;
    expect(controller.searchOffers).toEqual([WHOLE[1]]);
    expect(controller.appliedQuery).toBe('sed');
  });

  it.each([
    {
      case: 'a reload over offers on screen',
      run: async ({ controller, favorites }: ReturnType<typeof setUp>) => {
        const first = controller.getFavoriteStoresOffers();
        favorites[0].resolve(FAV);
        await first;
        void controller.getFavoriteStoresOffers();
        favorites[1].head!(HEAD);
      },
      shown: FAV,
      loading: false,
    },
    {
      case: 'a load overtaken by a later one',
      run: async ({ controller, favorites }: ReturnType<typeof setUp>) => {
        void controller.getFavoriteStoresOffers();
        void controller.getFavoriteStoresOffers();
        favorites[0].head!(HEAD);
      },
      shown: [],
      loading: true,
    },
    {
      case: 'a load of the mode not chosen',
      // The head arrives while nearby is selected and is refused, not saved for later. Its load is
      // still running, so switching back shows the indicator again.
      run: async ({ controller, favorites }: ReturnType<typeof setUp>) => {
        void controller.getFavoriteStoresOffers();
        controller.setFavoritesMode(false);
        favorites[0].head!(HEAD);
        controller.setFavoritesMode(true);
      },
      shown: [],
      loading: true,
    },
  ])('keeps the head of $case off the screen', async ({ run, shown, loading }) => {
    const state = setUp();
    await run(state);
    expect(state.controller.searchOffers).toEqual(shown);
    expect(state.controller.isLoadingOffers).toBe(loading);
  });

  it.each([
    {
      mode: 'favourites',
      // The load is not awaited, since its promise settles only once the answer is released, which
      // happens after `start` has returned.
      start: async (controller: OffersController) => void controller.getFavoriteStoresOffers(),
      answers: (state: ReturnType<typeof setUp>) => state.favorites,
    },
    {
      mode: 'nearby',
      start: async (controller: OffersController) => {
        controller.setFavoritesMode(false);
        await controller.getOffersNearby();
      },
      answers: (state: ReturnType<typeof setUp>) => state.nearby,
    },
  ])('drops the shown head of a $mode load that fails, so its error shows', async ({ start, answers }) => {
    const state = setUp();
    await start(state.controller);
    const [answer] = answers(state);
    answer.head!(HEAD);
    expect(state.controller.searchOffers).toEqual(HEAD);
    // Favourites recognise their own head by reference and fall back to the stored list, empty
    // here; nearby shows an empty list for any failure.
    answer.resolve(null);
    await tick();
    expect(state.controller.searchOffers).toEqual([]);
    expect(state.controller.searchLoadFailed).toBe(true);
  });
});
