import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { jsonBody } from './jsonBody.ts';
import type { StandInState } from '../context.ts';
import { fixture } from '../fixtures.ts';

type Json = Record<string, unknown>;

interface StoresFixture {
  imagesPlaceholder: string;
  defaultFavoriteStoreIds: number[];
  stores: Json[];
}

interface OffersFixture {
  weekStart: number;
  imagesPlaceholder: string;
  offersByStoreId: Record<string, Json[]>;
}

const WEEK_SECONDS = 7 * 24 * 3600;
const DEFAULT_NEARBY_RADIUS_KM = 25;

let stores: StoresFixture | undefined;
let offers: OffersFixture | undefined;

function storesFixture(): StoresFixture {
  stores ??= fixture<StoresFixture>('stores.json');
  return stores;
}

function offersFixture(): OffersFixture {
  offers ??= fixture<OffersFixture>('offers.json');
  return offers;
}

/** The full store records; "{images}" in them stands for the stand-in's own image address. */
export function storeRecords(): Json[] {
  return storesFixture().stores;
}

/**
 * Favourite store ids by user id, kept by the store routes; a user not listed follows no store (a
 * first start). Tests may set it before the app asks.
 */
export function favoritesByUser(state: StandInState): Record<string, number[]> {
  if (typeof state.favoritesByUser !== 'object' || state.favoritesByUser === null) state.favoritesByUser = {};
  return state.favoritesByUser as Record<string, number[]>;
}

/**
 * The favourite store ids of a user who chose some; otherwise the run's `state.favoriteStoreIds`
 * (tests may set it), the fixture's defaults until then.
 */
export function favoriteStoreIds(state: StandInState, uuid?: string | null): number[] {
  const own = uuid ? favoritesByUser(state)[uuid] : undefined;
  if (own) return own;
  if (!Array.isArray(state.favoriteStoreIds))
    state.favoriteStoreIds = [...storesFixture().defaultFavoriteStoreIds];
  return state.favoriteStoreIds as number[];
}

/** JSON text with every image placeholder replaced by this server's image address. */
export function withImages(request: FastifyRequest, value: unknown): string {
  const origin = `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/images`;
  return JSON.stringify(value).split(storesFixture().imagesPlaceholder).join(origin);
}

/** The fixture's week moved forward by whole weeks, so the offers are valid now. */
function validityShift(): number {
  const now = Math.floor(Date.now() / 1000);
  return Math.max(0, Math.floor((now - offersFixture().weekStart) / WEEK_SECONDS)) * WEEK_SECONDS;
}

/**
 * A store's offers as the server sends them now. `state.offerPatches` (offer id to fields) lets a
 * test change single offers, for example to send one the app cannot read.
 */
export function offersOf(state: StandInState, storeId: unknown): Json[] {
  const shift = validityShift();
  const patches = (state.offerPatches ?? {}) as Record<string, Json>;
  return (offersFixture().offersByStoreId[String(storeId)] ?? []).map((offer) => ({
    ...offer,
    validFrom: (offer.validFrom as number) + shift,
    validTo: (offer.validTo as number) + shift,
    ...patches[String(offer.id)],
  }));
}

/** Every offer of the fixture, as it is stored (validities of the fixture's week). */
export function fixtureOffers(): Json[] {
  return Object.values(offersFixture().offersByStoreId).flat();
}

function allOfferIds(): Map<number, Json> {
  const byId = new Map<number, Json>();
  for (const list of Object.values(offersFixture().offersByStoreId))
    for (const offer of list) byId.set(offer.id as number, offer);
  return byId;
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * rad) / 2 +
    (Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * (1 - Math.cos((lon2 - lon1) * rad))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

type Query = Record<string, string | undefined>;

function json(reply: FastifyReply, request: FastifyRequest, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(withImages(request, value));
}

function refuseWithoutUser(query: Query, reply: FastifyReply): FastifyReply | undefined {
  if (!query.uuid) return reply.code(400).send({ error: 'uuid is required' });
  return undefined;
}

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/** A small badge for every picture the fixtures name: tag marks, chain logos, store and product pictures. */
function picture(name: string): string {
  const label = name
    .replace(/\.(png|svg)$/, '')
    .replace(/[_-]/g, ' ')
    .slice(0, 3)
    .toUpperCase();
  let hue = 0;
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">' +
    `<circle cx="20" cy="20" r="19" fill="hsl(${hue},60%,42%)"/>` +
    `<text x="20" y="25" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#fff">${label.replace(/[^A-ZÅÄÖ0-9 ]/g, '')}</text>` +
    '</svg>'
  );
}

/** Offers of the favourite, nearby and single stores, offer validation, the activity counters and pictures. */
export const offerRoutes: RouteModule = (app, { state }) => {
  state.offerVisits ??= [];
  state.listItemsAdded ??= [];

  app.get('/api/favorites/offers', async (request, reply) => {
    const query = request.query as Query;
    const refused = refuseWithoutUser(query, reply);
    if (refused) return refused;
    const byId = new Map(storeRecords().map((store) => [store.id, store]));
    const favorites = favoriteStoreIds(state, query.uuid)
      .map((id) => byId.get(id))
      .filter((store): store is Json => store !== undefined)
      .map((store) => ({ store, offers: offersOf(state, store.id) }));
    return json(reply, request, { favorites });
  });

  app.get('/api/stores/offers', async (request, reply) => {
    const query = request.query as Query;
    const refused = refuseWithoutUser(query, reply);
    if (refused) return refused;
    const lat = coordinate(query.lat, 90);
    const lon = coordinate(query.lon, 180);
    if (lat === null || lon === null) return reply.code(400).send({ error: 'lat and lon are required' });
    const radius = typeof state.nearbyRadiusKm === 'number' ? state.nearbyRadiusKm : DEFAULT_NEARBY_RADIUS_KM;
    const nearby = storeRecords()
      .map((store) => ({ store, km: distanceKm(lat, lon, store.lat as number, store.lon as number) }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .map(({ store }) => ({ ...store, offers: offersOf(state, store.id) }));
    return json(reply, request, { stores: nearby });
  });

  app.get('/api/stores/:key/offers', async (request, reply) => {
    const query = request.query as Query;
    const refused = refuseWithoutUser(query, reply);
    if (refused) return refused;
    const { key } = request.params as { key: string };
    const store = storeRecords().find((candidate) => candidate.key === key);
    if (!store) return reply.code(404).send({ error: `no store with key ${key}` });
    return json(reply, request, { offers: offersOf(state, store.id) });
  });

  app.post('/api/offer/validateOffers', async (request, reply) => {
    const query = request.query as Query;
    const refused = refuseWithoutUser(query, reply);
    if (refused) return refused;
    const body = jsonBody(request.body) as { offerIds?: unknown } | undefined;
    const ids = body?.offerIds;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return reply.code(400).send({ error: 'offerIds must be a list of integers' });
    }
    const known = allOfferIds();
    const now = Math.floor(Date.now() / 1000) - validityShift();
    const validateOffers = (ids as number[]).map((id) => {
      const offer = known.get(id);
      return { id, isValid: offer !== undefined && (offer.validTo as number) >= now };
    });
    return { validateOffers };
  });

  // Activity counters: the server only counts; the answers carry nothing the app reads.
  const counter =
    (list: 'offerVisits' | 'listItemsAdded', required: string[]) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Query;
      const refused = refuseWithoutUser(query, reply);
      if (refused) return refused;
      const body = jsonBody(request.body);
      if (typeof body !== 'object' || body === null || required.some((key) => !(key in body))) {
        return reply.code(400).send({ error: `body must hold ${required.join(', ')}` });
      }
      (state[list] as Json[]).push({ path: request.url.split('?')[0], ...(body as Json) });
      return { ok: true };
    };
  app.post('/api/appactivity/UpdateVisitCount', counter('offerVisits', ['Uid', 'StoreId', 'OfferId']));
  app.post('/api/appactivity/visit-offer', counter('offerVisits', ['StoreKey', 'OfferKey']));
  app.post('/api/listitem/AddNewListItem', counter('listItemsAdded', ['Uid', 'StoreId', 'OfferId']));
  app.post(
    '/api/appActivity/add-offer-to-shopping-list',
    counter('listItemsAdded', ['Storekey', 'OfferKey']),
  );

  app.get('/images/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'].split('/').pop() ?? '';
    return reply.type('image/svg+xml').header('Cache-Control', 'max-age=3600').send(picture(name));
  });
};
