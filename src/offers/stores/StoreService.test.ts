/*
 * Runs StoreService against one canned HTTP response and checks whether the answer becomes stores,
 * null, false or an exception. The helper gives the same response to get, post and delete, so
 * status and body alone set up a case. List loads and the search turn a bad answer into null,
 * while loading a single store lets the format error through.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomPosition } from '../../model/CustomPosition.ts';
import type { HttpResponse } from '../../foundation/http/HttpResponse.ts';
import { RecordingPushMessaging } from '../../foundation/notifications/PushMessaging.ts';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { RecordFormatError } from '../../model/RecordFormatError.ts';
import { doubleText, readFavorites, StoreService } from './StoreService.ts';
import { MemoryStoreSettings, StoreAnalyticsLog, STOCKHOLM } from './testing/storeTestSupport.ts';

const answer = (statusCode: number, bodyString: string | null): HttpResponse => ({
  statusCode,
  statusText: '',
  headers: {},
  bodyString,
  body: null,
});

function serviceAnswering(response: HttpResponse, devicePosition?: () => CustomPosition | null) {
  const paths: string[] = [];
  const service = new StoreService({
    api: {
      // The comma expression logs the path, then yields the response; post and delete log nothing.
      get: async (path: string) => (paths.push(path), response),
      post: async () => response,
      delete: async () => response,
    } as never,
    user: { getUuid: async () => 'U', locale: 'sv' },
    settings: new MemoryStoreSettings(),
    analytics: new StoreAnalyticsLog(),
    topics: new RecordingPushMessaging(),
    devicePosition,
  });
  return { service, paths };
}

// The service reports the errors it catches through the global crash reporting, so a fresh
// recorder stands in for it before each test.
beforeEach(() => setCrashReporting(new RecordingCrashReporting()));

describe('StoreService answers', () => {
  it.each([
    { name: 'an object without "favorites" gives no favourites', response: answer(200, '{}'), expected: [] },
    { name: 'an error status gives nothing', response: answer(401, '{"error":"x"}'), expected: null },
    {
      name: 'a body that is not JSON gives nothing',
      response: answer(200, 'Missing or invalid Bearer token'),
      expected: null,
    },
    {
      name: 'an entry without a store gives nothing',
      response: answer(200, '{"favorites":[{}]}'),
      expected: null,
    },
  ])('favourites: $name', async ({ response, expected }) => {
    // The 401 is turned away before its body is decoded; the last two bodies throw while being
    // read, and the service's catch makes that null. An empty list would instead mean that the
    // user has no favourites.
    const { service } = serviceAnswering(response);
    expect(await service.getFavoriteStores()).toEqual(expected);
  });

  it('reads the store of every favourite entry', () => {
    const favorites = readFavorites({
      favorites: [{ store: { id: 7, name: 'Lidl Kungsholmen', premium: 1 } }],
    });
    expect(favorites.map((store) => [store.id, store.name, store.premium])).toEqual([
      [7, 'Lidl Kungsholmen', true],
    ]);
  });

  it('works out the distances of nearby stores from the device, when it knows where it is', async () => {
    const body = answer(200, '[{"id":7,"name":"Lidl","lat":59.0,"lon":18.0}]');
    const device = { lat: 60.0, lon: 18.0 };
    // The search position may be a stand-in for the device's; the distance is always the device's.
    const known = serviceAnswering(body, () => device).service;
    // Device and store lie one degree of latitude apart, about 111.2 km; STOCKHOLM goes into the
    // query alone.
    expect((await known.getStoresNearby(STOCKHOLM))?.map((store) => store.dist)).toEqual(['111.2']);
    const unknown = serviceAnswering(body, () => null).service;
    // Without a device position the store is still listed, with the distance "0.0".
    expect((await unknown.getStoresNearby(STOCKHOLM))?.map((store) => store.dist)).toEqual(['0.0']);
  });

  it.each([
    { name: 'a list that is not at the top level', body: '{"stores":[]}' },
    { name: 'a store that cannot be read', body: '[{"id":"7"}]' },
  ])('nearby stores: $name is a failed load, not "no stores"', async ({ body }) => {
    // The status is 200 in both cases, so it is the reading that throws, and the catch turns that
    // into null.
    const { service } = serviceAnswering(answer(200, body));
    expect(await service.getStoresNearby(STOCKHOLM)).toBeNull();
  });

  it.each([
    { name: 'an empty list', status: 200, body: '[]', nearby: [], found: [] },
    { name: 'a server error', status: 500, body: '{}', nearby: null, found: null },
    { name: 'an empty body', status: 200, body: null, nearby: null, found: null },
    { name: 'malformed JSON', status: 200, body: '{"stores": [1', nearby: null, found: null },
  ])('nearby stores and the store search tell $name apart', async ({ status, body, nearby, found }) => {
    const near = serviceAnswering(answer(status, body)).service;
    expect(await near.getStoresNearby(STOCKHOLM)).toEqual(nearby);
    // The search reads its list under "stores" while the nearby load wants it at the top level, so
    // the empty list is wrapped here.
    const search = serviceAnswering(answer(status, body === '[]' ? '{"stores":[]}' : body)).service;
    expect(await search.searchStoresV2('ica', STOCKHOLM)).toEqual(found);
  });

  it('getStoreById asks for "stores/" without id or key, and lets an unreadable answer reach the caller', async () => {
    const { service, paths } = serviceAnswering(answer(200, '[]'));
    // The service has no catch around this call: '[]' is no store map, so the error rejects the
    // promise.
    await expect(service.getStoreById(null, STOCKHOLM)).rejects.toBeInstanceOf(RecordFormatError);
    await expect(service.getStoreById(null, STOCKHOLM, 'ica/../x')).rejects.toBeInstanceOf(RecordFormatError);
    // Without an id the key fills the segment, and its slashes become %2F so that it stays one
    // segment.
    expect(paths).toEqual(['stores/', 'stores/ica%2F..%2Fx']);
  });

  it.each([
    { status: 200, removed: true },
    { status: 204, removed: true },
    { status: 302, removed: true },
    { status: 400, removed: false },
    { status: 500, removed: false },
  ])('a removal answered $status counts as done: $removed', async ({ status, removed }) => {
    // A removal is judged by its status alone, so the null body does not matter.
    const { service } = serviceAnswering(answer(status, null));
    expect(
      await service.removeStoreFromFavorites({ id: 1, key: 'k', name: 'Tempo' } as never, 'searchResult'),
    ).toBe(removed);
  });

  it.each([
    { value: 18, text: '18.0' },
    { value: 59.334591, text: '59.334591' },
    { value: -0.5, text: '-0.5' },
  ])('writes the coordinate $value as "$text"', ({ value, text }) => {
    // Whole numbers get one decimal, so 18 becomes "18.0"; others keep their own digits.
    expect(doubleText(value)).toBe(text);
  });
});
