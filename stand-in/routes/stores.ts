/*
 * Answers the calls for favourite stores, nearby stores, store search and single stores from the
 * records that the offers module supplies. Handlers first check "uuid", then their other input,
 * and stop as soon as a helper has sent an error. Favourites are changed in place in lists held on
 * the shared state, while the store records are only read. Answers that carry stores go through
 * one helper that applies withImages and sets the content type.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import type { StandInState } from '../context.ts';
import { distanceKm, favoritesByUser, storeRecords, withImages } from './offers.ts';

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const DEFAULT_NEARBY_RADIUS_KM = 25;

/** The favourites of one user; the offer and watch routes read the same list. */
function favoritesOf(state: StandInState, uuid: string): number[] {
  // A first call stores an empty list for the user. The array returned is the one in the map, so
  // push and splice by the routes change the stored favourites.
  const byUser = favoritesByUser(state);
  byUser[uuid] ??= [];
  return byUser[uuid];
}

/**
 * Blank text is refused before the conversion because Number('') is 0, which would pass as a valid
 * position. With limit 90, "-90" gives -90 while "90.5" and "abc" give null.
 */
function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null;
}

/**
 * Accepts one to nine digits and nothing else: "0012" gives 12, while "-1", "1.5" and a ten-digit
 * text give null.
 */
function storeId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Each distance is computed once, before sorting, and the sort runs on the new array from map, so
 * the caller's array keeps its order.
 */
function byDistance(stores: Json[], lat: number, lon: number): Json[] {
  return stores
    .map((store) => ({ store, km: distanceKm(lat, lon, store.lat as number, store.lon as number) }))
    .sort((a, b) => a.km - b.km)
    .map(({ store }) => store);
}

function json(reply: FastifyReply, request: FastifyRequest, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(withImages(request, value));
}

function favoritesAnswer(state: StandInState, uuid: string): { favorites: { store: Json }[] } {
  // Favourites come out in the order they were added. An id without a store record is left out of
  // the answer but stays in the stored list.
  const byId = new Map(storeRecords().map((store) => [store.id as number, store]));
  const favorites = favoritesOf(state, uuid)
    .map((id) => byId.get(id))
    .filter((store): store is Json => store !== undefined)
    .map((store) => ({ store }));
  return { favorites };
}

/** The user's favourite stores, nearby stores, store search and single store records. */
export const storeRoutes: RouteModule = (app, { state }) => {
  /** The user id of the call; answers 400 and gives null without one, as the server does. */
  const userOf = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const uuid = (request.query as Query).uuid;
    if (uuid) return uuid;
    // The error is sent here, so a caller that gets null must return reply and send nothing more.
    void reply.code(400).send({ error: 'uuid is required' });
    return null;
  };

  const position = (request: FastifyRequest, reply: FastifyReply): { lat: number; lon: number } | null => {
    const query = request.query as Query;
    const lat = coordinate(query.lat, 90);
    const lon = coordinate(query.lon, 180);
    if (lat !== null && lon !== null) return { lat, lon };
    void reply.code(400).send({ error: 'lat and lon are required' });
    return null;
  };

  app.get('/api/favorites', async (request, reply) => {
    const uuid = userOf(request, reply);
    if (uuid === null) return reply;
    return json(reply, request, favoritesAnswer(state, uuid));
  });

  app.post('/api/favorites', async (request, reply) => {
    const uuid = userOf(request, reply);
    if (uuid === null) return reply;
    const id = storeId((request.query as Query).storeId);
    if (id === null) return reply.code(400).send({ error: 'storeId must be a store id' });
    if (!storeRecords().some((store) => store.id === id))
      return reply.code(404).send({ error: `no store ${id}` });
    const favorites = favoritesOf(state, uuid);
    // Adding a favourite twice leaves one entry and gives the same answer.
    if (!favorites.includes(id)) favorites.push(id);
    return json(reply, request, favoritesAnswer(state, uuid));
  });

  app.delete('/api/favorites/:id', async (request, reply) => {
    const uuid = userOf(request, reply);
    if (uuid === null) return reply;
    const id = storeId((request.params as { id: string }).id);
    if (id === null) return reply.code(400).send({ error: 'not a store id' });
    const favorites = favoritesOf(state, uuid);
    const at = favorites.indexOf(id);
    // Removing a store that is not a favourite still answers ok. The check matters because
    // splice(-1, 1) would remove the last favourite.
    if (at >= 0) favorites.splice(at, 1);
    return { ok: true };
  });

  app.get('/api/v2/stores', async (request, reply) => {
    if (userOf(request, reply) === null) return reply;
    const at = position(request, reply);
    if (at === null) return reply;
    // A number on the state replaces the default, including 0, which keeps just the stores at
    // distance zero.
    const radius = typeof state.nearbyRadiusKm === 'number' ? state.nearbyRadiusKm : DEFAULT_NEARBY_RADIUS_KM;
    const nearby = byDistance(storeRecords(), at.lat, at.lon).filter(
      (store) => distanceKm(at.lat, at.lon, store.lat as number, store.lon as number) <= radius,
    );
    return json(reply, request, nearby);
  });

  app.get('/api/stores', async (request, reply) => {
    if (userOf(request, reply) === null) return reply;
    const at = position(request, reply);
    if (at === null) return reply;
    const name = (request.query as Query).name?.trim().toLowerCase();
    // The name is trimmed first, so one of spaces alone is refused here; an empty name would
    // otherwise match every store.
    if (!name) return reply.code(400).send({ error: 'name is required' });
    const hits = storeRecords().filter((store) => String(store.name).toLowerCase().includes(name));
    return json(reply, request, { stores: byDistance(hits, at.lat, at.lon) });
  });

  app.get('/api/v2/stores/:idOrKey', async (request, reply) => {
    if (userOf(request, reply) === null) return reply;
    const { idOrKey } = request.params as { idOrKey: string };
    // A text of one to nine digits is compared with ids alone, never with keys. Anything else,
    // such as a longer number, is looked up as a key.
    const id = storeId(idOrKey);
    const store = storeRecords().find((candidate) =>
      id !== null ? candidate.id === id : candidate.key === idOrKey,
    );
    if (!store) return reply.code(404).send({ error: `no store ${idOrKey}` });
    return json(reply, request, store);
  });
};
