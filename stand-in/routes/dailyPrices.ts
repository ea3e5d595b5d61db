import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from './index.ts';
import { fixture } from '../fixtures.ts';
import { withImages } from './offers.ts';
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
  prices: Record<string, Record<string, (number | null)[]>>;
  comparisonUnits: Record<string, string>;
  priceDate: string;
}

const MAX_COUNT = 100;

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
  if (text === undefined) return fallback;
  return /^\d{1,6}$/.test(text) && Number(text) >= 1 ? Number(text) : null;
}

const folded = (text: string) => text.toLocaleLowerCase('sv-SE');

/** Every word of the query must appear in the product's name, brand or categories. */
function matches(product: Product, words: readonly string[]): boolean {
  const haystack = folded(
    [product.name, product.brand, product.category.name, product.subCategory.name, product.gtin].join(' '),
  );
  return words.every((word) => haystack.includes(word));
}

/** Product search, barcode lookup and bag prices of the daily-prices service. */
export const dailyPriceRoutes: RouteModule = (app) => {
  app.get('/api/dailyprices/products/search', async (request, reply) => {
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
    const words = folded(text).split(/\s+/);
    const hits = dailyPrices().products.filter((product) => matches(product, words));
    return json(reply, request, hits.slice((page - 1) * count, page * count));
  });

  app.get('/api/dailyprices/products/gtin', async (request, reply) => {
    if (!admitted(request, reply)) return reply;
    const gtins = ((request.query as Query).gtin ?? '').split(',').filter((gtin) => gtin !== '');
    if (gtins.length === 0) return reply.code(400).send({ error: 'gtin is required' });
    const byGtin = new Map(dailyPrices().products.map((product) => [product.gtin, product]));
    const hits = gtins.map((gtin) => byGtin.get(gtin)).filter((hit): hit is Product => hit !== undefined);
    return json(reply, request, hits);
  });
};
