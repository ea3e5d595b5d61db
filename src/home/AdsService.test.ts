import { beforeEach, describe, expect, it } from 'vitest';
import { standInForFile } from '../../stand-in/testing/standInForFile.ts';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { AppLifecycleState, type AppLifecycle } from '../foundation/shell/AppLifecycle.ts';
import { AdsService } from './AdsService.ts';
import { FileType } from './AdV2.ts';
import { countsTaken, standInHttp, TEST_USER_ID } from './testing/homeStandIn.ts';

const standIn = standInForFile();
let crashes: RecordingCrashReporting;
// The count list is compared whole, so leftovers from another test would break it. The campaigns
// are deleted rather than set to null, because null is itself one of the answers tested below.
beforeEach(() => {
  standIn.state.adCounts = [];
  delete standIn.state.adCampaigns;
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/**
 * A null userId means no stored record, so only undefined falls back to the test id; `??` would
 * lose that difference. An empty memoryUuid is kept as given, and without a user record the memory
 * id becomes empty too.
 */
function service(options: { userId?: string | null; memoryUuid?: string; maxPendingViews?: number } = {}) {
  const userId = options.userId === undefined ? TEST_USER_ID : options.userId;
  const lines: string[] = [];
  const ads = new AdsService({
    http: standInHttp(standIn, userId),
    user: { getUuid: async () => userId, uuid: options.memoryUuid ?? userId ?? '' },
    log: (line) => lines.push(line),
    maxPendingViews: options.maxPendingViews,
  });
  return { ads, lines };
}

const posts = () => standIn.requests.filter((request) => request.method === 'POST');

describe('AdsService reads', () => {
  it("reads the user's campaigns in the answer's order, placements with their file types", async () => {
    const campaigns = await service().ads.getAds();

    expect(standIn.requests[0].path).toBe(`/api/Annons/uid/${TEST_USER_ID}`);
    expect(standIn.requests[0].query).toEqual([]);
    expect(standIn.requests[0].headers['x-correlation-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(campaigns.map((ad) => ad.annonsKey)).toEqual([
      'kampanj-julskinka',
      'kampanj-kaffe',
      'kampanj-recept',
      'kampanj-frukt',
      'kampanj-pasta',
    ]);
    // The file type is not read from the answer: it is VIDEO because this placement's videoUrl is
    // not empty.
    const popup = campaigns[3].annonsplatser[0];
    expect([popup.fileType, popup.popupBtnText, campaigns[3].internUrl]).toEqual([
      FileType.VIDEO,
      'Till erbjudandena',
      '/search-offers',
    ]);
    expect(popup.bildUrl).toBe(`${standIn.url}/media/ad-frukt.svg`);
    expect(crashes.reports).toEqual([]);
  });

  // The missing id goes through String(), so the request is still made, with the text "null" as
  // its last path part.
  it('asks for the id "null" without a user record', async () => {
    await service({ userId: null }).ads.getAds();
    expect(standIn.requests[0].path).toBe('/api/Annons/uid/null');
  });

  // The flag in each row tells whether a crash report is expected. Only the dropped connection
  // leaves a response without a status code, which is what getAds reports; an unreadable body is
  // caught as a RecordFormatError and becomes an empty list silently.
  it.each([
    ['the answer "null"', () => void (standIn.state.adCampaigns = null), false],
    ['status 500', () => standIn.faults.set('/api/Annons/*', { status: 500 }), false],
    ['malformed JSON', () => standIn.faults.set('/api/Annons/*', { malformedJson: true }), false],
    [
      'a campaign that cannot be read',
      () => void (standIn.state.adCampaigns = [{ annonsplatser: {} }]),
      false,
    ],
    ['no answer at all', () => standIn.faults.set('/api/Annons/*', { drop: true }), true],
  ])('gives no campaigns for %s, reporting only a missing answer', async (_case, arrange, reported) => {
    arrange();
    expect(await service().ads.getAds()).toEqual([]);
    expect(crashes.reports.length > 0).toBe(reported);
  });

  it("reads a store's ads with the store id encoded in the path", async () => {
    const mine = await service().ads.getAdsForStore('1001');
    expect(mine.flatMap((ad) => ad.annonsplatser.map((placement) => placement.kod))).toEqual([
      'app_store',
      'app2_store_offer_category_3',
      'app2_store_offer_category_7',
    ]);

    // The space becomes %20 and each slash %2F while the dots stay, so the whole id remains one
    // path segment and cannot lead to another endpoint.
    expect(await service().ads.getAdsForStore('10 01/../x')).toEqual([]);
    expect(standIn.requests[1].path).toBe('/api/annons/storeid/10%2001%2F..%2Fx');
  });

  // Unlike getAds, which swallows an unreadable answer, the store lookup leaves a report behind.
  it('reports an unreadable store answer and gives no ads', async () => {
    standIn.faults.set('/api/annons/storeid/*', { malformedJson: true });
    expect(await service().ads.getAdsForStore('1001')).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
  });
});

describe('AdsService counters', () => {
  it('sends a click at once, keys encoded and the user id in the body', async () => {
    const { ads, lines } = service();
    expect(await ads.updateCounter('click', 'kampanj/kaffe', 'plats kaffe')).toBe(true);

    const [post] = posts();
    expect(post.path).toBe('/api/annons/kampanj%2Fkaffe/click/plats%20kaffe');
    expect(post.headers['content-type']).toBe('application/json');
    expect(JSON.parse(post.body)).toEqual({ uid: TEST_USER_ID });
    expect(countsTaken(standIn)).toEqual(['click kampanj/kaffe/plats kaffe']);
    expect(lines).toEqual([
      'Successfully sent click counter to server [Annonskey: kampanj/kaffe, Annonsplatskey: plats kaffe]',
    ]);
  });

  // Here the missing id stays a JSON null, not the text "null" that getAds puts in its path.
  it('sends {"uid": null} without a user record', async () => {
    expect(await service({ userId: null }).ads.updateCounter('view', 'k', 'p')).toBe(true);
    expect(JSON.parse(posts()[0].body)).toEqual({ uid: null });
  });

  it('says so when the server refuses a count', async () => {
    standIn.faults.set('/api/annons/*', { status: 503, method: 'POST' });
    const { ads, lines } = service();
    expect(await ads.updateCounter('view', 'k', 'p')).toBe(false);
    expect(lines.at(-1)).toBe('Could not send counter to server {"error":"stand-in fault 503"}');
    expect(countsTaken(standIn)).toEqual([]);
  });
});

describe('AdsService view batch', () => {
  it('queues views, sends them in one request and counts each once', async () => {
    const { ads, lines } = service();
    // The result is the queue length after adding. Equal views are not merged, so a/1 shown twice
    // is counted twice.
    expect([
      ads.updateCounterBatch('a', '1'),
      ads.updateCounterBatch('a', '1'),
      ads.updateCounterBatch('b', '2'),
    ]).toEqual([1, 2, 3]);

    expect(await ads.flushCounterBatch()).toBe(true);
    expect(posts().map((post) => post.path)).toEqual(['/api/annons/views']);
    expect(JSON.parse(posts()[0].body)).toEqual({
      uid: TEST_USER_ID,
      views: [
        { item1: 'a', item2: '1' },
        { item1: 'a', item2: '1' },
        { item1: 'b', item2: '2' },
      ],
    });
    expect(countsTaken(standIn)).toEqual(['view a/1', 'view a/1', 'view b/2']);
    expect(lines.at(-1)).toBe('FlushCounterBatch Successfully sent views counter to server [count: 3],');
    expect(ads.updateCounterBatch('c', '3')).toBe(1);
  });

  // False covers this case as well as a failed send, so it does not by itself mean that views are
  // still waiting.
  it('sends nothing for an empty batch', async () => {
    expect(await service().ads.flushCounterBatch()).toBe(false);
    expect(standIn.requests).toEqual([]);
  });

  // The stored id is still the test user here, so the null shows that a flush reads the
  // memory-held id, with empty turned into null, whereas updateCounter asks for the stored one.
  it('sends the memory-held id, null before the identity is set up', async () => {
    const { ads } = service({ memoryUuid: '' });
    ads.updateCounterBatch('a', '1');
    await ads.flushCounterBatch();
    expect(JSON.parse(posts()[0].body).uid).toBeNull();
  });

  it.each([
    ['an error status', { status: 500 }],
    ['no answer at all', { drop: true }],
  ])(
    'keeps the views after %s and sends them with the next flush, behind the newer ones',
    async (_case, fault) => {
      const { ads } = service();
      ads.updateCounterBatch('a', '1');
      ads.updateCounterBatch('b', '2');
      // The fault ends after three requests, so the later flush can get through without the fault
      // being cleared.
      standIn.faults.set('/api/annons/views', { ...fault, times: 3 });

      // Not awaited on purpose: the flush takes a and b out synchronously, before its first await,
      // so c lands in an empty queue and the count is 1.
      const failing = ads.flushCounterBatch();
      expect(ads.updateCounterBatch('c', '3')).toBe(1);
      expect(await failing).toBe(false);
      expect(ads.pendingViews.map((view) => view.item1)).toEqual(['c', 'a', 'b']);

      expect(await ads.flushCounterBatch()).toBe(true);
      expect(countsTaken(standIn)).toEqual(['view c/3', 'view a/1', 'view b/2']);
      expect(ads.pendingViews).toEqual([]);
    },
  );

  it('reports a flush that got no answer', async () => {
    const { ads } = service();
    ads.updateCounterBatch('a', '1');
    standIn.faults.set('/api/annons/views', { drop: true });
    await ads.flushCounterBatch();
    expect(crashes.reports).toHaveLength(1);
  });

  // Age is judged by queue number, not position. With a=0, b=1, c=2, d=3 the queue after the
  // failure is c, d, a, b; one is over the cap of 3, so the lowest number, 0, is cut.
  it('keeps at most the cap while the server is away, dropping the views queued longest ago', async () => {
    const { ads } = service({ maxPendingViews: 3 });
    ads.updateCounterBatch('a', '1');
    ads.updateCounterBatch('b', '1');
    standIn.faults.set('/api/annons/views', { status: 500, times: 3 });
    const failing = ads.flushCounterBatch();
    ads.updateCounterBatch('c', '1');
    ads.updateCounterBatch('d', '1');
    await failing;
    // a and b went back behind c and d; a is the oldest of the four.
    expect(ads.pendingViews.map((view) => view.item1)).toEqual(['c', 'd', 'b']);
    // Adding e=4 makes four again. The lowest number is now b's 1, so b goes although c and d
    // stand ahead of it.
    expect(ads.updateCounterBatch('e', '1')).toBe(3);
    expect(ads.pendingViews.map((view) => view.item1)).toEqual(['c', 'd', 'e']);
  });

  it('never sends a view twice from overlapping flushes', async () => {
    const { ads } = service();
    ads.updateCounterBatch('a', '1');
    // Only the first request is held back, so the second flush starts while the first is still
    // under way and finds just b in the queue.
    standIn.faults.set('/api/annons/views', { delayMs: 100, times: 1 });
    const first = ads.flushCounterBatch();
    ads.updateCounterBatch('b', '2');
    const second = ads.flushCounterBatch();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Sorted because the undelayed second request may be counted before the first.
    expect(countsTaken(standIn).sort()).toEqual(['view a/1', 'view b/2']);
  });

  it('flushes whenever the app leaves the foreground, not when it returns', async () => {
    const listeners: ((state: AppLifecycleState) => void)[] = [];
    const lifecycle: AppLifecycle = {
      observe: (listener) => {
        listeners.push(listener);
        return () => {};
      },
    };
    const ads = new AdsService({
      http: standInHttp(standIn),
      user: { getUuid: async () => TEST_USER_ID, uuid: TEST_USER_ID },
      lifecycle,
      log: () => {},
    });
    // The service starts observing the lifecycle here, not in its constructor; without this call
    // no listener would be registered.
    ads.onInit();
    ads.updateCounterBatch('a', '1');
    listeners.forEach((listener) => listener(AppLifecycleState.resumed));
    expect(ads.pendingViews).toHaveLength(1);

    for (const state of [AppLifecycleState.inactive, AppLifecycleState.paused]) {
      ads.updateCounterBatch('a', state);
      listeners.forEach((listener) => listener(state));
      // Already empty without waiting, since the listener's flush takes the views before it
      // awaits. The first round carries a/1 along with a/inactive.
      expect(ads.pendingViews).toEqual([]);
    }
    // The lifecycle listener discards the flush's promise, so there is nothing to await and the
    // server's counts are polled instead.
    await expect.poll(() => countsTaken(standIn)).toEqual(['view a/1', 'view a/inactive', 'view a/paused']);
  });
});
