// Times the offer list work on the stand-in's fixture: reading the nearby answer, grouping and
// sorting, the offer search and matching list articles. The app code uses TypeScript that plain
// type stripping does not run, so it is loaded through Vite's server-side module loader.
// Run with `node bench/offers.bench.ts`.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createServer, type ViteDevServer } from 'vite';
import type { Offer } from '../src/model/Offer.ts';
import { median, type Budget } from './budget.ts';

const OFFER_COUNT = 6000;
const ARTICLE_COUNT = 200;
const BUDGET_MS = 20;
const WARM_UP_RUNS = 10;
const MEASURED_RUNS = 31;
/** Reading the whole answer is slow enough that fewer runs do. */
const READ_RUNS = 9;

interface Figure {
  label: string;
  medianMs: number;
  budgeted: boolean;
}

function time(run: () => void, prepare: () => void = () => {}): number {
  for (let i = 0; i < WARM_UP_RUNS; i++) {
    prepare();
    run();
  }
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    prepare();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function measure(vite: ViteDevServer): Promise<Figure[]> {
  const root = new URL('../', import.meta.url);
  const load = <M>(path: string) => vite.ssrLoadModule(`/src/${path}`) as Promise<M>;
  const { ShoppingListArticle } = await load<typeof import('../src/model/ShoppingListArticle.ts')>(
    'model/ShoppingListArticle.ts',
  );
  const { OfferService } =
    await load<typeof import('../src/offers/OfferService.ts')>('offers/OfferService.ts');
  const { buildSectionList } =
    await load<typeof import('../src/offers/offerSections.ts')>('offers/offerSections.ts');
  const { categoryOrderComparator } = await load<typeof import('../src/model/categoryOrderComparator.ts')>(
    'model/categoryOrderComparator.ts',
  );
  const { filterOffers, orderedSearchHits, searchQuery } =
    await load<typeof import('../src/offers/offerSearch.ts')>('offers/offerSearch.ts');
  const { matchOffersToArticles } = await load<typeof import('../src/offers/matchOffersToArticles.ts')>(
    'offers/matchOffersToArticles.ts',
  );

  const fixtures = (name: string) =>
    JSON.parse(readFileSync(new URL(`stand-in/fixtures/${name}`, root), 'utf8'));
  const { stores } = fixtures('stores.json');
  const { offersByStoreId } = fixtures('offers.json');
  const config = fixtures('appconfig.json').config;
  const body = JSON.stringify({
    // The keyless store only prices bags; an offer answer always names its stores' keys.
    stores: stores
      .filter((store: { key?: string }) => store.key)
      .map((store: { id: number }) => ({ ...store, offers: offersByStoreId[store.id] })),
  });
  const answer = { statusCode: 200, statusText: '', headers: {}, bodyString: body, body: null };
  const service = new OfferService({
    get: async () => answer,
    post: async () => answer,
    userQuery: async () => ({ uuid: 'BENCH', locale: 'sv' }),
  });
  const position = { lat: 59.334591, lon: 18.06324 };

  const readTimes: number[] = [];
  let all: Offer[] = [];
  for (let i = 0; i < READ_RUNS; i++) {
    const start = performance.now();
    all = (await service.getOfferFromStoresNearBy(position)) ?? [];
    readTimes.push(performance.now() - start);
  }
  const offers = all.slice(0, OFFER_COUNT);
  if (offers.length < OFFER_COUNT) throw new Error(`The fixture gives only ${offers.length} offers`);

  const comparator = categoryOrderComparator(config.CATEGORIES_DEFAULT_SORT_ORDER);
  const grouping = time(() =>
    buildSectionList({ offers }, { groupComparator: comparator, invisibleCategories: ['Djur'] }),
  );

  const q = searchQuery('Mjölk');
  const search = () => {
    const filtered = filterOffers(offers, q);
    return orderedSearchHits(filtered, q);
  };
  const searchWarm = time(search);
  // The first search over a freshly loaded list has no lower-cased texts kept yet.
  let fresh: Offer[] = offers;
  const searchCold = time(
    () => orderedSearchHits(filterOffers(fresh, q), q),
    () => (fresh = offers.map((offer: Offer) => offer.copyWith())),
  );

  const words = [...new Set(offers.flatMap((offer: Offer) => offer.articleMatches.split(', ')))].filter(
    Boolean,
  );
  const articles = Array.from({ length: ARTICLE_COUNT }, (_, i) => {
    const name = i % 10 === 9 ? `Egen vara ${i}` : words[(i * 7) % words.length];
    return new ShoppingListArticle({ nameC: i % 2 ? name : name.toUpperCase(), id: i, storeSortOrder: 1 });
  });
  const matching = time(() => matchOffersToArticles(offers, articles));

  return [
    {
      label: `reading the nearby answer, ${all.length} offers with organic copies (median of ${READ_RUNS})`,
      medianMs: median(readTimes),
      budgeted: false,
    },
    { label: `grouping and sorting ${OFFER_COUNT} offers`, medianMs: grouping, budgeted: true },
    { label: `offer search "mjölk" over ${OFFER_COUNT} offers`, medianMs: searchWarm, budgeted: true },
    { label: `first offer search over ${OFFER_COUNT} fresh offers`, medianMs: searchCold, budgeted: true },
    {
      label: `matching ${ARTICLE_COUNT} list articles against ${OFFER_COUNT} offers`,
      medianMs: matching,
      budgeted: true,
    },
  ];
}

/** Runs the benchmark and gives the lines it reports and its budgets. */
export async function runOffersBench(): Promise<{ lines: string[]; budgets: Budget[] }> {
  const vite = await createServer({
    root: fileURLToPath(new URL('../', import.meta.url)),
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  let figures: Figure[];
  try {
    figures = await measure(vite);
  } finally {
    await vite.close();
  }
  return {
    lines: [
      `offers, median of ${MEASURED_RUNS} runs:`,
      ...figures.map(({ label, medianMs }) => `  ${label}: ${medianMs.toFixed(2)} ms`),
    ],
    budgets: figures
      .filter(({ budgeted }) => budgeted)
      .map(({ label, medianMs }) => ({ measure: label, value: medianMs, budget: BUDGET_MS, unit: 'ms' })),
  };
}

if (import.meta.main) {
  for (const line of (await runOffersBench()).lines) console.log(line);
}
