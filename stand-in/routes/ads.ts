import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { fixture } from '../fixtures.ts';
import { jsonBody } from './jsonBody.ts';

interface AdsFixture {
  mediaPlaceholder: string;
  campaigns: unknown[];
  storeCampaigns: unknown[];
  storesWithAds: string[];
}

/** Stores with campaigns of their own, beside those every store with ads gets. */
interface StoreAdsFixture {
  campaignsByStoreId: Record<string, unknown[]>;
}

interface NewsFixture {
  mediaPlaceholder: string;
  items: { typ?: number[] }[];
  guides: unknown[];
}

/** One count as the server took it. */
export interface AdCount {
  counterType: 'view' | 'click';
  annonsKey: string;
  placementKey: string;
  uid: string | null;
  /** How the count came: one at a time, or in a batch of views. */
  via: 'counter' | 'batch';
}

const mediaFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');
const MEDIA_TYPES: Record<string, string> = { '.svg': 'image/svg+xml', '.webm': 'video/webm' };

/** The kinds the news API's "typ" query names, by the number items carry. */
const NEWS_KINDS: Record<string, number> = { Produktnyhet: 0, Appnyhet: 1 };

/** Fixture JSON with "{media}" standing for this server's media address. */
function withMedia(request: FastifyRequest, value: unknown, placeholder: string): unknown {
  const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/media`;
  return JSON.parse(JSON.stringify(value).split(placeholder).join(origin));
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * The ads and counters of the app API and the news API's active items.
 *
 * State: `adCampaigns` (a list replacing the user's campaigns, or null for the answer "null"),
 * `newsItems` and `newsGuides` (replacing the news items and the app-info guides), and `adCounts`
 * (every count taken, in order; tests read it back).
 */
export const adsRoutes: RouteModule = (app, { state }) => {
  state.adCounts ??= [];
  const counts = () => state.adCounts as AdCount[];

  app.get('/api/Annons/uid/:uid', async (request, reply) => {
    // A server with nothing to show answers the JSON text "null".
    if (state.adCampaigns === null) return reply.type('application/json').send('null');
    const ads = fixture<AdsFixture>('ads.json');
    const campaigns = Array.isArray(state.adCampaigns) ? state.adCampaigns : ads.campaigns;
    return withMedia(request, campaigns, ads.mediaPlaceholder);
  });

  app.get('/api/annons/storeid/:storeId', async (request) => {
    const ads = fixture<AdsFixture>('ads.json');
    const { storeId } = request.params as { storeId: string };
    const campaigns = ads.storesWithAds.includes(storeId) ? ads.storeCampaigns : [];
    const own = fixture<StoreAdsFixture>('store-ads.json').campaignsByStoreId;
    if (Object.hasOwn(own, storeId)) campaigns.push(...own[storeId]);
    return withMedia(request, campaigns, ads.mediaPlaceholder);
  });

  app.post('/api/annons/views', async (request, reply) => {
    const body = jsonBody(request.body) as { uid?: unknown; views?: unknown } | undefined;
    const views = body?.views;
    const uid = body?.uid;
    const valid =
      Array.isArray(views) &&
      (uid === null || isText(uid)) &&
      views.every(
        (view) =>
          isText((view as { item1?: unknown })?.item1) && isText((view as { item2?: unknown })?.item2),
      );
    if (!valid) return reply.code(400).send({ error: 'views must be a list of {item1, item2}' });
    for (const view of views as { item1: string; item2: string }[]) {
      counts().push({
        counterType: 'view',
        annonsKey: view.item1,
        placementKey: view.item2,
        uid,
        via: 'batch',
      });
    }
    return { count: views.length };
  });

  app.post('/api/annons/:annonsKey/:counterType/:placementKey', async (request, reply) => {
    const { annonsKey, counterType, placementKey } = request.params as Record<string, string>;
    if (counterType !== 'view' && counterType !== 'click') {
      return reply.code(400).send({ error: 'the counter is "view" or "click"' });
    }
    const body = jsonBody(request.body) as { uid?: unknown } | undefined;
    if (!body || !('uid' in body) || !(body.uid === null || isText(body.uid))) {
      return reply.code(400).send({ error: 'uid is required' });
    }
    counts().push({ counterType, annonsKey, placementKey, uid: body.uid, via: 'counter' });
    return { ok: true };
  });

  // Without "typ" the API gives the product news.
  app.get('/news/api/nyhet/active', async (request) => {
    const news = fixture<NewsFixture>('news.json');
    const query = request.query as { typ?: string | string[] };
    const types = query.typ === undefined ? ['Produktnyhet'] : [query.typ].flat();
    if (types.includes('AppInfo')) {
      const guides = Array.isArray(state.newsGuides) ? state.newsGuides : news.guides;
      return withMedia(request, guides, news.mediaPlaceholder);
    }
    const kinds = types.map((type) => NEWS_KINDS[type]).filter((kind) => kind !== undefined);
    const items = Array.isArray(state.newsItems) ? (state.newsItems as NewsFixture['items']) : news.items;
    const chosen = items.filter((item) => (item.typ ?? []).some((kind) => kinds.includes(kind)));
    return withMedia(request, chosen, news.mediaPlaceholder);
  });

  app.get('/media/:name', async (request, reply) => {
    const name = basename((request.params as { name: string }).name);
    const type = MEDIA_TYPES[extname(name)];
    const path = join(mediaFolder, name);
    if (!type || !existsSync(path)) return reply.code(404).send({ error: 'no such picture' });
    return reply.type(type).header('Cache-Control', 'max-age=3600').send(readFileSync(path));
  });
};
