// Times the whole bag comparison at growing sizes; the cost should grow with products x stores.
// Run with `node bench/bagComparison.bench.ts`.
import { performance } from 'node:perf_hooks';
import { storeComparisonKey } from '../src/model/BagComparisonStore.ts';
import {
  answer,
  price,
  product,
  store,
  type PriceEntry,
} from '../src/bag-comparison/testing/bagComparisonFixtures.ts';
import { PriceComparisonHelper } from '../src/bag-comparison/PriceComparisonHelper.ts';
import { median, type Budget } from './budget.ts';

const SIZES = [
  { products: 75, stores: 25 },
  { products: 150, stores: 50 },
  { products: 300, stores: 100 },
  { products: 600, stores: 200 },
] as const;
/** The size the time budget is set for. */
const BUDGETED = 2;
/** Four times the prices may take at most five times the time. */
const GROWTH_BUDGET = 5;
const BUDGET_MS = 20;
const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 51;

// A fixed-seed generator, so every run compares the same data.
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A realistic mix: a few missing prices, offers, multi-buys and fractional quantities; every tenth store
// is known by its id only and every twentieth is filtered out.
function makeInputs(productCount: number, storeCount: number) {
  const next = random(productCount * 1000 + storeCount);
  const kronor = () => Math.round(next() * 10_000) / 100;
  const bag = Array.from({ length: productCount }, (_, i) =>
    product(`p${i}`, 1 + Math.floor(next() * 8) / 2),
  );
  const stores = Array.from({ length: storeCount }, (_, i) =>
    store(i % 10 === 3 ? '' : `s${i}`, { id: 1000 + i, isLidl: i % 7 === 0 }),
  );
  const answers = stores.map((s) => {
    const prices = bag.map(({ key }): [string, PriceEntry] => {
      const draw = next();
      if (draw < 0.03) return [key!, null];
      if (draw < 0.2) return [key!, price(kronor(), { offerPrice: kronor() })];
      if (draw < 0.3) return [key!, price(kronor(), { offerMultiCount: 3, offerMultiPrice: kronor() })];
      return [key!, kronor()];
    });
    return answer(storeComparisonKey(s), prices);
  });
  const excluded = stores.filter((_, i) => i % 20 === 5).map(storeComparisonKey);
  return { bag, stores, answers, excluded };
}

/**
 * The median time of each size. The sizes take turns, run after run, so that each is timed in the
 * same state of the JIT and the heap: timed one after another, the smaller sizes ran at a speed that
 * changed from process to process, and the ratios with them.
 */
function timeComparisons(): number[] {
  const runs = SIZES.map(({ products, stores }) => {
    const { bag, stores: storeList, answers, excluded } = makeInputs(products, stores);
    return () => PriceComparisonHelper.createStoreComparisonList(answers, bag, storeList, excluded);
  });
  for (let i = 0; i < WARM_UP_RUNS; i++) for (const run of runs) run();
  const times = runs.map((): number[] => []);
  for (let i = 0; i < MEASURED_RUNS; i++) {
    runs.forEach((run, size) => {
      const start = performance.now();
      run();
      times[size].push(performance.now() - start);
    });
  }
  return times.map(median);
}

/** Runs the benchmark and gives the lines it reports and its budgets. */
export async function runBagComparisonBench(): Promise<{ lines: string[]; budgets: Budget[] }> {
  const medians = timeComparisons();
  const label = ({ products, stores }: (typeof SIZES)[number]) => `${products}x${stores}`;
  const lines = [`bag comparison, median of ${MEASURED_RUNS} runs:`];
  SIZES.forEach((size, i) => {
    lines.push(`  ${label(size)} (${size.products * size.stores} prices): ${medians[i].toFixed(3)} ms`);
  });
  const ratios = SIZES.map((_, i) => (i === 0 ? 0 : medians[i] / medians[i - 1]));
  for (let i = 1; i < SIZES.length; i++) {
    const work = (SIZES[i].products * SIZES[i].stores) / (SIZES[i - 1].products * SIZES[i - 1].stores);
    lines.push(
      `  ${label(SIZES[i])} / ${label(SIZES[i - 1])}: time x${ratios[i].toFixed(2)}, prices x${work}`,
    );
  }
  const last = SIZES.length - 1;
  return {
    lines,
    budgets: [
      {
        measure: `bag comparison ${label(SIZES[BUDGETED])}`,
        value: medians[BUDGETED],
        budget: BUDGET_MS,
        unit: 'ms',
      },
      {
        measure: `bag comparison ${label(SIZES[last])} / ${label(SIZES[last - 1])}`,
        value: ratios[last],
        budget: GROWTH_BUDGET,
        unit: 'x',
      },
    ],
  };
}

if (import.meta.main) {
  const result = await runBagComparisonBench();
  // `--json` hands the whole result to the bench script, which runs this file in a process of its own.
  if (process.argv.includes('--json')) console.log(JSON.stringify(result));
  else for (const line of result.lines) console.log(line);
}
