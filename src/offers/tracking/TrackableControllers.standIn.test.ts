import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../../stand-in/testing/standInForFile.ts';
import { trackingState } from '../../../stand-in/routes/tracking.ts';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { TEST_USER_ID } from '../testing/testSupport.ts';
import { Track } from './Track.ts';
import { Trackable } from './Trackable.ts';
import { TrackableControllers } from './TrackableControllers.ts';
import { trackingWiring } from './trackingWiring.ts';
import { watchRemovalText, watchTitle, sortedWatches } from './watchTexts.ts';

/**
 * The label used where a watch has no article. It is part of the title and also of the sort order,
 * so the last test varies it.
 */
const ALL = 'Alla produkter';
const coffee = new Trackable(1, 'article-kaffe', 'Kaffe', 'articleName');
const dairy = new Trackable(2, 'subcategory-201', 'Mjölk', 'subCategory');
const zoegas = new Trackable(3, 'brand-zoegas', 'Zoégas', 'brand');
const arla = new Trackable(4, 'brand-arla', 'Arla', 'brand');
/**
 * The parentheses matter: the confirmation text drops them, while the analytics event, the title
 * and the removal text keep them.
 */
const member = new Trackable(5, 'special-medlemspris', 'Medlemspris (kort krävs)', 'special');
const organic = new Trackable(6, 'attribute-ekologiskt', 'Ekologiskt', 'attribute');
const yoghurt = new Trackable(7, 'article-yoghurt', 'Yoghurt', 'articleName');

/**
 * Every watch gets id 1, because the controller tells watches apart by `key` and compares them by
 * the keys of their trackables.
 */
const watch = (key: string, ...trackables: Trackable[]) =>
  new Track({ id: 1, key, timestamp: 0, trackables });

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
beforeEach(() => {
  standIn.state.favoriteStoreIds = [1001, 1010];
  trackingState(standIn.state).tracksByUser = {};
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/**
 * There is one slot per kind, so a second trackable of the same kind would replace the first. The
 * `!` holds because the trackables used here have types that `kind` knows; a null kind would land
 * in the attribute slot.
 */
function selecting(controllers: TrackableControllers, ...trackables: Trackable[]) {
  for (const trackable of trackables) controllers.select(trackable.kind!, trackable);
}

describe('the duplicate check', () => {
  // Two watches are identical when the counts match and each key of the watch is among the
  // selected ones, in whatever order. In the second case both watch keys are selected, but 2 parts
  // against 3 selections already rules it out.
  it.each([
    {
      case: 'the same article and brand',
      existing: [coffee, zoegas],
      selected: [zoegas, coffee],
      identical: true,
    },
    {
      case: 'one more selection than the watch has',
      existing: [coffee, zoegas],
      selected: [coffee, zoegas, member],
      identical: false,
    },
    { case: 'the same brand alone', existing: [arla], selected: [arla], identical: true },
    { case: 'another brand', existing: [arla], selected: [zoegas], identical: false },
    { case: 'an article of the other article type', existing: [coffee], selected: [dairy], identical: false },
  ])('finds $case identical: $identical', ({ existing, selected, identical }) => {
    const { controllers } = trackingWiring(standIn.url);
    // Sets the watches directly, so the check runs without a server round trip.
    controllers.setTracks([watch('w1', ...existing)]);
    selecting(controllers, ...selected);
    expect(controllers.findIdenticalTrack() !== null).toBe(identical);
  });

  it('reports an identical watch without sending anything or clearing the selection', async () => {
    const { controllers } = trackingWiring(standIn.url);
    controllers.setTracks([watch('w1', arla)]);
    selecting(controllers, arla);
    expect(await controllers.createTracks()).toEqual({ kind: 'exists' });
    // An empty request list shows that the duplicate check comes before the service call.
    expect(standIn.requests).toEqual([]);
    // `toBe` asks for the same instance: the selection is observed by reference, so MobX does not
    // wrap the trackable.
    expect(controllers.selectedBrand).toBe(arla);
  });
});

describe('createTracks against the stand-in', () => {
  // The text follows the fixed order article, brand, attribute, not the order of selecting:
  // organic, arla, dairy gives "Mjölk, Arla, Ekologiskt".
  it.each([
    {
      case: 'article and attribute with parentheses',
      selected: [coffee, member],
      text: 'Kaffe, Medlemspris kort krävs',
    },
    { case: 'a brand alone', selected: [arla], text: 'Arla' },
    {
      case: 'all three, in the order article, brand, attribute',
      selected: [organic, arla, dairy],
      text: 'Mjölk, Arla, Ekologiskt',
    },
  ])('confirms $case', async ({ selected, text }) => {
    const { controllers } = trackingWiring(standIn.url);
    selecting(controllers, ...selected);
    expect(await controllers.createTracks()).toEqual({ kind: 'created', text });
  });

  it('creates the watch, clears the selection, marks the new offers seen and loads the matches', async () => {
    const { controllers, offers, settings, analytics } = trackingWiring(standIn.url);
    // Offer ids are numbers here, while the seen ids in the settings are strings, so marking them
    // seen has to convert them.
    offers.newOfferIds = [11, 12];
    settings.oldOffersIds = ['10'];
    selecting(controllers, yoghurt, arla, member);

    const result = await controllers.createTracks();

    expect(result).toEqual({ kind: 'created', text: 'Yoghurt, Arla, Medlemspris kort krävs' });
    const create = standIn.requests.find((request) => request.path === '/api/tracks/create')!;
    expect(JSON.parse(create.body)).toEqual(['article-yoghurt', 'brand-arla', 'special-medlemspris']);
    // The controller got this list from the answer to the create request, which the service hands
    // to `setTracks`; no separate load of the watches is needed.
    expect(controllers.tracks.map((track) => track.trackables.map((t) => t.key))).toEqual([
      ['article-yoghurt', 'brand-arla', 'special-medlemspris'],
    ]);
    expect([controllers.selectedArticle, controllers.selectedBrand, controllers.selectedAttribute]).toEqual([
      null,
      null,
      null,
    ]);
    expect(controllers.hasSelection).toBe(false);
    // The former new ids 11 and 12 go in front of the older 10. This is read after the reload, so
    // it also shows that the freshly matched offers were not counted as seen.
    expect(settings.oldOffersIds).toEqual(['11', '12', '10']);
    expect(analytics).toEqual([
      { event: 'trackableAdded', args: [7, 'Yoghurt', 'Medlemspris (kort krävs)', 4, 'Arla'] },
    ]);

    // The matches were loaded after the creation: every matched offer is new.
    expect(standIn.requests.at(-1)!.path).toBe('/api/v2/bevakning');
    const matched = offers.trackedStores.flatMap((store) => store.offers);
    expect(matched.length).toBeGreaterThan(0);
    expect(matched.every((o) => o.product.brand === 'Arla' && o.requiresMembershipCard)).toBe(true);
    // The same offer id may occur in several stores, so the expected number counts distinct ids.
    expect(offers.newOfferIds).toHaveLength(new Set(matched.map((o) => o.id)).size);
  });

  it('keeps everything as it was when the server refuses the watch', async () => {
    const { controllers, offers, settings, analytics } = trackingWiring(standIn.url);
    offers.newOfferIds = [11];
    settings.oldOffersIds = ['10'];
    selecting(controllers, coffee, arla);
    // A 500 makes `addTrack` answer false, and `createTracks` returns before it reports, clears or
    // reloads anything.
    standIn.faults.set('/api/tracks/create', { status: 500 });

    expect(await controllers.createTracks()).toEqual({ kind: 'failed' });

    expect([controllers.selectedArticle, controllers.selectedBrand]).toEqual([coffee, arla]);
    expect(controllers.tracks).toEqual([]);
    expect(offers.newOfferIds).toEqual([11]);
    expect(settings.oldOffersIds).toEqual(['10']);
    expect(analytics).toEqual([]);
    expect(standIn.requests.some((request) => request.path === '/api/v2/bevakning')).toBe(false);
  });

  it('sends no empty key', async () => {
    const { controllers } = trackingWiring(standIn.url);
    selecting(controllers, new Trackable(9, '', 'Utan nyckel', 'brand'), coffee);
    await controllers.createTracks();
    expect(JSON.parse(standIn.requests[0].body)).toEqual(['article-kaffe']);
  });
});

describe('removeTrack against the stand-in', () => {
  it('drops the watch at once, and after the delete marks the new offers seen and reloads the matches', async () => {
    const { controllers, offers, settings, analytics, service } = trackingWiring(standIn.url);
    selecting(controllers, arla);
    await controllers.createTracks();
    selecting(controllers, coffee);
    await controllers.createTracks();
    await service.getTrackedOffersV2();
    // Keeps the array itself, so the `toBe` below can show that it was not replaced while the
    // delete was still running.
    const newIds = offers.newOfferIds;
    expect(newIds.length).toBeGreaterThan(0);
    const arlaWatch = controllers.tracks.find((track) => track.part('brand') !== null)!;

    // Deliberately not awaited yet: `removeTrack` runs up to its first await, so the watch has
    // already left the list while the new offers are still untouched.
    const removal = controllers.removeTrack(arlaWatch, ALL);
    expect(controllers.tracks.map((track) => track.key)).not.toContain(arlaWatch.key);
    expect(offers.newOfferIds).toBe(newIds);
    await removal;

    // Without an article the all-products label takes its place, and the brand part carries its
    // own joining word.
    expect(analytics.at(-1)).toEqual({ event: 'trackableRemoved', args: [ALL, '', ' från Arla'] });
    // `removeTrack` starts the reload without awaiting it, so this sees the emptied list before
    // new matches arrive.
    expect(offers.newOfferIds).toEqual([]);
    expect(settings.oldOffersIds.slice(0, newIds.length)).toEqual(newIds.map(String));
    expect(trackingState(standIn.state).tracksByUser[TEST_USER_ID].map((track) => track.key)).not.toContain(
      arlaWatch.key,
    );
    // Polls because nothing returns the promise of the reload. The length check is needed since
    // `every` is true for an empty list.
    await expect
      .poll(
        () =>
          offers.trackedOffers.length > 0 &&
          offers.trackedOffers.every((o) => o.articleMatches.includes('kaffe')),
      )
      .toBe(true);
  });

  it('keeps the watch out of the list when the delete fails, until the next load of the watches', async () => {
    const { controllers, service } = trackingWiring(standIn.url);
    selecting(controllers, arla);
    await controllers.createTracks();
    standIn.faults.set('/api/tracks/delete/*', { status: 500 });
    // `removeTrack` ignores whether the delete succeeded and does not put the watch back.
    await controllers.removeTrack(controllers.tracks[0], ALL);
    expect(controllers.tracks).toEqual([]);
    await service.getTracks();
    // The server still holds the watch, and loading the watches replaces the controller's list
    // with the server's.
    expect(controllers.tracks).toHaveLength(1);
  });
});

describe('watch texts', () => {
  // The title puts the attribute in parentheses before the brand, while the removal text lists
  // article, brand, attribute with commas. The order of the parts in the watch has no influence.
  it.each([
    { case: 'only a brand', parts: [arla], title: `${ALL} från Arla`, removal: `${ALL}, från Arla` },
    {
      case: 'an article and an attribute',
      parts: [coffee, organic],
      title: 'Kaffe (Ekologiskt)',
      removal: 'Kaffe, Ekologiskt',
    },
    {
      case: 'all three',
      parts: [member, zoegas, coffee],
      title: 'Kaffe (Medlemspris (kort krävs)) från Zoégas',
      removal: 'Kaffe, från Zoégas, Medlemspris (kort krävs)',
    },
  ])('names a watch of $case', ({ parts, title, removal }) => {
    const track = watch('w', ...parts);
    expect(watchTitle(track, ALL)).toBe(title);
    expect(watchRemovalText(track, ALL)).toBe(removal);
  });

  it('lists the watches by article, attribute and brand', () => {
    const tracks = [
      watch('a', arla),
      watch('b', coffee, zoegas),
      watch('c', coffee, organic),
      watch('d', dairy),
    ];
    expect(sortedWatches(tracks, ALL).map((track) => track.key)).toEqual(['a', 'b', 'c', 'd']);
    // Watch a has no article and sorts under the label: "Alla produkter" comes before "Kaffe", "Ö"
    // after "Mjölk". Watch b precedes c because the attribute is compared before the brand, and b
    // has none.
    expect(sortedWatches(tracks, 'Ö').map((track) => track.key)).toEqual(['b', 'c', 'd', 'a']);
  });
});
