/*
 * Runs the store repository against a real local HTTP server and checks that the server, the local
 * table, the controller's lists, the saved order, the chain topics and the analytics stay in step.
 * One server serves the whole run, so its faults, recorded requests and favourites are reset
 * before each test. A test typically sets the server's favourites, builds a fresh client stack,
 * injects a fault if it needs one, and then compares both sides. Some effects finish after the
 * awaited call, hence the short real-time waits.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { compactStore, storeStack, TEST_USER_ID } from './testing/storeTestSupport.ts';

// Store ids of the stand-in's fixture.
const MAXI = 1001;
const KVANTUM = 1002;
const COOP_FRIDHEMSPLAN = 1007;
const STORA_COOP = 1008;
const COOP_NACKA = 1009;
const TEMPO = 1013;

/**
 * Shared by all the tests here, which therefore rely on running one after another.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the tests read the
  // address from `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

// A fault or favourite left by one test would change the outcome of the next. The fresh crash
// recorder takes the errors that the failure cases provoke.
beforeEach(() => {
  setCrashReporting(new RecordingCrashReporting());
  standIn.faults.clear();
  standIn.clearRequests();
  standIn.state.favoritesByUser = {};
});

/**
 * Replaces the favourites of all users, not just the test user's. Called without ids it gives the
 * test user an empty list, which the server then returns as a valid answer.
 */
const follow = (...ids: number[]) => {
  standIn.state.favoritesByUser = { [TEST_USER_ID]: ids };
};
/**
 * Keeps the list's order, so comparing with `toEqual` checks the sequence as well as the contents.
 */
const ids = (stores: readonly { id: number }[]) => stores.map((store) => store.id);
/** The ids in the local table; it keeps its rows by id. */
const tableIds = async (sqlite: { getFavStores(): Promise<{ id: number }[] | null> }) =>
  ids((await sqlite.getFavStores()) ?? []).sort((a, b) => a - b);
/**
 * Gives work that the repository leaves running after its promise resolves, such as a background
 * refresh or a table write, 30 ms to finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('favourite stores: local table and server', () => {
  it('first start with an empty table waits for the server and returns its list in the favourite order', async () => {
    follow(MAXI, COOP_FRIDHEMSPLAN, TEMPO);
    const { repository, controller, sqlite, settings } = await storeStack(standIn.url);
    // The order holds ids as decimal text, hence the `String` around each number.
    settings.favStoresOrder = [String(TEMPO), String(MAXI)];

    const favorites = await repository.getFavoriteStores();

    // Coop is missing from the order, so it comes first.
    expect(ids(favorites)).toEqual([COOP_FRIDHEMSPLAN, TEMPO, MAXI]);
    expect(ids(controller.favoriteStores)).toEqual([COOP_FRIDHEMSPLAN, TEMPO, MAXI]);
    // Sorted by id in the helper, so this shows which rows were stored and says nothing about the
    // favourite order.
    expect(await tableIds(sqlite)).toEqual([MAXI, COOP_FRIDHEMSPLAN, TEMPO]);
  });

  it('shows the local rows at once, then replaces them with the server list, keeping the order', async () => {
    follow(KVANTUM, TEMPO);
    const { repository, controller, sqlite, settings } = await storeStack(standIn.url);
    await sqlite.updateFavStores([
      compactStore(MAXI, 'ICA Maxi Lindhagen'),
      compactStore(TEMPO, 'Tempo Aspudden'),
    ]);
    settings.favStoresOrder = [String(TEMPO), String(KVANTUM), String(MAXI)];
    // Holds the server's answer back for 150 ms, so the assertions on the local rows run before it
    // can replace them.
    standIn.faults.set('/api/favorites', { delayMs: 150, times: 1 });

    const local = await repository.getFavoriteStores();
    // The two lists differ on purpose: the returned rows are as the table gives them, by id, while
    // the controller's list follows the saved order, where Tempo is before Maxi.
    expect(ids(local)).toEqual([MAXI, TEMPO]);
    expect(ids(controller.favoriteStores)).toEqual([TEMPO, MAXI]);

    // Must be longer than the 150 ms delay above, with room for the request and the table write.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The server has Kvantum and Tempo, and the order reads Tempo, Kvantum, Maxi. Maxi drops out
    // although it is still in the order, because the order only sorts and does not add stores.
    expect(ids(controller.favoriteStores)).toEqual([TEMPO, KVANTUM]);
    expect(await tableIds(sqlite)).toEqual([KVANTUM, TEMPO]);
  });

  // An empty list is a real answer and clears everything, unlike the failures in the next test,
  // which must leave the local rows alone.
  it('an empty list from the server empties the table and the favourites', async () => {
    follow();
    const { repository, controller, sqlite } = await storeStack(standIn.url);
    await sqlite.updateFavStores([compactStore(MAXI, 'ICA Maxi')]);
    await repository.getApiFavoriteStores();
    expect(controller.favoriteStores).toEqual([]);
    expect(await sqlite.getFavStores()).toEqual([]);
  });

  // The table holds Maxi and the server Tempo, so an answer wrongly accepted, or a failure treated
  // as an empty list, would show up as Maxi disappearing.
  it.each([
    { name: 'a 500 with a JSON error body', fault: { status: 500 } },
    { name: 'a 401 with a JSON error body', fault: { status: 401 } },
    { name: 'a body that is not JSON', fault: { malformedJson: true } },
    { name: 'no answer at all', fault: { drop: true } },
  ])('$name changes nothing', async ({ fault }) => {
    follow(TEMPO);
    const { repository, controller, sqlite } = await storeStack(standIn.url);
    await sqlite.updateFavStores([compactStore(MAXI, 'ICA Maxi')]);
    standIn.faults.set('/api/favorites', fault);

    await repository.getFavoriteStores();
    // The local rows come back at once, so the failing request may still be under way; without the
    // wait the test could pass before the failure had any chance to do harm.
    await settle();

    expect(ids(controller.favoriteStores)).toEqual([MAXI]);
    expect(await tableIds(sqlite)).toEqual([MAXI]);
  });

  it('keeps favourites per user, and a call refused for want of a user id changes nothing', async () => {
    follow(TEMPO);
    // A second stack with another user id on the same server. Its added Maxi must not appear in
    // the test user's list.
    const other = await storeStack(standIn.url, 'FEDCBA9876543210FEDCBA9876543210');
    await other.repository.addTofavoriteStores(compactStore(MAXI, 'ICA Maxi'), 'searchResult');
    const mine = await storeStack(standIn.url);
    expect(ids(await mine.repository.getFavoriteStores())).toEqual([TEMPO]);

    const guest = await storeStack(standIn.url, null);
    await guest.sqlite.updateFavStores([compactStore(KVANTUM, 'ICA Kvantum')]);
    // Forgets the requests of the two earlier stacks, so the empty list below proves that the call
    // without a user id was stopped before it reached the network.
    standIn.clearRequests();
    await guest.repository.getApiFavoriteStores();
    expect(standIn.requests).toEqual([]);
    expect(await tableIds(guest.sqlite)).toEqual([KVANTUM]);
  });

  // Guards the order of two overlapping calls: the refresh starts first but ends last, and its
  // older view of the favourites must not overwrite the add.
  it('a refresh asked for before an add does not drop the added store when it lands', async () => {
    follow(TEMPO);
    const { repository, controller } = await storeStack(standIn.url);
    await repository.getApiFavoriteStores();
    // Limited to GET, because the add posts to the same path and has to get through while the
    // refresh is held.
    standIn.faults.set('/api/favorites', { delayMs: 150, method: 'GET', times: 1 });

    // Deliberately not awaited until the add is done; awaiting it here would remove the overlap
    // being tested.
    const refresh = repository.getApiFavoriteStores();
    await repository.addTofavoriteStores(
      compactStore(MAXI, 'ICA Maxi Stormarknad Lindhagen'),
      'searchResult',
    );
    await refresh;

    expect(ids(controller.favoriteStores)).toEqual([TEMPO, MAXI]);
  });
});

describe('favourite stores: adding and removing', () => {
  it('adds a store on the server, in the lists, the order and the table', async () => {
    follow(TEMPO);
    const { repository, controller, sqlite, settings, analytics } = await storeStack(standIn.url);
    await repository.getFavoriteStores();
    settings.favStoresOrder = [String(TEMPO)];

    await repository.addTofavoriteStores(
      compactStore(MAXI, 'ICA Maxi Stormarknad Lindhagen'),
      'searchResult',
    );
    await settle();

    expect(standIn.state.favoritesByUser).toEqual({ [TEST_USER_ID]: [TEMPO, MAXI] });
    expect(ids(controller.favoriteStores)).toEqual([TEMPO, MAXI]);
    // Loading the favourites alone puts nothing into the sorting list, so Tempo is absent and only
    // the added store is there.
    expect(ids(controller.availableSortingStores)).toEqual([MAXI]);
    expect(settings.favStoresOrder).toEqual([String(TEMPO), String(MAXI)]);
    expect(await tableIds(sqlite)).toEqual([MAXI, TEMPO]);
    expect(analytics.calls).toEqual(['added 1001 from searchResult', 'chain Maxi true']);
  });

  it('a store added again takes the place of its earlier order entry', async () => {
    follow();
    const { repository, controller, settings } = await storeStack(standIn.url);
    settings.favStoresOrder = [String(MAXI), String(TEMPO)];
    await repository.addTofavoriteStores(compactStore(TEMPO, 'Tempo Aspudden'), 'searchResult');
    await repository.addTofavoriteStores(compactStore(MAXI, 'ICA Maxi'), 'storePage');
    expect(ids(controller.favoriteStores)).toEqual([MAXI, TEMPO]);
    // Each add appends its id without removing the earlier entry: 1001, 1013 becomes 1001, 1013,
    // 1013 and then 1001, 1013, 1013, 1001. The first entry of an id decides its place, so Maxi
    // comes out ahead although it was added last.
    expect(settings.favStoresOrder).toEqual(['1001', '1013', '1013', '1001']);
  });

  it('subscribes a chain topic with each store of it and drops it with the last one', async () => {
    follow();
    const { repository, topics, analytics } = await storeStack(standIn.url);
    const fridhemsplan = compactStore(COOP_FRIDHEMSPLAN, 'Coop Fridhemsplan');
    const nacka = compactStore(COOP_NACKA, 'Coop Nacka Forum');
    const bromma = compactStore(STORA_COOP, 'Stora Coop Bromma');

    // Added one at a time, since the expected topic calls depend on the sequence. The first two
    // stores share the Coop topic and the third has its own.
    for (const store of [fridhemsplan, nacka, bromma])
      await repository.addTofavoriteStores(store, 'searchResult');
    expect(topics.calls).toEqual(['subscribe Coop', 'subscribe Coop', 'subscribe StoraCoop']);

    await repository.removeFromFavoriteStores(fridhemsplan, 'searchResult');
    // Nacka is still followed, so the Coop topic has to survive the removal of Fridhemsplan. This
    // looks at the resulting set, as the list of calls would not show what is still subscribed.
    expect(topics.topics).toEqual(new Set(['Coop', 'StoraCoop']));

    await repository.removeFromFavoriteStores(nacka, 'searchResult');
    expect(topics.topics).toEqual(new Set(['StoraCoop']));
    expect(analytics.calls.filter((call) => call.startsWith('chain Coop'))).toEqual([
      'chain Coop true',
      'chain Coop true',
      'chain Coop false',
    ]);
  });

  it('removes a store from the server, the lists and the table, and keeps it for sorting while nearby', async () => {
    follow(MAXI, TEMPO);
    const { repository, controller, sqlite, settings, topics } = await storeStack(standIn.url);
    settings.favStoresOrder = [String(MAXI), String(TEMPO)];
    await repository.getFavoriteStores();
    // Needed for the sorting check below: Tempo stays available for sorting after its removal
    // because it is among the nearby stores.
    await repository.getStoresNearby();
    // Index 1 is Tempo because the saved order puts Maxi first.
    const tempo = controller.favoriteStores[1];

    await repository.removeFromFavoriteStores(tempo, 'searchResult');
    await settle();

    expect(standIn.state.favoritesByUser).toEqual({ [TEST_USER_ID]: [MAXI] });
    expect(ids(controller.favoriteStores)).toEqual([MAXI]);
    expect(ids(controller.availableSortingStores)).toContain(TEMPO);
    expect(await tableIds(sqlite)).toEqual([MAXI]);
    // The removed id stays in the order, so the store would get its old place back if it were
    // followed again.
    expect(settings.favStoresOrder).toEqual(['1001', '1013']);
    expect(topics.calls).toEqual(['unsubscribe Tempo']);
  });

  // The removal counts only once the server has accepted it. Even a 404 is treated as a refusal,
  // so the store stays in the list and the table.
  it.each([
    { name: 'a 500', fault: { status: 500, method: 'DELETE' } },
    { name: 'a 404', fault: { status: 404, method: 'DELETE' } },
    { name: 'no answer', fault: { drop: true, method: 'DELETE' } },
  ])('a removal the server refuses with $name keeps the store and says so', async ({ fault }) => {
    follow(TEMPO);
    const { repository, controller, sqlite, topics, analytics, snackbar } = await storeStack(standIn.url);
    await repository.getFavoriteStores();
    standIn.faults.set(`/api/favorites/${TEMPO}`, fault);

    expect(await repository.removeFromFavoriteStores(controller.favoriteStores[0], 'searchResult')).toBe(
      false,
    );
    await settle();

    expect(ids(controller.favoriteStores)).toEqual([TEMPO]);
    expect(await tableIds(sqlite)).toEqual([TEMPO]);
    // No topic call and no event: both belong to a completed removal, so a refused one must not
    // leave them behind.
    expect(topics.calls).toEqual([]);
    expect(analytics.calls).toEqual([]);
    expect(snackbar.errors).toEqual(['store_remove_failed_title: store_remove_failed_text']);
  });

  // The last two cases answer the request but with a body that cannot be read. They count as
  // failures too, so an add needs a readable answer and not just a response.
  it.each([
    { name: 'a 500', fault: { status: 500, method: 'POST' } },
    { name: 'no answer', fault: { drop: true, method: 'POST' } },
    { name: 'malformed JSON', fault: { malformedJson: true, method: 'POST' } },
    { name: 'an empty body', fault: { emptyBody: true, method: 'POST' } },
  ])('a failed add ($name) changes nothing and says so', async ({ fault }) => {
    follow();
    const { repository, controller, settings, topics, analytics, sqlite, snackbar } = await storeStack(
      standIn.url,
    );
    standIn.faults.set('/api/favorites', fault);
    expect(await repository.addTofavoriteStores(compactStore(MAXI, 'ICA Maxi'), 'searchResult')).toBe(false);
    expect(snackbar.errors).toEqual(['store_add_failed_title: store_remove_failed_text']);
    expect(controller.favoriteStores).toEqual([]);
    expect(settings.favStoresOrder).toEqual([]);
    expect(topics.calls).toEqual([]);
    expect(analytics.calls).toEqual([]);
    expect(await sqlite.getFavStores()).toEqual([]);
  });

  // Favourites already on the server were not added through this client, so without this step a
  // new installation would have no chain topics for them.
  it('at first launch every favourite store subscribes its chain', async () => {
    follow(MAXI, KVANTUM, TEMPO, 1003);
    const { repository, settings, topics } = await storeStack(standIn.url);
    settings.isFirstTimeLaunch = true;
    await repository.getFavoriteStores();
    await settle();
    expect(topics.calls).toEqual([
      'subscribe Maxi',
      'subscribe IcaKvantum',
      'subscribe Tempo',
      'subscribe IcaNara',
    ]);
  });
});

describe('nearby stores, search and single stores', () => {
  // Coop Fridhemsplan is both a favourite and nearby, which is what makes the check for duplicates
  // meaningful.
  it('fills the nearby stores and the sorting stores, favourites first and none twice', async () => {
    follow(TEMPO, COOP_FRIDHEMSPLAN);
    const { repository, controller } = await storeStack(standIn.url);
    await repository.getFavoriteStores();
    await controller.getStoresNearby();

    const nearby = ids(controller.storesNearby);
    expect(nearby.length).toBeGreaterThan(5);
    expect(nearby).toContain(COOP_FRIDHEMSPLAN);
    const sorting = ids(controller.availableSortingStores);
    expect(sorting.slice(0, 2)).toEqual([TEMPO, COOP_FRIDHEMSPLAN]);
    // A set drops repeated ids, so equal sizes mean that no store is listed twice.
    expect(new Set(sorting).size).toBe(sorting.length);
    expect(controller.isLoadingNearby).toBe(false);
  });

  it('a failed nearby request leaves no nearby stores and the favourites for sorting', async () => {
    follow(TEMPO);
    const { repository, controller } = await storeStack(standIn.url);
    await repository.getFavoriteStores();
    standIn.faults.set('/api/v2/stores', { status: 500 });
    // The failure is reported as false rather than thrown, and the favourites loaded earlier
    // remain usable for sorting.
    expect(await controller.getStoresNearby()).toBe(false);
    expect(controller.storesNearby).toEqual([]);
    expect(ids(controller.availableSortingStores)).toEqual([TEMPO]);
  });

  it('searches stores by name', async () => {
    const { repository } = await storeStack(standIn.url);
    const hits = (await repository.searchStoresV2('ica'))!;
    expect(hits.map((store) => store.name).every((name) => name.toLowerCase().includes('ica'))).toBe(true);
    // The count matters because `every` is also true for an empty list; without it a search that
    // found nothing would pass.
    expect(hits.length).toBe(4);
    expect(await repository.searchStoresV2('finns inte')).toEqual([]);
  });

  it('reads one full store, and null for a store the server does not know', async () => {
    const { repository } = await storeStack(standIn.url);
    const store = await repository.getStoreById(MAXI);
    expect(store).toMatchObject({
      id: MAXI,
      name: 'ICA Maxi Stormarknad Lindhagen',
      premium: true,
      chainName: 'ICA',
    });
    expect(store?.openHours).toHaveLength(7);
    expect(store?.butiksUrl.startsWith('https://')).toBe(true);
    // An unknown id resolves to null instead of rejecting, so callers can tell it from a failed
    // request.
    expect(await repository.getStoreById(999)).toBeNull();
  });

  it('sends the query values of every store call, signed, with a correlation id', async () => {
    follow(TEMPO);
    const { repository } = await storeStack(standIn.url);
    await repository.getFavoriteStores();
    await repository.getStoresNearby();
    await repository.searchStoresV2('coop');
    await repository.getStoreById(TEMPO);
    await repository.addTofavoriteStores(compactStore(MAXI, 'ICA Maxi'), 'searchResult');
    await repository.removeFromFavoriteStores(compactStore(MAXI, 'ICA Maxi'), 'searchResult');

    // Joins only the names of the query values, in the order sent, so the comparison fixes their
    // sequence too. The timestamp and signature differ from run to run and are checked by name
    // alone.
    const sent = standIn.requests.map((request) => [
      `${request.method} ${request.path}`,
      request.query.map(([key]) => key).join(','),
    ]);
    expect(sent).toEqual([
      ['GET /api/favorites', 'uuid,locale,ts,signature'],
      ['GET /api/v2/stores', 'uuid,lat,lon,locale,ts,signature'],
      ['GET /api/stores', 'uuid,lat,lon,name,locale,ts,signature'],
      ['GET /api/v2/stores/1013', 'uuid,lat,lon,locale,ts,signature'],
      ['POST /api/favorites', 'uuid,storeId,locale,ts,signature'],
      ['DELETE /api/favorites/1001', 'uuid,locale,ts,signature'],
    ]);
    // Index 1 is the nearby request, the second call made above.
    expect(standIn.requests[1].queryObject).toMatchObject({
      lat: '59.334591',
      lon: '18.06324',
      locale: 'sv',
    });
    const correlationIds = standIn.requests.map((request) => request.headers['x-correlation-id']);
    // Six calls must give six different ids. A reused id, or the header missing from two requests,
    // would make the set smaller.
    expect(new Set(correlationIds).size).toBe(6);
  });
});
