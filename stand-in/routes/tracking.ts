/*
 * Keeps each user's watches and finds the offers they match in that user's favourite stores. A
 * catalogue of trackable things is derived once from the fixture offers, and every entry carries
 * its own test for an offer. A watch stores just the keys of its entries, so listing, checking and
 * matching all look those keys up in the catalogue. Watches and the id counter live on the shared
 * state, while the catalogue is held by the module.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context.ts';
import { jsonBody } from './jsonBody.ts';
import type { StandInState } from '../context.ts';
import { favoriteStoreIds, fixtureOffers, offersOf, storeRecords, withImages } from './offers.ts';

type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

/** One entry of the watch catalogue, with what the server matches offers against. */
export interface CatalogueEntry {
  id: number;
  key: string;
  name: string;
  type: 'articleName' | 'subCategory' | 'brand' | 'attribute' | 'special';
  /**
   * Each entry closes over its own term, id, brand, label or field, so matching needs no switch on
   * type.
   */
  matches: (offer: Json) => boolean;
}

/** A watch as the server keeps it. */
export interface StoredTrack {
  id: number;
  key: string;
  timestamp: number;
  /**
   * The favourite store ids copied when the watch was made. Matching does not read them; it uses
   * the user's current favourites.
   */
  favorites: number[];
  trackableKeys: string[];
}

/** What these routes keep per run; tests may read and set it. */
export interface TrackingState {
  /** The watches by user id ("uuid"), in the order they were made. */
  tracksByUser: Record<string, StoredTrack[]>;
  /**
   * The counter only goes up here, so the number of a deleted watch is not given out again.
   */
  nextTrackId: number;
}

/**
 * Fills in what is absent and returns the same object under a narrower type, so values a test has
 * set are kept and later writes reach the shared state.
 */
export function trackingState(state: StandInState): TrackingState {
  state.tracksByUser ??= {};
  state.nextTrackId ??= 1;
  return state as unknown as TrackingState;
}

/**
 * Parameters may follow the type: "application/json; charset=utf-8" passes, "application/jsonp"
 * does not.
 */
const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Filled on first use and kept as long as the module is loaded, so it does not start anew with a
 * new state.
 */
let catalogue: CatalogueEntry[] | undefined;

const product = (offer: Json) => offer.product as Json;
/**
 * Splits the comma-separated words and drops empty ones: "Ost, Smör,," gives "ost" and "smör". A
 * missing field gives an empty list.
 */
const articleTerms = (offer: Json) =>
  String(offer.article_matches ?? '')
    .split(',')
    .map((term) => term.trim().toLowerCase())
    .filter((term) => term !== '');
const tagNames = (offer: Json) =>
  ((product(offer).tags ?? []) as Json[]).map((tag) => String(tag.name).toLowerCase());
const categoryIds = (offer: Json) =>
  ((product(offer).categories ?? []) as Json[]).map((category) => category.id);

/**
 * "Kött & Chark" becomes "kott-chark": letters are lowered and replaced first, then each run of
 * other characters turns into one hyphen. Different texts can share a slug, as "får" and "far" do,
 * so a slug alone does not identify an entry.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[åä]/g, 'a')
    .replace(/ö/g, 'o')
    .replace(/é/g, 'e')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The specials a watch can require besides the product's labels. */
const specials: { name: string; slug: string; field: string }[] = [
  { name: 'Medlemspris (kort krävs)', slug: 'medlemspris', field: 'requiresMembershipCard' },
  { name: 'Självskanning (krävs)', slug: 'sjalvskanning', field: 'requiredSelfScan' },
  { name: 'Kupong (krävs)', slug: 'kupong', field: 'requiresCoupon' },
];

/**
 * The watch catalogue, derived from the offers: the article words of the offers and their
 * categories (articles), the brands, the product labels (attributes) and the specials.
 */
export function trackableCatalogue(): CatalogueEntry[] {
  if (catalogue) return catalogue;
  const all = fixtureOffers();
  const terms = new Set<string>();
  const categories = new Map<number, string>();
  const brands = new Set<string>();
  // Labels that differ only in letter case are one attribute, named as most offers spell it.
  const labels = new Map<string, Map<string, number>>();
  for (const offer of all) {
    for (const term of articleTerms(offer)) terms.add(term);
    // A category is identified by its id. If offers name it differently, the last name read wins,
    // while its place in the order stays that of the first.
    for (const category of (product(offer).categories ?? []) as Json[])
      categories.set(category.id as number, String(category.name));
    const brand = String(product(offer).brand ?? '');
    if (brand !== '') brands.add(brand);
    for (const tag of (product(offer).tags ?? []) as Json[]) {
      // The outer key is the lowercase label and the inner map counts its spellings. "Eko" twice
      // and "EKO" once give one attribute "eko" with counts 2 and 1, named "Eko".
      const spellings = labels.get(String(tag.name).toLowerCase()) ?? new Map<string, number>();
      spellings.set(String(tag.name), (spellings.get(String(tag.name)) ?? 0) + 1);
      labels.set(String(tag.name).toLowerCase(), spellings);
    }
  }

  // The order of this list decides the ids and which entry keeps an unsuffixed key. Words and
  // brands are sorted; categories and labels stay in the order they were first met.
  const entries: Omit<CatalogueEntry, 'id'>[] = [
    ...[...terms].sort().map((term) => ({
      key: `article-${slug(term)}`,
      name: capitalised(term),
      type: 'articleName' as const,
      matches: (offer: Json) => articleTerms(offer).includes(term),
    })),
    ...[...categories].map(([id, name]) => ({
      key: `subcategory-${id}`,
      name,
      type: 'subCategory' as const,
      matches: (offer: Json) => categoryIds(offer).includes(id),
    })),
    ...[...brands].sort().map((brand) => ({
      key: `brand-${slug(brand)}`,
      name: brand,
      type: 'brand' as const,
      // Brands are compared exactly, letter case included, unlike labels and article words.
      matches: (offer: Json) => product(offer).brand === brand,
    })),
    ...[...labels].map(([lower, spellings]) => ({
      key: `attribute-${slug(lower)}`,
      name: [...spellings].sort((a, b) => b[1] - a[1])[0][0],
      type: 'attribute' as const,
      matches: (offer: Json) => tagNames(offer).includes(lower),
    })),
    ...specials.map(({ name, slug: special, field }) => ({
      key: `special-${special}`,
      name,
      type: 'special' as const,
      matches: (offer: Json) => offer[field] === true,
    })),
  ];
  // Keys must be unique because lookups take the first hit. Three entries that all slug to
  // "article-far" get "article-far", "article-far-2" and "article-far-3". Ids count from 1 in list
  // order.
  const seen = new Set<string>();
  catalogue = entries.map((entry, index) => {
    let key = entry.key;
    for (let n = 2; seen.has(key); n++) key = `${entry.key}-${n}`;
    seen.add(key);
    return { ...entry, key, id: index + 1 };
  });
  return catalogue;
}

function catalogueEntry(key: string): CatalogueEntry | undefined {
  return trackableCatalogue().find((entry) => entry.key === key);
}

function trackableMap({ id, key, name, type }: CatalogueEntry): Json {
  return { id, key, name, type };
}

/**
 * Words and subcategories share one part, as do attributes and specials, so a watch cannot hold
 * two from the same pair.
 */
const partOf = (type: CatalogueEntry['type']) =>
  type === 'articleName' || type === 'subCategory' ? 'article' : type === 'brand' ? 'brand' : 'attribute';

function trackMap(track: StoredTrack): Json {
  return {
    id: track.id,
    key: track.key,
    timestamp: track.timestamp,
    favorites: track.favorites,
    trackables: track.trackableKeys.flatMap((key) => {
      // A key that the catalogue does not know is left out of the answer instead of failing the
      // whole list.
      const entry = catalogueEntry(key);
      return entry ? [trackableMap(entry)] : [];
    }),
  };
}

/** Whether every part of the watch matches the offer. */
function watchMatches(track: StoredTrack, offer: Json): boolean {
  // An unknown key counts as no match. An empty key list would match every offer, which
  // createProblem prevents for created watches by refusing an empty body.
  return track.trackableKeys.every((key) => catalogueEntry(key)?.matches(offer) ?? false);
}

/** Why a create body is refused, or null for a list of one to three known keys, one per part. */
function createProblem(body: unknown): string | null {
  if (!Array.isArray(body) || body.length === 0 || body.length > 3)
    return 'the body must list one to three trackable keys';
  const entries = body.map((key) => (typeof key === 'string' ? catalogueEntry(key) : undefined));
  // This check must come before the parts are worked out, since the next line relies on every
  // entry being found. A key that is not a string ends up here too.
  if (entries.some((entry) => entry === undefined)) return 'unknown trackable key';
  const parts = entries.map((entry) => partOf(entry!.type));
  // An article word with a subcategory gives two parts but one distinct value, so 1 differs from 2
  // and the body is refused. The same key sent twice fails likewise.
  if (new Set(parts).size !== parts.length) return 'at most one article, one brand and one attribute';
  return null;
}

function userOf(request: FastifyRequest, reply: FastifyReply): string | null {
  const uuid = (request.query as Query).uuid;
  if (uuid) return uuid;
  void reply.code(400).send({ error: 'uuid is required' });
  return null;
}

/**
 * The watch endpoints: the catalogue, the user's watches by user id (create, list, delete) and the
 * offers of the favourite stores that match them.
 */
export const trackingRoutes: RouteModule = (app, { state }) => {
  const store = trackingState(state);
  // Creates the user's list on first use and hands out the stored array, which the create and
  // delete routes change in place.
  const tracksOf = (user: string) => (store.tracksByUser[user] ??= []);
  const answer = (user: string) => ({ tracks: tracksOf(user).map(trackMap) });

  app.get('/api/trackables', async (request, reply) => {
    if (!userOf(request, reply)) return reply;
    return { trackables: trackableCatalogue().map(trackableMap) };
  });

  app.get('/api/tracks', async (request, reply) => {
    const user = userOf(request, reply);
    if (!user) return reply;
    return answer(user);
  });

  app.post('/api/tracks/create', async (request, reply) => {
    const user = userOf(request, reply);
    if (!user) return reply;
    if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      return reply.code(415).send({ error: 'the body must be JSON' });
    }
    const body = jsonBody(request.body);
    const problem = createProblem(body);
    if (problem) return reply.code(400).send({ error: problem });
    const keys = body as string[];
    // The order of keys does not matter when looking for an equal watch. Equal length plus
    // membership is enough, because createProblem has already ruled out repeated keys.
    const wanted = new Set(keys);
    const exists = tracksOf(user).some(
      (track) =>
        track.trackableKeys.length === wanted.size && track.trackableKeys.every((key) => wanted.has(key)),
    );
    if (exists) return reply.code(409).send({ error: 'the watch exists already' });
    const id = store.nextTrackId++;
    tracksOf(user).push({
      id,
      key: `bevakning-${id}`,
      timestamp: Math.floor(Date.now() / 1000),
      favorites: [...favoriteStoreIds(state, user)],
      trackableKeys: keys,
    });
    return answer(user);
  });

  app.delete('/api/tracks/delete/:key', async (request, reply) => {
    const user = userOf(request, reply);
    if (!user) return reply;
    const { key } = request.params as { key: string };
    const tracks = tracksOf(user);
    const index = tracks.findIndex((track) => track.key === key);
    if (index < 0) return reply.code(404).send({ error: `no watch with key ${key}` });
    tracks.splice(index, 1);
    return answer(user);
  });

  app.get('/api/v2/bevakning', async (request, reply) => {
    const user = userOf(request, reply);
    if (!user) return reply;
    const tracks = tracksOf(user);
    // Stores come in the order of the user's current favourites, and those without a record or a
    // matching offer are dropped. An offer that several watches match is listed once, and a user
    // without watches gets an empty list.
    const byId = new Map(storeRecords().map((record) => [record.id, record]));
    const matched = favoriteStoreIds(state, user)
      .map((id) => byId.get(id))
      .filter((record): record is Json => record !== undefined)
      .map((record) => ({
        ...record,
        offers: offersOf(state, record.id).filter((offer) =>
          tracks.some((track) => watchMatches(track, offer)),
        ),
      }))
      .filter((record) => record.offers.length > 0);
    return reply.type('application/json; charset=utf-8').send(withImages(request, matched));
  });
};
