/*
 * Tests the notification and counter calls of ApiService from the method call down to the request
 * that is sent. One group talks over real HTTP to a local server that records requests; the other
 * replaces the transport or the whole client to control the answers. A crash recorder is renewed
 * before each test, so the tests can tell a failure that was caught and recorded from a call that
 * ended without one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../stand-in/server.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import { AppApiClient } from '../http/AppApiClient.ts';
import { HttpService } from '../http/HttpService.ts';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { Offer } from '../../model/Offer.ts';
import { Product } from '../../model/Product.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import { Timestamp } from '../../model/Timestamp.ts';
import { ApiService, type ApiServiceClient } from './ApiService.ts';

const USER = 'AAAABBBBCCCCDDDDEEEEFFFF00001111';
/**
 * The ids and keys of this offer and the store below reappear in the expected request bodies, so
 * they must be changed together.
 */
const offer = new Offer({
  id: 1010007,
  key: 'mjolk-1a2b',
  pant: false,
  requiresMembershipCard: false,
  validFrom: Timestamp.fromSeconds(0),
  validTo: Timestamp.fromSeconds(1),
  product: new Product(5, 'Mellanmjölk'),
});
const store = new StoreCompact({ id: 1010, key: 'hemkop-faltoversten', name: 'Hemköp Fältöversten' });

let crashes: RecordingCrashReporting;
// A new recorder per test lets the report counts start at zero. It is also installed globally, so
// errors reported outside ApiService land in the same list.
beforeEach(() => {
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
});

/** An ApiService whose HTTP client answers through `transport`. */
function apiService(transport: typeof fetch, userId: string | null = USER, base = 'http://127.0.0.1:9') {
  // This writes to shared configuration, so the base of the latest call stays in force for later
  // code that reads it.
  ApiConstants.appApi = base;
  const user = { getUuid: async () => userId, locale: 'sv' };
  // There is no access token, which leaves the user id as the only identity a request can have;
  // passing null for it takes away both.
  const http = new HttpService({ readAccessToken: async () => null }, user, {
    transport,
    clock: { now: () => Date.now(), delay: async () => {} },
    // The delay resolves at once, so a wait that goes through this clock costs the tests no time.
    appApiBase: () => base,
  });
  // The same user object serves the HTTP layer, the client and the service, so the id in the query
  // and the Uid in the body agree.
  return new ApiService(new AppApiClient(http, user), user, crashes);
}

describe('activity counters over HTTP', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only once the server has
    // started.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());
  // The tests compare the whole request list, so entries left from an earlier test would break
  // them.
  beforeEach(() => standIn.clearRequests());
  // A function and not a constant, because standIn is still unset while the describe block is
  // being read.
  const service = (userId: string | null = USER) =>
    apiService((input, init) => fetch(input, init), userId, standIn.url);

  it('counts an opened offer with two calls that share headers and query', async () => {
    await service().offerClickedForMysqlAnalytics(offer, store);
    const [first, second] = standIn.requests;
    expect(standIn.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/appactivity/UpdateVisitCount',
      'POST /api/appactivity/visit-offer',
    ]);
    // Ids are sent as strings, so the number 1010 is expected as "1010"; the second call
    // identifies the same store and offer by key.
    expect(JSON.parse(first.body)).toEqual({ Uid: USER, StoreId: '1010', OfferId: '1010007' });
    expect(JSON.parse(second.body)).toEqual({ StoreKey: 'hemkop-faltoversten', OfferKey: 'mjolk-1a2b' });
    // Equal correlation ids show that both posts used one header map, built once before the first
    // call.
    expect(second.headers['x-correlation-id']).toBe(first.headers['x-correlation-id']);
    expect(first.headers['content-type']).toBe('application/json');
    // The parameter order is part of the check, which is why the query is read as a list of pairs
    // and not as an object.
    expect(second.query.map(([key]) => key)).toEqual(['uuid', 'locale', 'ts', 'signature']);
    expect(crashes.reports).toEqual([]);
  });

  it.each([
    {
      case: 'an offer put on a list',
      offer,
      store,
      ids: ['1010', '1010007'],
      keys: ['hemkop-faltoversten', 'mjolk-1a2b'],
    },
    {
      case: 'a plain article put on a list',
      offer: null,
      store: null,
      ids: [null, null],
      keys: [null, null],
    },
  ])('counts $case once, with both calls', async ({ offer, store, ids, keys }) => {
    // Without offer and store both calls are still made, and the bodies carry explicit nulls
    // instead of dropping the fields.
    await service().itemAddedToListForMysqlAnalytics(offer, store);
    const bodies = standIn.requests.map((request) => [request.path, JSON.parse(request.body)]);
    expect(bodies).toEqual([
      ['/api/listitem/AddNewListItem', { Uid: USER, StoreId: ids[0], OfferId: ids[1] }],
      ['/api/appActivity/add-offer-to-shopping-list', { Storekey: keys[0], OfferKey: keys[1] }],
    ]);
  });

  it('ends quietly when the calls are refused for want of user id and token', async () => {
    const quiet = service(null);
    await quiet.offerClickedForMysqlAnalytics(offer, store);
    await quiet.itemAddedToListForMysqlAnalytics(offer, store);
    // An empty list and not null: the refusal comes back as an unsuccessful response, not as a
    // thrown error, so there is also nothing in the crash recorder.
    expect(await quiet.getNotificationStatus()).toEqual([]);
    expect(standIn.requests).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });
});

describe('notification calls', () => {
  const answering = (body: string | null, sent: Request[] = []) =>
    (async (input: RequestInfo | URL, init?: RequestInit) => {
      // Wrapping the arguments in a Request gives the tests one shape to read, whether the caller
      // passed a string, a URL or a Request.
      sent.push(new Request(input, init));
      // Each call needs its own Response, since a response body can be read only once.
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    }) as typeof fetch;

  // Parsed JSON without a "msg" list counts as no switches and gives []. Text that cannot be
  // parsed makes decoding throw, which is caught, recorded and returned as null.
  it.each([
    {
      case: 'the switches',
      body: '{"msg":[{"mode":"bevakning","allowed":true}]}',
      expected: [{ mode: 'bevakning', allowed: true }],
    },
    { case: 'an answer without "msg"', body: '{"other":1}', expected: [] },
    { case: 'an answer that is not JSON', body: 'oops', expected: null },
  ])('reads $case', async ({ body, expected }) => {
    expect(await apiService(answering(body)).getNotificationStatus()).toEqual(expected);
    // The expected value doubles as the report count: null means one recorded error, a list means
    // none.
    expect(crashes.reports).toHaveLength(expected === null ? 1 : 0);
  });

  it('sends the switch and the token in their query orders', async () => {
    const sent: Request[] = [];
    const service = apiService(answering('{}', sent));
    expect(await service.changeNotificationStatus('specialerbjudande', 0)).toBe(true);
    // The space in the token checks that it survives being encoded into the URL and read back.
    await service.saveNotificationToken('tok en');
    // The timestamp and signature are left out because they are not fixed values; the remaining
    // pairs are compared in order.
    const queries = sent.map((request) =>
      [...new URL(request.url).searchParams].filter(([key]) => key !== 'ts' && key !== 'signature'),
    );
    expect(sent.map((request) => `${request.method} ${new URL(request.url).pathname}`)).toEqual([
      'POST /api/appconfig/updateusernotificationstatus',
      'POST /api/appconfig/updatetoken',
    ]);
    expect(queries).toEqual([
      [
        ['mode', 'specialerbjudande'],
        ['uuid', USER],
        ['allowed', '0'],
      ],
      [
        ['token', 'tok en'],
        ['uuid', USER],
      ],
    ]);
  });

  it('records a failing first counter call and skips the second', async () => {
    const posted: string[] = [];
    const client: ApiServiceClient = {
      post: async (path) => {
        // The path is noted before the throw, so the list shows attempted calls and not only
        // successful ones.
        posted.push(path);
        throw new Error('offline');
      },
      userQuery: async () => ({ uuid: USER, locale: 'sv' }),
      correlationHeaders: () => ({ 'X-Correlation-ID': 'c' }),
      jsonHeaders: () => ({ 'X-Correlation-ID': 'c', 'Content-Type': 'application/json' }),
    };
    // Awaiting this without a catch also checks that the method resolves even though its post
    // rejects.
    await new ApiService(client, { getUuid: async () => USER }, crashes).offerClickedForMysqlAnalytics(
      offer,
      store,
    );
    // A single path proves that the second counter was not tried after the first one failed.
    expect(posted).toEqual(['/appactivity/UpdateVisitCount']);
    expect(crashes.reports).toHaveLength(1);
  });
});
