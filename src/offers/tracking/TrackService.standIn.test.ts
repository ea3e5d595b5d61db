/*
 * Checks TrackService in two ways: over HTTP against a local test server, and by calling
 * setTrackedOffers directly with small hand-made stores. In the HTTP tests trackingWiring builds a
 * service with its controllers for one user, and faults set on the server imitate slow, broken or
 * failing answers. Server state and the crash recorder are renewed before each test, so the
 * expected counts start from nothing. The direct tests use plain objects as targets and look at
 * sorting, organic copies and the ids of new offers, and the last one calls computeNewOfferIds
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../stand-in/testing/standInForFile.ts';
import { trackingState } from '../../../stand-in/routes/tracking.ts';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { ECO_GROUP } from '../../model/Offer.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import { ECO, offer } from '../testing/offerFixtures.ts';
import { TEST_USER_ID } from '../testing/testSupport.ts';
import { computeNewOfferIds } from './newOfferIds.ts';
import { TrackService } from './TrackService.ts';
import { offersTarget, trackingWiring } from './trackingWiring.ts';

/**
 * The favourite stores set before each test. Their order matters, since the tests expect the same
 * order in a watch's favourites and in the tracked stores.
 */
const ICA_MAXI = 1001;
const HEMKOP = 1010;
const OTHER_USER = 'FEDCBA9876543210FEDCBA9876543210';

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
beforeEach(() => {
  standIn.state.favoriteStoreIds = [ICA_MAXI, HEMKOP];
  standIn.state.offerPatches = {};
  // Watches are kept per user on the server, so one left over from an earlier test would add
  // matches to the next.
  trackingState(standIn.state).tracksByUser = {};
  crashes = new RecordingCrashReporting();
  // The recorder is installed globally. A new one for each test lets the tests compare the number
  // of reports with exact counts.
  setCrashReporting(crashes);
});

describe('TrackService over HTTP', () => {
  it('creates, lists and deletes a watch of the user, following the request conventions', async () => {
    const { service, controllers } = trackingWiring(standIn.url);
    expect(await service.addTrack(['article-kaffe', 'brand-zoegas'])).toBe(true);
    // Read straight after addTrack, without a getTracks call: creating a watch must also bring the
    // controller up to date.
    const created = controllers.tracks;
    expect(created).toHaveLength(1);
    expect(created[0].trackables.map((t) => [t.key, t.name, t.type])).toEqual([
      ['article-kaffe', 'Kaffe', 'articleName'],
      ['brand-zoegas', 'Zoégas', 'brand'],
    ]);
    // The request body holds only the trackable keys, so these store ids come from the server's
    // own state for the user.
    expect(created[0].favorites).toEqual([ICA_MAXI, HEMKOP]);

    const [create] = standIn.requests;
    expect(create.path).toBe('/api/tracks/create');
    // Comparing the mapped names as a list checks their order as well as their presence.
    expect(create.query.map(([key]) => key)).toEqual(['uuid', 'ts', 'signature']);
    expect(create.queryObject.uuid).toBe(TEST_USER_ID);
    expect(create.headers['content-type']).toBe('application/json; ver=1.0');
    expect(JSON.parse(create.body)).toEqual(['article-kaffe', 'brand-zoegas']);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(create.headers['x-correlation-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );

    // A fresh service of the same user finds the watch on the server.
    const again = trackingWiring(standIn.url);
    const listed = await again.service.getTracks();
    expect(listed.map((track) => track.key)).toEqual([created[0].key]);
    // The two Track objects come from separate services, so this shows that equals compares
    // content and not identity.
    expect(again.controllers.tracks[0].equals(created[0])).toBe(true);
    // Each service call makes exactly one request here: index 0 is the create, 1 the list and 2
    // the delete. An extra request in the service would shift these positions.
    expect(standIn.requests[1]).toMatchObject({ method: 'GET', path: '/api/tracks' });
    expect(standIn.requests[1].queryObject).toMatchObject({ uuid: TEST_USER_ID, locale: 'sv' });

    expect(await again.service.deleteTrack(created[0].key)).toBe(true);
    expect(standIn.requests[2]).toMatchObject({
      method: 'DELETE',
      path: `/api/tracks/delete/${created[0].key}`,
    });
    expect(again.controllers.tracks).toEqual([]);
    // The first service did not take part in the deletion, so its fresh listing shows that the
    // watch is gone on the server and not just in the other controller.
    expect(await service.getTracks()).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });

  it('keeps the watches of each user apart', async () => {
    await trackingWiring(standIn.url).service.addTrack(['brand-arla']);
    // Same server, different user id: the watch just added must neither be listed nor match offers
    // for this user.
    const other = trackingWiring(standIn.url, OTHER_USER);
    expect(await other.service.getTracks()).toEqual([]);
    await other.service.getTrackedOffersV2();
    expect(other.offers.trackedOffers).toEqual([]);
  });

  it('puts a watch key into the path as one encoded segment', async () => {
    const { service } = trackingWiring(standIn.url);
    // The key mixes a space, slashes and a question mark. They become %20, %2F and %3F, so the key
    // can neither open new path segments nor start a query; dots need no encoding and stay. No
    // watch has this key, hence the false.
    expect(await service.deleteTrack('a b/../c?x')).toBe(false);
    expect(standIn.requests[0].path).toBe('/api/tracks/delete/a%20b%2F..%2Fc%3Fx');
  });

  it.each([
    { case: 'a server error', fault: { status: 500 }, crashes: 0 },
    { case: 'malformed JSON', fault: { malformedJson: true }, crashes: 1 },
    { case: 'an answer without body', fault: { status: 200, emptyBody: true }, crashes: 0 },
  ])('leaves the watches as they were on $case', async ({ fault, crashes: count }) => {
    const { service, controllers } = trackingWiring(standIn.url);
    await service.addTrack(['brand-arla']);
    const before = controllers.tracks;
    // The star makes the fault cover the create, delete and list paths alike. It is set after the
    // first watch exists, so there is something to keep.
    standIn.faults.set('/api/tracks*', fault);
    expect(await service.addTrack(['brand-scan'])).toBe(false);
    expect(await service.deleteTrack(before[0].key)).toBe(false);
    expect(await service.getTracks()).toEqual([]);
    // Compares identity: the failed listing returns an empty list to its caller but must not hand
    // that list to the controller.
    expect(controllers.tracks).toBe(before);
    // Three calls ran under the fault and count is per call, so malformed JSON gives 1 × 3 = 3
    // reports and the other two cases give 0.
    expect(crashes.reports).toHaveLength(count * 3);
  });

  it('reads the catalogue of articles, categories, brands, attributes and specials', async () => {
    const trackables = await trackingWiring(standIn.url).service.getTrackables();
    const types = new Set(trackables.map((trackable) => trackable.type));
    expect(types).toEqual(new Set(['articleName', 'subCategory', 'brand', 'attribute', 'special']));
    expect(trackables.find((trackable) => trackable.key === 'attribute-ekologiskt')?.name).toBe('Ekologiskt');
    // Keys are unique across all types. That matters because addTrack sends keys without their
    // types.
    expect(new Set(trackables.map((trackable) => trackable.key)).size).toBe(trackables.length);
    expect(standIn.requests[0].queryObject).toMatchObject({ uuid: TEST_USER_ID, locale: 'sv' });
  });

  it('reports a catalogue request that is not ok and gives an empty catalogue', async () => {
    standIn.faults.set('/api/trackables', { status: 503 });
    expect(await trackingWiring(standIn.url).service.getTrackables()).toEqual([]);
    // Unlike the calls for watches, where a server error goes unreported, a failed catalogue
    // request leaves a crash report.
    expect(crashes.reports.map((report) => (report.error as Error).message)).toEqual([
      'GetTrackables request not ok',
    ]);
  });
});

describe('tracked offers over HTTP', () => {
  it('fills the watch tab: offers with their stores, organic copies, ids, all new at first', async () => {
    const { service, offers, controllers } = trackingWiring(standIn.url);
    await service.addTrack(['attribute-ekologiskt', 'brand-arla']);
    await service.getTrackedOffersV2();

    expect(standIn.requests.at(-1)).toMatchObject({ method: 'GET', path: '/api/v2/bevakning' });
    expect(standIn.requests.at(-1)!.queryObject).toMatchObject({ uuid: TEST_USER_ID, locale: 'sv' });
    expect(offers.trackedStores.map((store) => store.id)).toEqual([ICA_MAXI, HEMKOP]);

    const sectionOffers = offers.trackedStores.flatMap((store) => store.offers);
    const copies = offers.trackedOffers.filter((o) => o.group === ECO_GROUP);
    // Guards the comparisons that follow, which would also hold for an empty answer. Each matched
    // offer is expected to have one copy in the organic group, so five section offers would give
    // five copies and ten rows.
    expect(sectionOffers.length).toBeGreaterThan(3);
    expect(copies).toHaveLength(sectionOffers.length);
    expect(offers.trackedOffers).toHaveLength(2 * sectionOffers.length);
    // The rows of the flat list are the very offers of the store sections.
    for (const row of sectionOffers) expect(offers.trackedOffers).toContain(row);

    const names = offers.trackedOffers.map((o) => o.product.name);
    // Sorting without a comparator orders strings by character code, which is the order the
    // service is expected to give.
    expect(names).toEqual([...names].sort());
    expect(offers.trackedOfferIds).toHaveLength(offers.trackedOffers.length);
    // Every matched offer is new once, its organic copy not counted again: the badge shows distinct offers.
    expect([...offers.newOfferIds].sort()).toEqual(sectionOffers.map((o) => o.id).sort());
    // Expects one group for each distinct group value among the rows, the organic group included.
    expect(offers.trackedOffersGrouped).toHaveLength(new Set(offers.trackedOffers.map((o) => o.group)).size);
    expect(controllers.isLoadingTrackedOffers).toBe(false);
  });

  it('gives each offer a copy of its store without offers, so it can be written and compared', async () => {
    const { service, offers } = trackingWiring(standIn.url);
    await service.addTrack(['brand-arla']);
    await service.getTrackedOffersV2();
    const section = offers.trackedStores[0];
    const row = section.offers[0];
    expect(row.store).toBeInstanceOf(StoreCompact);
    // If a row pointed back at its own section, store and offers would contain each other, and
    // writing either to JSON would never reach an end. The copy has the same id but an empty offer
    // list.
    expect(row.store).not.toBe(section);
    expect(row.store!.offers).toEqual([]);
    expect(row.store!.id).toBe(section.id);
    expect(JSON.parse(row.toJson()).store.id).toBe(section.id);
    expect(JSON.parse(section.toJson()).id).toBe(section.id);
    expect(row.equals(row.copyWith())).toBe(true);
    expect(section.equals(section)).toBe(true);
  });

  it('marks only the offers not seen before as new; when none is new every current id becomes seen', async () => {
    const { service, offers, settings } = trackingWiring(standIn.url);
    await service.addTrack(['brand-arla']);
    await service.getTrackedOffersV2();
    const first = offers.trackedOfferIds;
    // Seen ids are kept as text while offers carry numbers, hence the conversion. Writing them
    // here makes everything from the first load count as seen.
    settings.oldOffersIds = first.map(String);

    await service.addTrack(['brand-garant-eko']);
    await service.getTrackedOffersV2();
    const added = offers.trackedOffers.filter((o) => o.product.brand === 'Garant Eko').map((o) => o.id);
    expect(added.length).toBeGreaterThan(0);
    // An organic offer and its copy share an id, so the set removes the repeats before comparing.
    // The default sort orders numbers as text, which does no harm as both sides go through it.
    expect([...offers.newOfferIds].sort()).toEqual([...new Set(added)].sort());

    // The extra 9 is an id that should not survive. With nothing new, the seen list is replaced by
    // the current ids and not merged with them.
    settings.oldOffersIds = [...offers.trackedOfferIds.map(String), '9'];
    await service.getTrackedOffersV2();
    expect(offers.newOfferIds).toEqual([]);
    expect(settings.oldOffersIds).toEqual(offers.trackedOfferIds.map(String));
  });

  it('hands the offers controller the tracked offers it returns', async () => {
    const { service, offers } = trackingWiring(standIn.url);
    await service.addTrack(['brand-arla']);
    const handed: unknown[] = [];
    // The method is taken off the controller and later called on its own, so this works only as
    // long as setTrackedOffers does not depend on how it is called. The replacement records its
    // argument and passes it on, so the controller is still filled.
    const keep = offers.setTrackedOffers;
    offers.setTrackedOffers = (tracked) => {
      handed.push(tracked);
      keep(tracked);
    };
    const tracked = await service.getTrackedOffersV2();
    expect(handed).toEqual([tracked]);
    expect(tracked!.trackedOffers.length).toBeGreaterThan(0);
    // The controller keeps the very array that the service returned, not a copy.
    expect(offers.trackedOffers).toBe(tracked!.trackedOffers);
  });

  it('holds the loading flag for the whole request', async () => {
    const { service, controllers } = trackingWiring(standIn.url);
    // The answer takes 150 ms and the flag is first read after about 50 ms, so that check falls
    // within the request.
    standIn.faults.set('/api/v2/bevakning', { delayMs: 150 });
    const load = service.getTrackedOffersV2();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controllers.isLoadingTrackedOffers).toBe(true);
    await load;
    expect(controllers.isLoadingTrackedOffers).toBe(false);
  });

  it('keeps the answer of the latest load when an older one ends after it', async () => {
    const { service, offers, controllers } = trackingWiring(standIn.url);
    await service.addTrack(['brand-arla']);
    // The delay applies to one request only, so the older load is slow and the later one is
    // answered without it.
    standIn.faults.set('/api/v2/bevakning', { delayMs: 300, times: 1 });
    const older = service.getTrackedOffersV2();
    // Gives the older request time to reach the server and use up the single delay before the next
    // load starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await service.deleteTrack(controllers.tracks[0].key);
    await service.getTrackedOffersV2();
    expect(offers.trackedOffers).toEqual([]);
    // The overtaken load resolves to null and does not reject. The checks after it show that its
    // late end neither brings offers back nor leaves the loading flag set.
    await expect(older).resolves.toBeNull();
    expect(offers.trackedOffers).toEqual([]);
    expect(controllers.isLoadingTrackedOffers).toBe(false);
  });

  // Only an answer that cannot be parsed is reported as a crash. A server error or a dropped
  // connection just marks the load as failed.
  it.each([
    { case: 'a server error', fault: { status: 500 }, crashes: 0 },
    { case: 'malformed JSON', fault: { malformedJson: true }, crashes: 1 },
    { case: 'a dropped connection', fault: { drop: true }, crashes: 0 },
  ])(
    'changes nothing on $case, marks the load failed and clears the loading flag',
    async ({ fault, crashes: count }) => {
      const { service, offers, controllers } = trackingWiring(standIn.url);
      await service.addTrack(['brand-arla']);
      // A good load comes first, so that there are offers for the failed one to leave in place.
      await service.getTrackedOffersV2();
      expect(controllers.trackedOffersFailed).toBe(false);
      const shown = offers.trackedOffers;
      standIn.faults.set('/api/v2/bevakning', fault);
      await service.getTrackedOffersV2();
      // Identity again: the controller must still hold the same array, not an equal one built
      // anew.
      expect(offers.trackedOffers).toBe(shown);
      expect(controllers.isLoadingTrackedOffers).toBe(false);
      expect(controllers.trackedOffersFailed).toBe(true);
      expect(crashes.reports).toHaveLength(count);

      // The next load that answers clears the failure.
      standIn.faults.clear();
      await service.getTrackedOffersV2();
      expect(controllers.trackedOffersFailed).toBe(false);
    },
  );

  it('changes nothing when one matched offer cannot be read', async () => {
    const { service, offers } = trackingWiring(standIn.url);
    await service.addTrack(['brand-arla']);
    await service.getTrackedOffersV2();
    const shown = offers.trackedOffers;
    // Text in the pant field makes this one offer unreadable. The whole answer is then dropped,
    // not just the bad offer, and a single report is made.
    standIn.state.offerPatches = { [shown[0].id]: { pant: 'ja' } };
    await service.getTrackedOffersV2();
    expect(offers.trackedOffers).toBe(shown);
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('setTrackedOffers', () => {
  // Spread into an offer to give it the tag that makes the service add an organic copy.
  const organic = { tags: [ECO] };

  // Runs setTrackedOffers on one store built from bare ids and returns the objects it wrote to. No
  // request is made, so an empty object is enough for the api, and the setters for watches do
  // nothing.
  function processAnswer(ids: { id: number; organic?: boolean }[], oldOffersIds: string[]) {
    const offers = offersTarget();
    const settings = { oldOffersIds };
    const service = new TrackService({
      api: {} as never,
      offers: () => offers,
      tracks: () => ({
        setTracks: () => {},
        setLoadingTrackedOffers: () => {},
        setTrackedOffersFailed: () => {},
      }),
      settings: () => settings,
    });
    const store = new StoreCompact({
      id: 5,
      name: 'Hemköp',
      offers: ids.map(({ id, organic: eco }) => offer({ id, name: `Vara ${id}`, ...(eco ? organic : {}) })),
    });
    service.setTrackedOffers([store]);
    return { offers, settings };
  }

  // An organic offer stands twice in the answer (the offer and its copy) and is one new offer.
  it.each([
    {
      case: 'a first run',
      seen: [],
      offers: [{ id: 1 }, { id: 2, organic: true }, { id: 3 }],
      newIds: [1, 2, 3],
    },
    {
      case: 'seen ids',
      seen: ['1', '2'],
      offers: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4, organic: true }],
      newIds: [3, 4],
    },
    { case: 'a seen organic offer', seen: ['4'], offers: [{ id: 4, organic: true }, { id: 5 }], newIds: [5] },
    { case: 'nothing unseen', seen: ['1', '2', '9'], offers: [{ id: 1 }, { id: 2 }], newIds: [] },
    {
      case: 'seen ids that are no numbers',
      seen: ['x', '1.5', ''],
      offers: [{ id: 1 }, { id: 2 }],
      newIds: [1, 2],
    },
  ])('gives the new ids for $case', ({ seen, offers: list, newIds }) => {
    // In the case with seen ids, the answer's ids with the organic copy are 1, 2, 3, 4 and 4. Ids
    // 1 and 2 are seen and the second 4 is a repeat, which leaves 3 and 4.
    expect(processAnswer(list, seen).offers.newOfferIds).toEqual(newIds);
  });

  it('stores every current id, organic copies included, as seen when nothing is new', () => {
    const { settings, offers } = processAnswer([{ id: 1 }, { id: 2, organic: true }], ['2', '1']);
    // Offer 2 is organic and so stands twice, giving 1, 2, 2. The seen list takes over this order
    // and the repeat, replacing the earlier 2, 1.
    expect(offers.trackedOfferIds).toEqual([1, 2, 2]);
    expect(settings.oldOffersIds).toEqual(['1', '2', '2']);
  });

  it('empties every tracked value for stores without offers and leaves the seen ids alone', () => {
    const offers = offersTarget();
    offers.trackedOffers = [offer()];
    // Filled beforehand, so that the test can tell a value that was emptied from one that was
    // never written.
    offers.newOfferIds = [7];
    const settings = { oldOffersIds: ['7'] };
    const service = new TrackService({
      api: {} as never,
      offers: () => offers,
      tracks: () => ({
        setTracks: () => {},
        setLoadingTrackedOffers: () => {},
        setTrackedOffersFailed: () => {},
      }),
      settings: () => settings,
    });
    // Neither store has offers, so both are left out of trackedStores.
    service.setTrackedOffers([new StoreCompact({ id: 1 }), new StoreCompact({ id: 2 })]);
    expect(offers).toMatchObject({
      newOfferIds: [],
      trackedOfferIds: [],
      trackedOffers: [],
      trackedStores: [],
      trackedOffersGrouped: [],
    });
    // An empty answer has no new ids either, yet it must not overwrite the seen list. Otherwise
    // offer 7 would count as new again when it came back.
    expect(settings.oldOffersIds).toEqual(['7']);
  });

  it('lists the offers by product name, in character-code order', () => {
    const { offers } = processAnswer([{ id: 1 }, { id: 2 }, { id: 3 }], []);
    expect(offers.trackedOffers.map((o) => o.product.name)).toEqual(['Vara 1', 'Vara 2', 'Vara 3']);
    const named = offersTarget();
    const service = new TrackService({
      api: {} as never,
      offers: () => named,
      tracks: () => ({
        setTracks: () => {},
        setLoadingTrackedOffers: () => {},
        setTrackedOffersFailed: () => {},
      }),
      settings: () => ({ oldOffersIds: [] }),
    });
    // By character code the first letters rank B 66, o 111, z 122, Ä 196 and ä 228. That puts the
    // capital B before the small letters and both accented names after z.
    const store = new StoreCompact({
      offers: ['ärtor', 'Ägg', 'zucchini', 'Banan', 'ost'].map((name) => offer({ name })),
    });
    service.setTrackedOffers([store]);
    expect(named.trackedOffers.map((o) => o.product.name)).toEqual([
      'Banan',
      'ost',
      'zucchini',
      'Ägg',
      'ärtor',
    ]);
  });
});

describe('computeNewOfferIds', () => {
  it('keeps the order of first occurrence', () => {
    // Id 8 is already seen and the second 5 and 3 are repeats. What remains keeps its order in the
    // input, 5 before 3, and is not sorted by number.
    expect(computeNewOfferIds([5, 3, 5, 8, 3], ['8']).newOfferIds).toEqual([5, 3]);
  });
});
