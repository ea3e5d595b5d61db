/*
 * Tests how news is fetched, sorted into unread lists, put in place at start and marked read. Most
 * cases join a real NewsService to a real AdsController over one shared read store, so the outcome
 * can be read off the controller. HTTP answers come from a local fake whose items and faults each
 * case sets, and crash reports are recorded, because several cases turn on whether a failure is
 * reported or passes silently. The ads and database sides are small fakes that let a test decide
 * when an answer or a save completes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../stand-in/testing/standInForFile.ts';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { LocalDataService } from '../foundation/storage/LocalDataService.ts';
import { MemoryPreferences, PreferenceStore } from '../foundation/storage/PreferenceStore.ts';
import { fakeUserService, testUser } from '../foundation/storage/testing/storageFixtures.ts';
import type { User } from '../model/User.ts';
import { AdsController, type ReadNewsStore } from './AdsController.ts';
import { Adsrepository } from './Adsrepository.ts';
import type { AdV2 } from './AdV2.ts';
import { NewsProduct } from './NewsProduct.ts';
import { NewsService } from './NewsService.ts';
import { standInHttp } from './testing/homeStandIn.ts';

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
beforeEach(() => {
  // The fake server is shared by the whole file, so items or guides set by one test would
  // otherwise be served to the next.
  delete standIn.state.newsItems;
  delete standIn.state.newsGuides;
  // A new recorder for each test keeps the report counts below from adding up across tests.
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/**
 * Builds an item in the raw form NewsProduct.fromMap takes. With typ undefined the key is left out
 * altogether, which is how an item without a kind is tested.
 */
function item(id: string, typ: number[] | undefined, visasFran = '2026-12-01T08:00:00Z') {
  return {
    _key: id,
    namn: id,
    beskrivning: '',
    varumarke: '',
    premium: false,
    butiker: '',
    ...(typ ? { typ } : {}),
    videoUrl: '',
    externUrl: '',
    informationBildUrl: '',
    listBildUrl: '',
    visasFran,
  };
}

/**
 * The store is kept by reference and its readNews is looked up on each call, so ids the controller
 * writes are seen by the service at once. Anything with a readNews field fits, and the last test
 * passes the real settings service.
 */
function news(read: ReadNewsStore = { readNews: [] }) {
  const controller = new AdsController(() => read);
  const service = new NewsService({
    http: standInHttp(standIn),
    readNews: () => read.readNews,
    unread: () => controller,
    log: () => {},
  });
  return { service, controller, read };
}

const ids = (items: readonly NewsProduct[]) => items.map((entry) => entry.id);

describe('NewsService', () => {
  it('asks with "typ" once per type, unsigned, and keeps the orders each read promises', async () => {
    const { service } = news();
    const products = await service.getNewsProducts();
    const app = await service.getAppNews();
    const both = await service.getNews();

    // Requests are recorded in call order: products ask without typ, app news with one, and the
    // combined read repeats the key. Pairs are compared because an object couldn't hold typ twice.
    expect(standIn.requests.map((request) => request.query)).toEqual([
      [],
      [['typ', 'Appnyhet']],
      [
        ['typ', 'Produktnyhet'],
        ['typ', 'Appnyhet'],
      ],
    ]);
    expect(standIn.requests.every((request) => request.path === '/news/api/nyhet/active')).toBe(true);
    // Dated 1, 10 and 5 December: newest first.
    expect(ids(products)).toEqual(['nyhet-chips-dill', 'nyhet-julkampanj', 'nyhet-havredryck']);
    expect(ids(app)).toEqual(['nyhet-morkt-tema', 'nyhet-julkampanj', 'nyhet-inkopslistor']);
    // The two lists have three ids each and share nyhet-julkampanj, so 3 + 3 - 1 = 5: an item of
    // both kinds comes once.
    expect(ids(both)).toHaveLength(5);
    expect(crashes.reports).toEqual([]);
  });

  it('reads the app-info guides with their slides', async () => {
    const [guide] = await news().service.getAppInfoNews();
    expect(guide.name).toBe('Kom igång med inköpslistan');
    // The second member tells only whether a slide has an address; the last slide has none and
    // must come through as null.
    expect(guide.slides.map((slide) => [slide.isVideo, slide.url !== null])).toEqual([
      [false, true],
      [true, true],
      [false, false],
    ]);
  });

  it.each([
    [
      'one item without "premium"',
      () => (standIn.state.newsItems = [{ ...item('a', [0]), premium: undefined }]),
    ],
    ['no answer', () => standIn.faults.set('/news/*', { drop: true })],
  ])('gives no news and a report for %s', async (_case, arrange) => {
    // Runs inside the test, after beforeEach has cleared the state and before the request is made.
    arrange();
    // A single malformed item empties the whole answer; it isn't skipped on its own.
    expect(await news().service.getNewsProducts()).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
  });

  it('gives no news without a report for an error status', async () => {
    standIn.faults.set('/news/*', { status: 500 });
    // A status of 500 gives the same empty list as a dropped connection, but counts as no crash,
    // hence no report.
    expect(await news().service.getAppNews()).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });

  it.each([
    ['a guide item without "guide"', () => (standIn.state.newsGuides = [{ name: 'G' }])],
    ['an error answer that is no list', () => standIn.faults.set('/news/*', { status: 500 })],
  ])('gives no guides and a report for %s', async (_case, arrange) => {
    arrange();
    // The guide read differs from getAppNews here: a status of 500 is reported as well.
    expect(await news().service.getAppInfoNews()).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
  });

  it('sorts the unread items into the three lists by kind, in the answer order', async () => {
    // The item "both" goes into the product and the app list, "third" into the product and the
    // type 3 list, "none" into no list, and "read" is held back by its id. Each list follows the
    // answer order.
    standIn.state.newsItems = [
      item('both', [0, 1]),
      item('none', undefined),
      item('read', [0]),
      item('third', [3, 0]),
      item('app', [1]),
    ];
    const { service, controller } = news({ readNews: ['read'] });
    await service.setNews();
    expect([controller.unreadProductIds, controller.unreadAppNewsIds, controller.unreadType3Ids]).toEqual([
      ['both', 'third'],
      ['both', 'app'],
      ['third'],
    ]);
  });
});

describe('Adsrepository', () => {
  it('fills the news lists and unread ids at start, and the ads after it without holding it up', async () => {
    const { service, controller } = news();
    // Holding the resolver leaves the ads pending for as long as the test wants. If init waited
    // for them, the await below would never finish.
    let answerAds!: (ads: AdV2[]) => void;
    const repository = new Adsrepository({
      controller: () => controller,
      news: () => service,
      ads: () => ({ getAds: () => new Promise<AdV2[]>((resolve) => (answerAds = resolve)) }),
    });

    await repository.init();
    expect([controller.newsProducts.length, controller.appNews.length, controller.appInfo.length]).toEqual([
      3, 3, 1,
    ]);
    expect(controller.unreadProductIds).toHaveLength(3);
    expect(controller.ads).toEqual([]);

    answerAds([{ annonsKey: 'k' } as AdV2]);
    // Resolving the promise doesn't fill the controller at once; the repository's continuation
    // runs later, so the length is polled.
    await expect.poll(() => controller.ads.length).toBe(1);
  });

  it('keeps the ads of the latest refresh when an older answer comes last', async () => {
    const controller = new AdsController(() => ({ readNews: [] }));
    // Collects one resolver per getAds call, in call order, so the answers can be given in
    // reverse.
    const answers: ((ads: AdV2[]) => void)[] = [];
    const repository = new Adsrepository({
      controller: () => controller,
      news: () => news().service,
      ads: () => ({ getAds: () => new Promise<AdV2[]>((resolve) => answers.push(resolve)) }),
    });
    const older = repository.updateAds();
    const newer = repository.updateAds();
    // Index 1 exists only because updateAds reaches getAds before it first yields; nothing is
    // awaited between the two calls above.
    answers[1]([{ annonsKey: 'new' } as AdV2]);
    await newer;
    // The first refresh still completes when its answer arrives, but its ads must not replace the
    // newer ones.
    answers[0]([{ annonsKey: 'old' } as AdV2]);
    await older;
    expect(controller.ads.map((ad) => ad.annonsKey)).toEqual(['new']);
  });
});

describe('marking news read', () => {
  it('stores the shown ids ahead of the earlier ones and clears the unread list at once', () => {
    const read = { readNews: ['x', 'p2'] };
    const controller = new AdsController(() => read);
    controller.setNewsProducts(['p1', 'p2'].map((id) => NewsProduct.fromMap(item(id, [0]))));
    controller.setUnreadProductIds(['p1']);
    controller.setUnreadType3Ids(['p1']);

    controller.markProductNewsRead();

    // Both products held by the controller are stored, not just the unread p1. The id p2 was
    // stored already and moves to its place among the shown ones instead of appearing twice, and x
    // keeps its place behind them.
    expect(read.readNews).toEqual(['p1', 'p2', 'x']);
    // Only the product list is emptied; p1 stays in the type 3 list although it is now stored as
    // read.
    expect([controller.unreadProductIds, controller.unreadType3Ids]).toEqual([[], ['p1']]);
  });

  it('keeps both kinds when app and product news are marked in two quick runs, in memory and stored', async () => {
    // Each save takes a while, so the second mark comes while the first is being written.
    const saves: User[] = [];
    const slowDatabase = {
      updateUser: async (user: User) => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        saves.push(user);
        return 1;
      },
    };
    const users = fakeUserService(testUser({ readNews: ['old'] }));
    const settings = new LocalDataService({
      crash: crashes,
      userService: () => users,
      sqlite: () => slowDatabase,
      openPreferences: () => PreferenceStore.open(new MemoryPreferences()),
      analytics: () => ({ colorSchemeMode: () => {} }),
      isShownDark: () => false,
      deviceLocale: () => 'sv_SE',
    });
    // The stored user has to be loaded first, since the repository's init below compares the news
    // with readNews to find the unread ids.
    await settings.onInit();
    const { service, controller } = news(settings);
    await new Adsrepository({
      controller: () => controller,
      news: () => service,
      ads: () => ({ getAds: async () => [] }),
    }).init();

    // No await between the two calls: the second has to build on the ids the first has already put
    // in memory. Starting from the last saved user instead, it would lose the app-news ids.
    controller.markAppNewsRead();
    controller.markProductNewsRead();

    const everyId = [
      'nyhet-chips-dill',
      'nyhet-julkampanj',
      'nyhet-havredryck',
      'nyhet-morkt-tema',
      'nyhet-inkopslistor',
      'old',
    ];
    // Checked before any save has finished, so this is the in-memory state. Both sides are sorted
    // because only the set of ids matters here.
    expect([...settings.readNews].sort()).toEqual([...everyId].sort());
    await settings.saved();
    // The last user written must hold both kinds and the earlier "old"; a save made from a stale
    // copy would lack some of them.
    expect([...saves.at(-1)!.readNews].sort()).toEqual([...everyId].sort());
    expect([controller.unreadAppNewsIds, controller.unreadProductIds]).toEqual([[], []]);
  });
});
