import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { sign } from '../signature.ts';

const KEY = 'Test-Key-123456';
const USER = 'A1B2C3D4E5F60718293A4B5C6D7E8F90';
const BEARER = { authorization: 'Bearer opaque-token-1' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, signingKey: KEY });
});
afterAll(() => standIn.close());

/**
 * Signs the path without its /api prefix, so /api/dailyprices/products/search is signed as
 * /dailyprices/products/search. The same ts, in whole seconds, goes into the signature and the
 * query. userId affects only the signature; the uuid in the query is the caller's to pass, which
 * lets a case make the two disagree.
 */
function signed(path: string, query: Record<string, string>, userId = USER): string {
  const ts = String(Math.floor(Date.now() / 1000));
  const signature = sign(KEY, path.replace(/^\/api/, ''), ts, userId);
  return `${standIn.url}${path}?${new URLSearchParams({ ...query, ts, signature })}`;
}

const SEARCH = '/api/dailyprices/products/search';

describe('daily-prices routes of the stand-in app API', () => {
  // Addresses are built by functions because standIn is still unset when this table is read,
  // before beforeAll runs. Page "0" is made of digits but fails the minimum of 1, while page 99 is
  // valid and simply has no hits.
  it.each([
    ['no bearer token', 401, () => signed(SEARCH, { q: 'ost', uuid: USER }), {}],
    ['no signature', 401, () => `${standIn.url}${SEARCH}?q=ost&uuid=${USER}`, BEARER],
    ['a signature of another user', 401, () => signed(SEARCH, { q: 'ost', uuid: USER }, 'SOMEONE'), BEARER],
    ['no user id', 400, () => signed(SEARCH, { q: 'ost' }, ''), BEARER],
    ['no text', 400, () => signed(SEARCH, { q: ' ', uuid: USER }), BEARER],
    ['a page that is no number', 400, () => signed(SEARCH, { q: 'ost', page: '0', uuid: USER }), BEARER],
    ['a page past the hits', 200, () => signed(SEARCH, { q: 'ost', page: '99', uuid: USER }), BEARER],
  ])('answers a search with %s by %i', async (_case, status, url, headers) => {
    expect((await fetch(url(), { headers })).status).toBe(status);
  });

  it('finds products by every word of the text, in any case', async () => {
    // 100 is the largest count the route accepts; without it at most 20 hits would come back.
    const hits = (await (
      await fetch(signed(SEARCH, { q: 'ARLA ost', count: '100', uuid: USER }), { headers: BEARER })
    ).json()) as {
      brand: string;
      name: string;
    }[];
    expect(hits.length).toBeGreaterThan(1);
    // The route also matches categories and barcodes, so finding both words in brand and name
    // holds for this fixture, not by rule.
    expect(hits.every((hit) => hit.brand === 'Arla' && /ost/i.test(hit.name))).toBe(true);
  });

  // Always signs as USER; pass {} as headers to drop the bearer token.
  const bagPrices = (body: string, headers: Record<string, string> = BEARER) =>
    fetch(signed('/api/dailyprices/shoppingbag', { uuid: USER }), {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body,
    });

  it.each([
    ['no bearer token', JSON.stringify({ productKeys: [], storeKeys: [] }), {}, 401],
    ['a body that is not JSON', '{', BEARER, 400],
    ['store keys that are no texts', JSON.stringify({ productKeys: ['a'], storeKeys: [1] }), BEARER, 400],
  ])('answers bag prices with %s by %i', async (_case, body, headers, status) => {
    expect((await bagPrices(body, headers)).status).toBe(status);
  });

  it('answers one item per store asked, a store by its id, in the order asked', async () => {
    const productKeys = ['dp-chiquita-bananer-1-kg', 'not-sold', 'dp-fyffes-bananer-1-kg'];
    // 1019 has no key at all: its prices stand under its id.
    const storeKeys = ['1017', 'ica-nara-ringvagen', 'no-such-store', '1019'];
    const answers = (await (await bagPrices(JSON.stringify({ productKeys, storeKeys }))).json()) as {
      status: string;
      storeCount: number;
      store: { key: string; name: string };
      productPrices: Record<string, { price: number; unit: string } | null>;
    }[];
    // storeCount is the number of stores asked for, unknown ones included, and store.key repeats
    // the key as requested, so "1017" comes back as "1017". An unknown store gets an empty name.
    expect(answers.map((a) => [a.status, a.storeCount, a.store.key, a.store.name])).toEqual([
      ['EXACT_MATCH', 4, '1017', 'Pekås Haninge'],
      ['CLOSEST_MEDIAN', 4, 'ica-nara-ringvagen', 'ICA Nära Ringvägen'],
      ['NOT_FOUND', 4, 'no-such-store', ''],
      ['EXACT_MATCH', 4, '1019', "Handlar'n Järna"],
    ]);
    // These keys are not integer-like, so Object.keys gives them in insertion order and the
    // comparison checks the order too.
    expect(answers.map((a) => Object.keys(a.productPrices))).toEqual(Array(4).fill(productKeys));
    expect(answers[0].productPrices['not-sold']).toBeNull();
    expect(answers[0].productPrices['dp-chiquita-bananer-1-kg']).toMatchObject({ unit: 'kg' });
    // An unknown store still lists each product asked for, with null as its price.
    expect(Object.values(answers[2].productPrices)).toEqual([null, null, null]);
  });
});
