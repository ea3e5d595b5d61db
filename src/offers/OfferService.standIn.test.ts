import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../stand-in/testing/standInForFile.ts';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { ECO_GROUP, type Offer } from '../model/Offer.ts';
import { Store } from '../model/Store.ts';
import { exchangeOnThread } from '../foundation/http/answerThread.ts';
import { answerChannels } from '../foundation/http/testing/answerChannel.ts';
import { offerHeadRules } from './offerHeads.ts';
import { FIRST_SCREEN_ROWS, groupByGroup, sortedByProductName } from './offerSections.ts';
import { OfferService, type OfferHeadTaker } from './OfferService.ts';
import { OffersRepository } from './OffersRepository.ts';
import { standInClient, TEST_USER_ID } from './testing/testSupport.ts';

const ICA_MAXI = 1001;
const HEMKOP = 1010;
const TEMPO_WITHOUT_OFFERS = 1013;
const CENTRAL_STOCKHOLM = { lat: 59.334591, lon: 18.06324 };

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
beforeEach(() => {
  standIn.state.favoriteStoreIds = [ICA_MAXI, TEMPO_WITHOUT_OFFERS, HEMKOP];
  standIn.state.offerPatches = {};
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/**
 * The default applies only when the argument is left out, so an explicit null gets through and
 * gives a client without a user id.
 */
const service = (userId: string | null = TEST_USER_ID) =>
  new OfferService(standInClient(standIn.url, userId).api);
/**
 * Mirrors the rule for which offers get an organic copy: the eco tag alone is not enough, the
 * product needs a category too.
 */
const isOrganic = (offer: Offer) => offer.containsEcoTag && offer.product.categories.length > 0;

/** Offers as read, split at the first organic copy. */
function splitCopies(offers: Offer[]) {
  // The group alone does not mark a copy; the id must also have come earlier. With ids 5, 6, 5 and
  // the last in `ECO_GROUP`, the result is index 2: originals 5 and 6, copy 5.
  const first = offers.findIndex(
    (offer, i) => offer.group === ECO_GROUP && offers.slice(0, i).some((o) => o.id === offer.id),
  );
  // Without this case, -1 would make `slice(0, -1)` drop the last original and count it as a copy.
  return first < 0
    ? { originals: offers, copies: [] }
    : { originals: offers.slice(0, first), copies: offers.slice(first) };
}

describe('OfferService over HTTP', () => {
  it('reads the favourite stores in order, each offer with its store, the organic copies after them', async () => {
    const offers = (await service().getFavoriteStoreOffers())!;
    const { originals, copies } = splitCopies(offers);

    // A Set keeps the order of first appearance, so this also proves the store order. Store 1013
    // sits between the two in the favourites but has no offers, hence no id here.
    const storeIds = [...new Set(originals.map((offer) => offer.store?.id))];
    expect(storeIds).toEqual([ICA_MAXI, HEMKOP]);
    expect(originals.every((offer) => offer.store instanceof Store && offer.store.name !== '')).toBe(true);
    // One store record per entry, shared by its offers.
    expect(new Set(originals.filter((o) => o.store?.id === ICA_MAXI).map((o) => o.store)).size).toBe(1);

    const organic = originals.filter(isOrganic);
    // Guards the next comparisons, which would also hold for two empty lists.
    expect(organic.length).toBeGreaterThan(10);
    expect(copies.map((copy) => copy.id)).toEqual(organic.map((offer) => offer.id));
    expect(copies.every((copy) => copy.group === ECO_GROUP && !copy.featured)).toBe(true);
    expect(crashes.reports).toEqual([]);

    const [request] = standIn.requests;
    expect(request.path).toBe('/api/favorites/offers');
    // Compared as an array because the order counts: `ts` and `signature` close the query, and
    // extra parameters such as `lat` and `lon` go in before them.
    expect(request.query.map(([key]) => key)).toEqual(['uuid', 'locale', 'ts', 'signature']);
    expect(request.queryObject).toMatchObject({ uuid: TEST_USER_ID, locale: 'sv' });
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(request.headers['x-correlation-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('gives an organic offer without categories no copy', async () => {
    const offers = (await service().getFavoriteStoreOffers())!;
    const uncategorised = offers.filter(
      (offer) => offer.containsEcoTag && offer.product.categories.length === 0,
    );
    expect(uncategorised.length).toBeGreaterThan(0);
    // A copy keeps the id of its original, so distinct ids mean that none of these offers was
    // copied.
    expect(new Set(uncategorised.map((offer) => offer.id)).size).toBe(uncategorised.length);
    expect(uncategorised.every((offer) => offer.group === 'grupp saknas')).toBe(true);
  });

  it('reads the nearby stores with the position, each offer pointing at the entry it came in', async () => {
    const offers = (await service().getOfferFromStoresNearBy(CENTRAL_STOCKHOLM))!;
    const { originals } = splitCopies(offers);
    const stores = new Map(originals.map((offer) => [offer.store!.id, offer.store as Store]));
    expect(stores.size).toBeGreaterThanOrEqual(12);
    // Compares the store id the offer itself carries with the store attached from its entry, which
    // would differ if offers were given the wrong entry's store.
    for (const offer of originals) expect(offer.storeId).toBe(offer.store!.id);
    // The store comes from the entry itself, without the entry's own offer list.
    expect([...stores.values()].every((store) => store.offers.length === 0 && store.address !== '')).toBe(
      true,
    );
    expect(standIn.requests[0].query.map(([key]) => key)).toEqual([
      'uuid',
      'locale',
      'lat',
      'lon',
      'ts',
      'signature',
    ]);
    expect(standIn.requests[0].queryObject).toMatchObject({ lat: '59.334591', lon: '18.06324' });
  });

  it('reads one store by its key and leaves the offers without store', async () => {
    const offers = (await service().getStoreOffers('hemkop-faltoversten'))!;
    expect(offers.length).toBeGreaterThan(250);
    // This load skips the step that attaches an entry's store, so the null comes from the offer
    // maps; the organic copies are covered as well.
    expect(offers.every((offer) => offer.store === null)).toBe(true);
    expect(standIn.requests[0].path).toBe('/api/stores/hemkop-faltoversten/offers');
  });

  it('turns a store key with a space into one encoded path segment', async () => {
    // The slash becomes %2F, so the two dots stay inside the one segment and cannot climb out of
    // `/stores/`.
    await service().getStoreOffers('a b/../c');
    expect(standIn.requests[0].path).toBe('/api/stores/a%20b%2F..%2Fc/offers');
  });

  it.each([
    {
      case: 'one malformed offer',
      // Patches the single offer 1010 * 1000 + 7 = 1010007. Its reading throws, and the service
      // gives up the whole list rather than leaving out one offer.
      prepare: () => (standIn.state.offerPatches = { [HEMKOP * 1000 + 7]: { pant: 'ja' } }),
      crashes: 1,
    },
    {
      case: 'malformed JSON',
      prepare: () => standIn.faults.set('/api/favorites/offers', { malformedJson: true }),
      crashes: 1,
    },
    {
      case: 'a server error',
      // An unsuccessful answer returns null before anything is decoded, so nothing is thrown and
      // nothing is reported.
      prepare: () => standIn.faults.set('/api/favorites/offers', { status: 500 }),
      crashes: 0,
    },
    {
      case: 'a 204 without body',
      prepare: () => standIn.faults.set('/api/favorites/offers', { status: 204, emptyBody: true }),
      crashes: 0,
    },
  ])(
    'gives no list (a failed load) for $case, with $crashes crash report(s)',
    async ({ prepare, crashes: count }) => {
      prepare();
      expect(await service().getFavoriteStoreOffers()).toBeNull();
      expect(crashes.reports).toHaveLength(count);
    },
  );

  it('fails the load, sending nothing, when the call is refused for want of user id and token', async () => {
    // No crash report means the refusal does not arrive as an exception, since `offerList` records
    // whatever it catches.
    expect(await service(null).getFavoriteStoreOffers()).toBeNull();
    expect(await service(null).getOfferFromStoresNearBy(CENTRAL_STOCKHOLM)).toBeNull();
    expect(standIn.requests).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });

  it('adds the device position to the nearby request', async () => {
    // The position differs from `CENTRAL_STOCKHOLM`, so the values in the query can only come from
    // `getPosition`.
    const repository = new OffersRepository(service(), {
      getPosition: async () => ({ lat: 59.17221, lon: 18.14612 }),
    });
    await repository.getOfferFromStoresNearBy();
    expect(standIn.requests[0].queryObject).toMatchObject({ lat: '59.17221', lon: '18.14612' });
  });
});

describe('offer lists read ahead on the answer thread', () => {
  const channels = answerChannels(offerHeadRules);
  afterEach(() => channels.close());
  const onThread = () =>
    new OfferService(
      standInClient(standIn.url, TEST_USER_ID, null, exchangeOnThread(channels.start).exchange).api,
    );
  /** Each group's first rows as its section shows them, by group. */
  const sectionStarts = (offers: readonly Offer[]) =>
    new Map(
      [...groupByGroup(offers)].map(([group, rows]) => [
        group,
        sortedByProductName(rows)
          .slice(0, FIRST_SCREEN_ROWS)
          .map((offer) => `${offer.id}@${offer.store?.id}`),
      ]),
    );

  it.each([
    {
      list: 'favourite stores',
      load: (service: OfferService, take: OfferHeadTaker) => service.getFavoriteStoreOffers(take),
    },
    {
      list: 'nearby stores',
      load: (service: OfferService, take: OfferHeadTaker) =>
        service.getOfferFromStoresNearBy(CENTRAL_STOCKHOLM, take),
    },
  ])('gives the $list first rows of every section ahead of the whole list', async ({ load }) => {
    // Stores 1001 to 1018, which makes the favourites list long enough for the head to be clearly
    // shorter than the whole.
    standIn.state.favoriteStoreIds = Array.from({ length: 18 }, (_, i) => 1001 + i);
    const heads: Offer[][] = [];
    const offers = (await load(onThread(), (head) => heads.push(head)))!;

    expect(heads).toHaveLength(1);
    const [head] = heads;
    // Without this bound, a head that simply repeated the whole list would pass the section
    // comparison below.
    expect(head.length).toBeLessThan(offers.length / 4);
    // Cut sections, not left-out ones: whatever the category order, a first screen is the same.
    expect(sectionStarts(head)).toEqual(sectionStarts(offers));
    // Organic copies are added to the head and to the whole list separately, so a full organic
    // section here shows the comparison above really covered them.
    expect(sectionStarts(offers).get(ECO_GROUP)).toHaveLength(FIRST_SCREEN_ROWS);
    expect(crashes.reports).toEqual([]);
  });

  // The offer is among the first rows of its group, so a head would carry it.
  it.each([
    { fault: 'a product', patch: { product: { name: 'Utan id' } } },
    { fault: 'another field', patch: { pant: 'ja' } },
  ])('fails a list with $fault it cannot read as before, without a head', async ({ patch }) => {
    // Offer 1010007 again, now read through the thread. An error while reading a head is swallowed
    // in `offerList`, so the one report expected below comes from reading the whole list.
    standIn.state.offerPatches = { [HEMKOP * 1000 + 7]: patch };
    const taken: Offer[][] = [];
    const offers = await onThread().getFavoriteStoreOffers((head) => taken.push(head));
    expect([offers, taken]).toEqual([null, []]);
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('validateOffers over HTTP', () => {
  it('sends nothing for no ids', async () => {
    // The early return comes before the user query is built, so an empty list costs no request.
    expect(await service().validateOffers([])).toBeNull();
    expect(standIn.requests).toEqual([]);
  });

  it('sends the ids in the order given and reads the verdicts', async () => {
    // The larger id, 1010005, goes first, so any sorting on the way would show in the body or in
    // the verdicts.
    const answer = await service().validateOffers([HEMKOP * 1000 + 5, 3]);
    expect(JSON.parse(standIn.requests[0].body)).toEqual({ offerIds: [HEMKOP * 1000 + 5, 3] });
    expect(standIn.requests[0].headers['content-type']).toBe('application/json');
    expect(answer?.validateOffers.map(({ id, isValid }) => [id, isValid])).toEqual([
      [HEMKOP * 1000 + 5, true],
      [3, false],
    ]);
  });

  it('gives null for an answer that is not a success', async () => {
    // `validateOffers` has no catch of its own: this null comes from the status check, not from a
    // swallowed error.
    standIn.faults.set('/api/offer/validateOffers', { status: 503 });
    expect(await service().validateOffers([5])).toBeNull();
  });
});
