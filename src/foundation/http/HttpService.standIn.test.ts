/*
 * Runs `HttpService` against a local server and checks what reaches it and what comes back:
 * signature, token, number of tries, failures and decoded bodies. `client` builds a service for
 * that server and records its pauses and token reads. A test may first set a fault for a path,
 * then makes its call and reads `standIn.requests`. The server is shared by all tests here, so
 * requests and faults are cleared before each one. The last group compares answers read on the
 * page with the same answers read through a thread.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RecordedRequest, type StandIn } from '../../../stand-in/server.ts';
import { sign, verifySignature } from '../../../stand-in/signature.ts';
import { settings } from '../config/settings.ts';
import type { Clock } from '../launch/Clock.ts';
import { AppApiClient, apiPath } from './AppApiClient.ts';
import { HttpService, InsecureAddressError, type QueryMap } from './HttpService.ts';
import type { HttpResponse } from './HttpResponse.ts';
import { exchangeOnThread, type ThreadEnd } from './answerThread.ts';
import type { Exchange } from './exchange.ts';
import { answerChannels } from './testing/answerChannel.ts';

const USER_ID = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
const TOKEN = 'access-token-1';

let standIn: StandIn;
let api: string;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  standIn = await startStandIn({ port: 0 });
  api = `${standIn.url}/api`;
});
afterAll(() => standIn.close());
// The tests count requests from zero, and a fault set without `times` keeps applying to its path,
// so leftovers of either kind would spoil the next test.
beforeEach(() => {
  standIn.clearRequests();
  standIn.faults.clear();
});

/** A client on the stand-in whose pauses are recorded instead of waited for. */
function client(
  options: { token?: string | null; userId?: string | null; signingKey?: string; timeoutMs?: number } = {},
) {
  const pauses: number[] = [];
  // Only the waiting is replaced: `delay` notes the milliseconds and returns at once. `now` stays
  // the real time because the signed "ts" is compared with the present.
  const clock: Clock = { now: () => Date.now(), delay: async (ms) => void pauses.push(ms) };
  const tokenReads: number[] = [];
  const http = new HttpService(
    {
      // The comma expression counts the read before it answers. Leaving `token` out gives the
      // usual token, while null is passed on and means that none is stored.
      readAccessToken: async () => (tokenReads.push(1), options.token === undefined ? TOKEN : options.token),
    },
    { getUuid: async () => (options.userId === undefined ? USER_ID : options.userId) },
    { clock, signingKey: options.signingKey, timeoutMs: options.timeoutMs, appApiBase: () => standIn.url },
  );
  return { http, pauses, tokenReads };
}

function only(requests: RecordedRequest[]): RecordedRequest {
  expect(requests).toHaveLength(1);
  return requests[0];
}

describe('signing', () => {
  it('signs the query, which the stand-in accepts, and sends the token and the default content type', async () => {
    const { http } = client();
    const query: QueryMap = { uuid: USER_ID, locale: 'sv', typ: ['a', 'b c'] };
    const response = await http.fetch('/__echo', api, { query });
    expect(response.statusCode).toBe(200);
    const sent = only(standIn.requests);
    // An array value becomes one entry per element under the same name, in its own place; "ts" and
    // "signature" follow after the caller's entries.
    expect(sent.query.map(([key]) => key)).toEqual(['uuid', 'locale', 'typ', 'typ', 'ts', 'signature']);
    expect(sent.query.slice(2, 4)).toEqual([
      ['typ', 'a'],
      ['typ', 'b c'],
    ]);
    const { ts, signature } = sent.queryObject;
    // The signature covers the path given to `fetch`, without the base: `/__echo` is signed
    // although the request goes to `/api/__echo`.
    expect(signature).toBe(sign(settings.signingKey, '/__echo', ts!, USER_ID));
    expect(signature).toHaveLength(28);
    expect(Math.abs(Number(ts) - Date.now() / 1000)).toBeLessThan(5);
    expect(sent.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // `fetch` writes "ts" and "signature" into the caller's own map, which is why a map that is
    // used twice needs the test further down.
    expect(query).toMatchObject({ ts, signature });
  });

  it('gets 401 from the stand-in for a signature made with another key', async () => {
    const { http } = client({ signingKey: 'Wr0ng-K3y-12345' });
    const response = await http.fetch('/__echo', api, { query: { uuid: USER_ID } });
    expect(response.statusCode).toBe(401);
    // A 401 is tried again like other failures, so one call makes three requests.
    expect(standIn.requests).toHaveLength(3);
  });

  it('recomputes "ts" and "signature" in their old places when a query map is used again', async () => {
    const { http } = client();
    const query: QueryMap = { uuid: USER_ID, locale: 'sv' };
    await http.fetch('/__echo', api, { query });
    // A copy is needed, since the next call overwrites the signature in `query` itself.
    const first = { ...query };
    // The new key lands behind "signature". Assigning to an existing key keeps its place in the
    // object, so the second call changes the values of "ts" and "signature" but not the order.
    query.extra = 'x';
    const second = await http.fetch('/appconfig', api, { query });
    expect(second.statusCode).toBe(200);
    expect(Object.keys(query)).toEqual(['uuid', 'locale', 'ts', 'signature', 'extra']);
    // The path is part of what is signed, so the two differ even when both calls fall within the
    // same second.
    expect(query.signature).not.toBe(first.signature);
    const sent = standIn.requests[1];
    expect(sent.query.map(([key]) => key)).toEqual(['uuid', 'locale', 'ts', 'signature', 'extra']);
    expect(sent.queryObject.signature).toBe(
      sign(settings.signingKey, '/appconfig', sent.queryObject.ts!, USER_ID),
    );
  });

  it('signs a send with an empty path over an input that begins with a comma', async () => {
    const { http } = client();
    // An empty path does not switch signing off for `send`, as it does for `fetch` in the next
    // test; the complete address is in the base and the path is signed as an empty text.
    const response = await http.send('', `${api}/__echo`, undefined, { query: { uuid: USER_ID } });
    expect(response.statusCode).toBe(200);
    const { ts, signature } = only(standIn.requests).queryObject;
    expect(signature).toBe(sign(settings.signingKey, '', ts!, USER_ID));
  });

  it('sends a fetch with an empty path unsigned', async () => {
    const { http } = client();
    await http.fetch('', `${api}/__echo`, { query: { typ: 'Appnyhet' } });
    expect(only(standIn.requests).query).toEqual([['typ', 'Appnyhet']]);
  });

  it('signs a call without "uuid" with an empty user id when there is no user record', async () => {
    const { http } = client({ userId: null });
    // With no "uuid" in the query the id is looked up for the signature alone. The lookup gives
    // null here, which is signed as an empty text.
    const response = await http.fetch('/__echo', api, { query: {} });
    expect(response.statusCode).toBe(200);
    const { ts, signature } = only(standIn.requests).queryObject;
    expect(signature).toBe(sign(settings.signingKey, '/__echo', ts!, ''));
  });

  it('signs the path as sent, with server data encoded into its segments', async () => {
    const { http } = client();
    const key = 'ica/kvantum?x=1 å';
    const path = apiPath`/__echo/${key}`;
    expect(path).toBe('/__echo/ica%2Fkvantum%3Fx%3D1%20%C3%A5');
    await http.remove(path, api, undefined, { uuid: USER_ID });
    const [sent] = standIn.requests;
    // The server must receive the very characters that were signed. Decoding or encoding the path
    // once more on the way would make the signature fail.
    expect(sent.path).toBe(`/api${path}`);
    expect(sent.query.map(([name]) => name)).toEqual(['uuid', 'ts', 'signature']);
    const check = { key: settings.signingKey, userIds: [USER_ID], nowSeconds: Math.floor(Date.now() / 1000) };
    const { ts, signature } = sent.queryObject;
    expect(verifySignature({ ...check, paths: [path], ts: ts!, signature: signature! })).toBe('ok');
  });
});

describe('the local refusal', () => {
  it('answers 400 without sending when "uuid" has no value and no token is stored', async () => {
    const { http } = client({ token: null, userId: null });
    // The refusal needs two things together: the key "uuid" is present with null, and no token is
    // stored. The answer looks like one from a server, but no request is made.
    const response = await http.fetch('/__echo', api, { query: { uuid: null, locale: 'sv' } });
    expect(response).toEqual({
      statusCode: 400,
      statusText: '',
      headers: {},
      bodyString: 'Missing or invalid Bearer token',
      body: null,
    });
    expect(standIn.requests).toHaveLength(0);
  });

  // Each row takes away one condition of the refusal: a token is stored, "uuid" is an empty text
  // instead of null, or the query has no "uuid" key.
  it.each<[string, { token?: string | null; userId?: string | null }, QueryMap]>([
    ['with a stored token', { userId: null }, { uuid: null }],
    ['with an empty user id', { token: null, userId: '' }, { uuid: '' }],
    ['without "uuid" in the query', { token: null, userId: null }, { locale: 'sv' }],
  ])('lets the call go out %s', async (_name, options, query) => {
    const { http } = client(options);
    const response = await http.fetch('/__echo', api, { query });
    expect(response.statusCode).toBe(200);
    expect(standIn.requests).toHaveLength(1);
  });
});

describe('tries', () => {
  it('delivers a 2xx after a 5xx on the second try, with the same correlation id and signature', async () => {
    const { http, pauses } = client();
    const conventions = new AppApiClient(http, { getUuid: async () => USER_ID, locale: 'sv' });
    // With `times: 1` the fault hits the first request only, so the second try gets the normal
    // answer.
    standIn.faults.set('/api/__echo', { status: 503, times: 1 });
    const response = await conventions.get('/__echo', { base: api, query: await conventions.userQuery() });
    expect(response.statusCode).toBe(200);
    expect(pauses).toEqual([500]);
    const [first, second] = standIn.requests;
    expect(standIn.requests).toHaveLength(2);
    expect(first.headers['x-correlation-id']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(second.headers['x-correlation-id']).toBe(first.headers['x-correlation-id']);
    // Equal queries show that "ts" and "signature" are made once per call, before the first try,
    // and not again for a repeat.
    expect(second.query).toEqual(first.query);
  });

  it('tries a GET three times when a 2xx has no body, and delivers the last answer', async () => {
    const { http, pauses } = client();
    // The fault has no `times`, so all three tries get an empty 200. The last one is delivered as
    // it came, with its status, and is not turned into a failure.
    standIn.faults.set('/api/__echo', { emptyBody: true });
    const response = await http.fetch('/__echo', api, { query: { uuid: USER_ID } });
    expect(response).toMatchObject({ statusCode: 200, bodyString: null });
    expect(standIn.requests).toHaveLength(3);
    // The pauses lie between tries, so three tries give two of them.
    expect(pauses).toEqual([500, 500]);
  });

  // An empty success is repeated for a GET but not for these two methods, because sending them
  // again could carry out the same change twice.
  it.each([
    ['POST', (http: HttpService) => http.send('/__echo', api, undefined, { query: { uuid: USER_ID } })],
    ['DELETE', (http: HttpService) => http.remove('/__echo', api, undefined, { uuid: USER_ID })],
  ])('does not send a %s again once the server took it, even without a body', async (_method, call) => {
    const { http, pauses } = client();
    standIn.faults.set('/api/__echo', { emptyBody: true, status: 204 });
    const response = await call(http);
    expect(response).toMatchObject({ statusCode: 204, bodyString: null });
    expect(standIn.requests).toHaveLength(1);
    expect(pauses).toEqual([]);
  });

  it('retries a POST that failed, with the same body', async () => {
    const { http } = client();
    // Two failures use up the first two tries; the third is the last one allowed and succeeds.
    standIn.faults.set('/api/__echo', { status: 500, times: 2 });
    const response = await http.send(
      '/__echo',
      api,
      { 'Content-Type': 'application/json' },
      { body: '{"a":1}' },
    );
    expect(response.statusCode).toBe(200);
    // The stand-in keeps the bodies of answered requests only; the faulted ones show their length.
    expect(standIn.requests.map((request) => request.headers['content-length'])).toEqual(['7', '7', '7']);
    expect(standIn.requests[2].body).toBe('{"a":1}');
    expect(standIn.requests[0].headers['content-type']).toBe('application/json');
    expect(response.body).toMatchObject({ method: 'POST', body: '{"a":1}' });
  });

  it('sends a POST without body with length 0', async () => {
    const { http } = client();
    await http.send('/__echo', api);
    expect(only(standIn.requests).headers['content-length']).toBe('0');
  });

  it.each([
    ['a dropped connection', { drop: true }, 1000],
    ['a time-out', { delayMs: 400 }, 50],
  ])('turns %s into an answer without status, after three tries', async (_name, fault, timeoutMs) => {
    // The dropped connection gets 1000 ms so that the time limit does not end the try first. In
    // the other row the answer takes 400 ms against a limit of 50, so the limit is certain to
    // strike.
    const { http, pauses } = client({ timeoutMs });
    standIn.faults.set('/api/__echo', fault);
    const response = await http.fetch('/__echo', api, { query: { uuid: USER_ID } });
    expect(response.statusCode).toBeNull();
    expect(response.statusText).not.toBe('');
    expect(response.bodyString).toBeNull();
    expect(standIn.requests).toHaveLength(3);
    expect(pauses).toEqual([500, 500]);
  });

  it.each([
    { name: 'a time-out', fault: { delayMs: 400 }, tries: 1, gaveUp: true },
    { name: 'a dropped connection', fault: { drop: true }, tries: 3, gaveUp: undefined },
    { name: 'a 500', fault: { status: 500 }, tries: 3, gaveUp: undefined },
  ])('while time-outs are bounded, $name is tried $tries time(s)', async ({ fault, tries, gaveUp }) => {
    const { http } = client({ timeoutMs: 50 });
    standIn.faults.set('/api/__echo', fault);
    // Inside `boundTimeouts` a try that runs out of time ends the call, and `gaveUp` tells the
    // caller so. The other failures keep their three tries and leave the field unset, even though
    // the same 50 ms limit applies.
    const response = await http.boundTimeouts(() => http.fetch('/__echo', api, { query: { uuid: USER_ID } }));
    expect(standIn.requests).toHaveLength(tries);
    expect(response.gaveUp).toBe(gaveUp);
  });

  it('tries a time-out three times again once the bounded work has ended', async () => {
    const { http } = client({ timeoutMs: 50 });
    standIn.faults.set('/api/__echo', { delayMs: 400 });
    await http.boundTimeouts(async () => {});
    // The bounded work ends here once normally and once with an error. If the error path left the
    // bound in place, the call below would stop after one try instead of three.
    await expect(http.boundTimeouts(() => Promise.reject(new Error('read failed')))).rejects.toThrow();
    const response = await http.fetch('/__echo', api, { query: { uuid: USER_ID } });
    expect(standIn.requests).toHaveLength(3);
    expect(response.gaveUp).toBeUndefined();
  });

  it('delivers malformed JSON as body text without a decoded body', async () => {
    const { http } = client();
    standIn.faults.set('/api/__echo', { malformedJson: true });
    const response = await http.fetch('/__echo', api);
    // The text survives although it cannot be parsed, so a caller can tell an unreadable answer
    // from an absent one, where `bodyString` is null.
    expect(response).toMatchObject({ statusCode: 200, bodyString: '{"broken": [1, 2', body: null });
  });

  it('reads the body as UTF-8, a byte-order mark dropped and a broken byte replaced', async () => {
    // The first three bytes are the UTF-8 byte-order mark and must vanish. The last, 0xff, cannot
    // occur in valid UTF-8 and must become U+FFFD instead of making the read fail.
    const bytes = new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('{"namn":"Rödlök"}'), 0xff]);
    const http = new HttpService(
      { readAccessToken: async () => null },
      { getUuid: async () => USER_ID },
      { transport: async () => new Response(bytes, { headers: { 'content-type': 'text/plain' } }) },
    );
    const response = await http.fetch('/x', api);
    expect(response.bodyString).toBe('{"namn":"Rödlök"}\uFFFD');
  });
});

describe('where the token goes', () => {
  // The addresses are wrapped in functions because the table is built while the tests are
  // collected, before `beforeAll` has given `api` a value.
  it.each<[string, () => [string, string]]>([
    ['the app API', () => ['/__echo', api]],
    ['the version-2 base', () => ['__echo', `${api}/`]],
  ])('goes to %s', async (_name, address) => {
    const { http } = client();
    await http.fetch(...address());
    expect(only(standIn.requests).headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  // The token belongs to addresses under "/api" on the app's own origin, reached through a path.
  // An empty path with a complete address does not qualify, nor does `localhost`, which is a
  // different origin even on the same port. `/../recipes/x` resolves to `/recipes/x`, so the
  // decision has to look at the resolved address and not at how the text begins.
  it.each<[string, () => [string, string]]>([
    ['the recipe host', () => ['/api/recept/1', `${standIn.url}/recipes`]],
    ['the news host', () => ['', `${standIn.url}/news/api/nyhet/active`]],
    ['a complete address on the app API', () => ['', `${api}/__echo`]],
    ['another origin', () => ['/__echo', `http://localhost:${standIn.port}/api`]],
    ['a path that climbs out of "/api"', () => ['/../recipes/x', api]],
  ])('never goes to %s', async (_name, address) => {
    const { http, tokenReads } = client();
    await http.fetch(...address());
    // Without this check an empty request list would pass the next one. The number is left open
    // because an answer outside 2xx brings further tries.
    expect(standIn.requests.length).toBeGreaterThan(0);
    expect(standIn.requests.map((request) => request.headers.authorization)).not.toContain(`Bearer ${TOKEN}`);
    // The token is not even read for such an address, so the decision comes before the access to
    // the store.
    expect(tokenReads).toEqual([]);
  });

  it('replaces an authorization header the caller gave', async () => {
    const { http } = client();
    const headers = { authorization: 'Basic eA==' };
    await http.fetch('/__echo', api, { headers });
    // The caller's map is changed in place and the lower-case key is gone. With both spellings
    // present, `fetch` would join the two values into one header.
    expect(headers).toEqual({ Authorization: `Bearer ${TOKEN}` });
  });

  it('goes out without a token when the secure store cannot be read', async () => {
    const http = new HttpService(
      { readAccessToken: () => Promise.reject(new Error('keystore')) },
      { getUuid: async () => USER_ID },
      { appApiBase: () => standIn.url },
    );
    // A failed read counts as having no token: the request goes out without the header, and the
    // store's error does not reach the caller.
    const response = await http.fetch('/__echo', api, { query: { uuid: USER_ID } });
    expect(response.statusCode).toBe(200);
    expect(only(standIn.requests).headers.authorization).toBeUndefined();
  });
});

describe('addresses', () => {
  // Plain `http` does work for `localhost`, as the other-origin case above shows. Here it names
  // other hosts, the scheme is a different one, or the text cannot be parsed. The call rejects,
  // unlike a transport failure, which is delivered as an answer without status.
  it.each([
    ['http://example.se/api', '/x'],
    ['ftp://127.0.0.1/api', '/x'],
    ['http://10.0.2.2:4010/api', '/x'],
    ['not an address', ''],
  ])('refuses %s before reading the token or sending', async (base, path) => {
    const { http, tokenReads } = client();
    await expect(http.fetch(path, base)).rejects.toThrow(InsecureAddressError);
    expect(tokenReads).toEqual([]);
  });

  it('fails with the error of the user id lookup before sending', async () => {
    const http = new HttpService(
      { readAccessToken: async () => TOKEN },
      { getUuid: () => Promise.reject(new Error('database closed')) },
      { appApiBase: () => standIn.url },
    );
    // The empty query forces the id lookup, since signing needs an id. Its error rejects the call
    // unchanged and is not tried again or turned into an answer.
    await expect(http.fetch('/__echo', api, { query: {} })).rejects.toThrow('database closed');
    expect(standIn.requests).toHaveLength(0);
  });
});

describe('large answers, read on their own thread', () => {
  // The echo answer's head: its method, or no head for a rule that cannot read it.
  const channels = answerChannels({
    method: (body) => ({ method: (body as { method: string }).method }),
    unreadable: () => {
      throw new Error('not an answer this rule reads');
    },
  });
  afterEach(() => channels.close());
  const threadOverChannel = () => channels.start();

  /** A thread that reports it could not start as soon as it is made. */
  function threadThatFails(): ThreadEnd {
    const target = new EventTarget();
    // The event waits for a microtask, so that code adding its listeners right after `start()`
    // returns still hears it. Dispatched at once, it would pass before anyone listens.
    queueMicrotask(() => target.dispatchEvent(new Event('error')));
    // Posted requests are dropped without an answer, so the error event is the only sign that lets
    // a caller move on.
    return Object.assign(target, { postMessage: () => {} }) as unknown as ThreadEnd;
  }

  /** A client reading on the page and one reading large answers on the thread, at one moment. */
  function clients(start: () => ThreadEnd, timeoutMs?: number) {
    // One clock for both, so their queries carry the same time and signature.
    const at = Date.now();
    // Without `largeAnswers` the service reads everything on the page, even a call marked
    // `largeAnswer`; that makes it the yardstick for the other one.
    const make = (largeAnswers?: Exchange) =>
      new HttpService(
        { readAccessToken: async () => TOKEN },
        { getUuid: async () => USER_ID },
        {
          clock: { now: () => at, delay: async () => {} },
          timeoutMs,
          appApiBase: () => standIn.url,
          largeAnswers,
        },
      );
    return { onPage: make(), onThread: make(exchangeOnThread(start).exchange) };
  }

  // The server sets the date for each answer, and two requests may fall into different seconds, so
  // it is blanked before comparing. Every other field and header has to match.
  const withoutDate = (response: HttpResponse) => ({
    ...response,
    headers: { ...response.headers, date: '' },
  });

  it.each([
    { name: 'a JSON answer', fault: undefined },
    { name: 'malformed JSON', fault: { malformedJson: true } },
    { name: 'a 500', fault: { status: 500 } },
  ])('gives $name as the page reads it', async ({ fault }) => {
    const { onPage, onThread } = clients(threadOverChannel);
    if (fault) standIn.faults.set('/api/__echo', fault);
    const here = await onPage.fetch('/__echo', api, { query: { uuid: USER_ID } });
    // Status, headers, text and decoded body must all survive the crossing, for failures as well
    // as for good answers.
    const there = await onThread.fetch('/__echo', api, { query: { uuid: USER_ID }, largeAnswer: true });
    expect(withoutDate(there)).toEqual(withoutDate(here));
  });

  it.each([
    { name: 'a time-out', fault: { delayMs: 400 }, tries: 1, gaveUp: true },
    { name: 'a dropped connection', fault: { drop: true }, tries: 3, gaveUp: undefined },
  ])('tells $name apart across the thread', async ({ fault, tries, gaveUp }) => {
    const { onThread } = clients(threadOverChannel, 50);
    standIn.faults.set('/api/__echo', fault);
    // `gaveUp` can be true only if the failure is still known as a time-out after crossing the
    // thread. Were it to arrive as a plain error, the call would be tried three times like the
    // dropped connection.
    const response = await onThread.boundTimeouts(() =>
      onThread.fetch('/__echo', api, { query: { uuid: USER_ID }, largeAnswer: true }),
    );
    expect(standIn.requests).toHaveLength(tries);
    expect(response.statusCode).toBeNull();
    expect(response.gaveUp).toBe(gaveUp);
    expect(response.statusText).not.toBe('');
  });

  // A missing head is no failure: where the rule throws, is unknown or has no good JSON to work
  // on, the whole answer still arrives as usual. The name `toString` checks that a member
  // inherited by plain objects is not taken for a rule.
  it.each([
    { name: 'a JSON answer', rule: 'method', fault: undefined, heads: [{ method: 'GET' }] },
    { name: 'a 500', rule: 'method', fault: { status: 500 }, heads: [] },
    { name: 'malformed JSON', rule: 'method', fault: { malformedJson: true }, heads: [] },
    { name: 'an answer its rule cannot read', rule: 'unreadable', fault: undefined, heads: [] },
    { name: 'a rule the thread does not have', rule: 'toString', fault: undefined, heads: [] },
  ])('sends a head ahead of $name only where its rule picks one', async ({ rule, fault, heads }) => {
    const { onPage, onThread } = clients(threadOverChannel);
    if (fault) standIn.faults.set('/api/__echo', fault);
    const taken: unknown[] = [];
    const head = { rule, take: (body: unknown) => void taken.push(body) };
    const here = await onPage.fetch('/__echo', api, { query: { uuid: USER_ID }, largeAnswer: true, head });
    // On the page no head is picked even though one was asked for, so callers must be able to live
    // with the whole answer alone.
    expect(taken).toEqual([]);
    const there = await onThread.fetch('/__echo', api, { query: { uuid: USER_ID }, largeAnswer: true, head });
    expect(taken).toEqual(heads);
    expect(withoutDate(there)).toEqual(withoutDate(here));
  });

  it('starts its thread once, whether started ahead or by the first request', async () => {
    let starts = 0;
    // The factory counts its calls. Two starts ahead and the first request must share one thread,
    // so the expected count is 1.
    const thread = exchangeOnThread(() => (starts++, threadOverChannel()));
    thread.start();
    thread.start();
    const answer = await thread.exchange({
      method: 'GET',
      url: `${api}/__echo`,
      headers: {},
      timeoutMs: 1000,
    });
    expect([starts, answer.status]).toEqual([1, 200]);
  });

  it('reads on the page when the thread cannot start', async () => {
    const { onThread } = clients(threadThatFails);
    const first = await onThread.fetch('/__echo', api, { query: { uuid: USER_ID }, largeAnswer: true });
    // The first call finds the thread failing while its request is under way; the second comes
    // when the failure is already known. Both have to fall back to reading on the page.
    const later = await onThread.fetch('/__echo', api, { query: { uuid: USER_ID }, largeAnswer: true });
    expect([first.statusCode, later.statusCode]).toEqual([200, 200]);
    expect(first.body).toMatchObject({ method: 'GET' });
  });
});
