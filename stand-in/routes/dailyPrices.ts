/*
 * Answers product search, barcode lookup and bag prices from one fixture catalogue held in memory.
 * Each route first runs the same admission check, then validates its own input, and only then
 * reads the catalogue. Bag prices resolve each requested store to a catalogue entry and use its
 * own price rows, or borrow those of a comparable store when it has none. Stores are recognised
 * through the offers module's store records, which link integer ids to keys.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { fixture } from '../fixtures.ts';
import { jsonBody } from './jsonBody.ts';
import { storeRecords, withImages } from './offers.ts';
import { bearerSubject } from './user.ts';

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

interface Product extends Json {
  key: string;
  gtin: string;
  name: string;
  brand: string;
  category: { name: string };
  subCategory: { name: string };
}

interface DailyPricesFixture {
  products: Product[];
  stores: { key: string; name: string; chain: string; chainKey: string }[];
  /**
   * Store key first, then product key. The row's positions are those priceJson unpacks.
   */
  prices: Record<string, Record<string, (number | null)[]>>;
  comparisonUnits: Record<string, string>;
  priceDate: string;
}

const MAX_COUNT = 100;

/**
 * Filled by the first dailyPrices() call and shared by all later ones, so callers must not change
 * what they get.
 */
let catalogue: DailyPricesFixture | undefined;

/** The daily-prices catalogue: products with barcodes and each collected store's prices. */
export function dailyPrices(): DailyPricesFixture {
  catalogue ??= fixture<DailyPricesFixture>('dailyprices.json');
  return catalogue;
}

function json(reply: FastifyReply, request: FastifyRequest, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(withImages(request, value));
}

/**
 * What every daily-prices call must bring, as the server checks it: a bearer token, a signed query
 * (the server hook has verified a signature that is present) and the user id. Answers and gives false
 * when something is missing.
 */
function admitted(request: FastifyRequest, reply: FastifyReply): boolean {
  // Nothing is sent here in this case: bearerSubject is handed the reply for that. The order of
  // checks decides the status, so a call lacking both bearer and uuid is not answered with 400.
  if (bearerSubject(request, reply) === null) return false;
  const query = request.query as Query;
  if (!query.signature || !query.ts) {
    void reply.code(401).send({ error: 'Missing signature' });
    return false;
  }
  if (!query.uuid) {
    void reply.code(400).send({ error: 'uuid is required' });
    return false;
  }
  return true;
}

function positiveInteger(text: string | undefined, fallback: number): number | null {
  // The fallback is for a missing parameter only. "0", "", "abc" or seven digits give null, which
  // the search route answers with 400.
  if (text === undefined) return fallback;
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

/**
 * The fixed locale keeps the folding the same whatever the machine's own locale is.
 */
const folded = (text: string) => text.toLocaleLowerCase('sv-SE');

/** Every word of the query must appear in the product's name, brand or categories. */
function matches(product: Product, words: readonly string[]): boolean {
  // The words must already be folded by the caller. They match as substrings, so "ost" also hits
  // inside a longer word, and part of a barcode is enough.
  const haystack = folded(
    [product.name, product.brand, product.category.name, product.subCategory.name, product.gtin].join(' '),
  );
  return words.every((word) => haystack.includes(word));
}

type PriceRow = (number | null)[];

function priceJson(row: PriceRow, unit: string, date: string): Json {
  // The row [25, 50, 20, 40, null, null] gives price 25, pricePerUnit 50, offerPrice 20 and
  // offerPricePerUnit 40, with no multi-buy fields. Each offer pair is left out when its first
  // value is null.
  const [price, pricePerUnit, offerPrice, offerPricePerUnit, offerMultiCount, offerMultiPrice] = row;
  const json: Json = { price, pricePerUnit };
  if (offerPrice !== null) Object.assign(json, { offerPrice, offerPricePerUnit });
  if (offerMultiCount !== null) Object.assign(json, { offerMultiCount, offerMultiPrice });
  return { ...json, date, unit };
}

interface PricedStore {
  key: string;
  name: string;
  chain?: string;
  chainKey?: string;
}

/** The store a request names: by its key, or by its integer id when the app has no key for it. */
function storeOf(requested: string): PricedStore | null {
  const catalogue = dailyPrices();
  // An all-digit request is compared with the id as text, so "01017" does not find store 1017.
  const record = storeRecords().find(
    (store) => store.key === requested || (/^\d+$/.test(requested) && String(store.id) === requested),
  );
  // A store record without a key, or no record at all, leaves the requested text as the catalogue
  // key. That is how a store whose prices stand under its id is found.
  const key = typeof record?.key === 'string' ? record.key : requested;
  return catalogue.stores.find((store) => store.key === key) ?? null;
}

/**
 * A product the store has no row or price for adds 0, so it lowers that store's total.
 */
function total(prices: Record<string, PriceRow>, productKeys: readonly string[]): number {
  return productKeys.reduce((sum, key) => sum + (prices[key]?.[0] ?? 0), 0);
}

/**
 * The prices of a store without collected prices: those of the collected store of its chain (any
 * chain when its own has none) whose bag total lies closest to the median of those stores' totals.
 */
function closestToMedian(store: PricedStore, productKeys: readonly string[]): Record<string, PriceRow> {
  const { prices, stores } = dailyPrices();
  const collected = stores.filter((candidate) => prices[candidate.key]);
  const sameChain = collected.filter((candidate) => candidate.chainKey === store.chainKey);
  // map makes a new array, so the sort below reorders this pool and not the shared catalogue.
  const pool = (sameChain.length > 0 ? sameChain : collected).map((candidate) => ({
    prices: prices[candidate.key],
    total: total(prices[candidate.key], productKeys),
  }));
  const totals = pool.map((entry) => entry.total).sort((a, b) => a - b);
  const middle = totals.length / 2;
  // An even count takes the mean of the two middle totals: 90, 100, 130, 200 gives (100 + 130) / 2
  // = 115.
  const median = totals.length % 2 ? totals[Math.floor(middle)] : (totals[middle - 1] + totals[middle]) / 2;
  // In that example 100 and 130 both lie 15 from the median; the sort is stable, so the store
  // listed first wins. At least one store must have collected prices, since the first entry is
  // read unconditionally.
  pool.sort((a, b) => Math.abs(a.total - median) - Math.abs(b.total - median));
  return pool[0].prices;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Product search, barcode lookup and bag prices of the daily-prices service. */
export const dailyPriceRoutes: RouteModule = (app) => {
  app.get('/api/dailyprices/products/search', async (request, reply) => {
    // admitted has already answered, and returning reply tells Fastify that the async handler has
    // nothing more to send.
    if (!admitted(request, reply)) return reply;
    const query = request.query as Query;
    const text = (query.q ?? '').trim();
    const page = positiveInteger(query.page, 1);
    const count = positiveInteger(query.count, 20);
    if (text === '') return reply.code(400).send({ error: 'q is required' });
    if (page === null || count === null || count > MAX_COUNT)
      return reply
        .code(400)
        .send({ error: `page and count must be whole numbers, count at most ${MAX_COUNT}` });
    // The text is trimmed and not empty, so no empty word arises; one would match every product.
    const words = folded(text).split(/\s+/);
    const hits = dailyPrices().products.filter((product) => matches(product, words));
    // Page 2 with count 20 takes hits 20 to 39 by index. A page past the end gives an empty list.
    return json(reply, request, hits.slice((page - 1) * count, page * count));
  });

  app.get('/api/dailyprices/products/gtin', async (request, reply) => {
    if (!admitted(request, reply)) return reply;
    const gtins = ((request.query as Query).gtin ?? '').split(',').filter((gtin) => gtin !== '');
    if (gtins.length === 0) return reply.code(400).send({ error: 'gtin is required' });
    // If two products share a barcode, the later one wins.
    const byGtin = new Map(dailyPrices().products.map((product) => [product.gtin, product]));
    // Hits follow the order asked, unknown barcodes drop out, and a barcode asked twice is
    // answered twice.
    const hits = gtins.map((gtin) => byGtin.get(gtin)).filter((hit): hit is Product => hit !== undefined);
    return json(reply, request, hits);
  });

  app.post('/api/dailyprices/shoppingbag', async (request, reply) => {
    if (!admitted(request, reply)) return reply;
    const body = jsonBody(request.body) as { productKeys?: unknown; storeKeys?: unknown } | undefined;
    // Empty lists pass: no stores gives an empty answer, and no products gives each store an empty
    // productPrices.
    if (!isTextList(body?.productKeys) || !isTextList(body?.storeKeys))
      return reply.code(400).send({ error: 'productKeys and storeKeys must be lists of texts' });
    const { productKeys, storeKeys } = body as { productKeys: string[]; storeKeys: string[] };
    const { prices, comparisonUnits, priceDate } = dailyPrices();
    const answers = storeKeys.map((requested) => {
      const store = storeOf(requested);
      const own = store ? prices[store.key] : undefined;
      const status = !store ? 'NOT_FOUND' : own ? 'EXACT_MATCH' : 'CLOSEST_MEDIAN';
      // For an unknown store the empty object makes every product's price null, so the answer
      // keeps its shape.
      const rows = own ?? (store ? closestToMedian(store, productKeys) : {});
      return {
        status,
        storeCount: storeKeys.length,
        store: { key: requested, name: store?.name ?? '', chainKey: store?.chainKey, chain: store?.chain },
        productPrices: Object.fromEntries(
          productKeys.map((key) => [
            key,
            rows[key] ? priceJson(rows[key], comparisonUnits[key] ?? 'st', priceDate) : null,
          ]),
        ),
      };
    });
    // These answers carry prices and store names but no product records, so they skip json() and
    // its withImages step.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(answers));
  });
};
