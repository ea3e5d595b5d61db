/*
 * Checks the request conventions of `AppApiClient` and the segment encoding of `apiPath` without a
 * network. `conventions` puts a real `HttpService` over a transport that records address and
 * options in `sent`, so the assertions see the request after signing. Correlation ids come from a
 * counter, which makes them predictable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tag } from '../../model/Tag.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import { AppApiClient, apiPath } from './AppApiClient.ts';
import { HttpService } from './HttpService.ts';

/**
 * `ApiConstants.appApi` is shared and writable; a test that points it elsewhere would change the
 * base for those after it unless it is put back.
 */
const initialAppApi = ApiConstants.appApi;
afterEach(() => {
  ApiConstants.appApi = initialAppApi;
});

/** Conventions over a client whose transport records what it was asked to send. */
function conventions(userId: string | null = 'U1') {
  const sent: { url: string; init: RequestInit }[] = [];
  const transport = async (url: string | URL | Request, init: RequestInit = {}) => {
    sent.push({ url: String(url), init });
    return new Response('{"ok":true}', { status: 200, headers: { 'content-type': 'application/json' } });
  };
  const http = new HttpService(
    { readAccessToken: async () => null },
    { getUuid: async () => userId },
    { transport },
  );
  let ids = 0;
  const client = new AppApiClient(http, { getUuid: async () => userId, locale: 'en' }, () => `id-${++ids}`);
  return { client, sent };
}

/**
 * The headers are a plain object here, so the lookup depends on case: the JSON type is found under
 * "Content-Type", the default one under "content-type".
 */
const header = (init: RequestInit, name: string) => (init.headers as Record<string, string>)[name];

describe('AppApiClient', () => {
  it('calls the app API of the current environment with a new correlation id per call', async () => {
    ApiConstants.appApi = 'https://app-test.example.se';
    const { client, sent } = conventions();
    const response = await client.get('/favorites/offers', {
      query: await client.userQuery({ storeId: '7' }),
    });
    // The slash in `a/b` must arrive as `%2F`; left as it is, it would split the key into two path
    // segments.
    await client.delete(apiPath`/tracks/delete/${'a/b'}`, await client.userQuery());
    expect(response.body).toEqual({ ok: true });
    const [get, remove] = sent;
    expect(get.url).toMatch(
      /^https:\/\/app-test\.example\.se\/api\/favorites\/offers\?uuid=U1&locale=en&storeId=7&ts=\d+&signature=/,
    );
    expect(remove.url).toMatch(
      /^https:\/\/app-test\.example\.se\/api\/tracks\/delete\/a%2Fb\?uuid=U1&locale=en&ts=/,
    );
    expect([header(get.init, 'X-Correlation-ID'), header(remove.init, 'X-Correlation-ID')]).toEqual([
      'id-1',
      'id-2',
    ]);
    expect(AppApiClient.baseV2).toBe('https://app-test.example.se/api/v2/');
  });

  it('writes "uuid" without a value when there is no user record', async () => {
    const { client } = conventions(null);
    expect(await client.userQuery()).toEqual({ uuid: null, locale: 'en' });
  });

  it.each([
    ['a record', new Tag(1, 'Eko', 'u'), '{"id":1,"name":"Eko","image_url":"u"}'],
    ['a map', { ids: [1, 2] }, '{"ids":[1,2]}'],
    ['null', null, 'null'],
  ])('posts %s as JSON', async (_name, json, body) => {
    const { client, sent } = conventions();
    // `post` asks whether the key `json` is present, not whether it has a value, so an explicit
    // null still goes out as the text `null`.
    await client.post('/offer/validateOffers', { json, query: {} });
    expect(sent[0].init.body).toBe(body);
    expect(header(sent[0].init, 'Content-Type')).toBe('application/json');
  });

  it('posts without a body in the default content type', async () => {
    const { client, sent } = conventions();
    await client.post('/appconfig/acceptTerms');
    expect(sent[0].init.body).toBe('');
    expect(header(sent[0].init, 'content-type')).toBe('application/x-www-form-urlencoded');
    expect(header(sent[0].init, 'X-Correlation-ID')).toBe('id-1');
  });
});

describe('apiPath', () => {
  // An existing percent sign is encoded too: `%2e%2e` becomes `%252e%252e`, which address parsing
  // no longer takes for "..".
  it.each([
    [apiPath`/stores/${'ica-maxi'}/offers`, '/stores/ica-maxi/offers'],
    [apiPath`/annons/${'a b'}/${'view'}/${7}`, '/annons/a%20b/view/7'],
    [apiPath`/x/${'?uuid=1&signature=x'}`, '/x/%3Fuuid%3D1%26signature%3Dx'],
    [apiPath`/x/${'%2e%2e'}`, '/x/%252e%252e'],
  ])('gives %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // `encodeURIComponent` leaves dots alone, and address parsing would resolve `/stores/..` to `/`,
  // so these two segments have to be refused.
  it.each([['.'], ['..']])('refuses the segment %s', (segment) => {
    expect(() => apiPath`/stores/${segment}`).toThrow(RangeError);
  });
});
