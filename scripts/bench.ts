// `npm run bench`: the speed and size figures the app is held to. Prints every figure, then a table
// of the budgets, and exits non-zero when one is missed.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { loadSettings, projectRoot, standInAddresses } from './settings.ts';
import { buildApp } from './buildApp.ts';
import { serveApp } from './serve.ts';
import { startStandIn } from '../stand-in/server.ts';
import { ensureChromium } from '../tests/e2e/support/chromium.ts';
import { enterShellFollowingAllStores, watchFirstRows } from '../tests/e2e/support/offers.ts';
import { startAdKeys } from '../tests/e2e/support/tour.ts';
import { runOffersBench } from '../bench/offers.bench.ts';
import { median, type Budget } from '../bench/budget.ts';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const VIEWPORT = { width: 390, height: 844 };
/**
 * The bag comparison times allocation-heavy runs of a few milliseconds: in this process, whose heap
 * also holds Playwright, the stand-in and the fixtures, the garbage collector's marking weighed on the
 * larger size more than on the smaller, and its growth read 4 to 6x from run to run.
 */
function bagComparisonInOwnProcess(): { lines: string[]; budgets: Budget[] } {
  const bench = join(projectRoot, 'bench', 'bagComparison.bench.ts');
  return JSON.parse(execFileSync(process.execPath, [bench, '--json'], { encoding: 'utf8' }));
}

const SPLASH_MINIMUMS_MS = 300 + 600;
const KB = 1024;

async function throttle(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  };
}

/** The gzip size of every script the page received, by address. */
function recordScripts(page: Page): Map<string, Promise<number>> {
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || response.status() !== 200) return;
    sizes.set(
      response.url(),
      response.body().then((body) => gzipSync(body).length),
    );
  });
  return sizes;
}

/**
 * The addresses of the scripts whose download ended before the given page time, the page's own and
 * its workers' (the database thread loads its engine).
 */
async function scriptsLoadedBefore(page: Page, time: number): Promise<string[]> {
  const endedBefore = (time: number) =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\.m?js(\?|$)/.test(entry.name) && entry.responseEnd <= time)
      .map((entry) => entry.name);
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const lists = await Promise.all([
    page.evaluate(endedBefore, time),
    // A worker has a timeline of its own: the page's time is moved onto it by the two origins.
    ...page.workers().map(async (worker) => {
      const origin = await worker.evaluate(() => performance.timeOrigin);
      return worker.evaluate(endedBefore, time + pageOrigin - origin);
    }),
  ]);
  return lists.flat();
}

async function sumOf(sizes: Map<string, Promise<number>>, urls: string[]): Promise<number> {
  let total = 0;
  for (const url of new Set(urls)) total += (await sizes.get(url)) ?? 0;
  return total;
}

const firstPaint = (page: Page) =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);

/**
 * The JavaScript the first paint waits for: every script is held back; a page that paints without
 * them needs none, otherwise they are let through and the ones loaded before the paint count.
 */
async function javaScriptBeforeFirstPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const sizes = recordScripts(page);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.m?js(\?|$)/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto(url, { waitUntil: 'commit' });
  const deadline = Date.now() + 3000;
  let painted: number | null = null;
  while (painted === null && Date.now() < deadline) {
    await page.waitForTimeout(50);
    painted = await firstPaint(page);
  }
  if (painted !== null) {
    release();
    await page.close();
    return 0;
  }
  release();
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  const total = await sumOf(sizes, await scriptsLoadedBefore(page, (await firstPaint(page))!));
  await page.close();
  return total;
}

interface LaunchRun {
  shellAt: number;
  /** When the test driver saw the shell: later than the page by the driver's polling and the machine's load. */
  seenAt: number;
  checksAt: number;
  actionableJs: number;
  launchJs: number;
}

/** One launch of a returning guest, from a cold cache, up to the shell. */
async function launchOnce(browser: Browser, url: string, state: StorageState, cpuRate: number) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    const page = await context.newPage();
    const sizes = recordScripts(page);
    const unthrottle = await throttle(page, cpuRate);
    // The page notes when the shell comes into it, in its own time.
    await page.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="main-shell"]')) return;
        (window as unknown as { __shellAt: number }).__shellAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    const [shellAt, seenAt, checksAt] = await page.evaluate(() => [
      (window as unknown as { __shellAt: number }).__shellAt,
      performance.now(),
      performance.getEntriesByName('grobbla:launch-checks')[0]?.startTime ?? 0,
    ]);
    await unthrottle();
    const actionable = await scriptsLoadedBefore(page, shellAt);
    await page.waitForLoadState('networkidle');
    // BENCH_VERBOSE=1 names the scripts that came before the shell, to see what to put off.
    if (process.env.BENCH_VERBOSE) {
      for (const url of new Set(actionable)) {
        const size = ((await sizes.get(url)) ?? 0) / KB;
        console.log(`  before the shell: ${size.toFixed(1)} KB ${new URL(url).pathname}`);
      }
    }
    const run: LaunchRun = {
      shellAt,
      seenAt,
      checksAt,
      actionableJs: await sumOf(sizes, actionable),
      launchJs: await sumOf(sizes, [...sizes.keys()]),
    };
    return run;
  } finally {
    await context.close();
  }
}

/** A first start that follows the given setup, kept as the state every later start begins from. */
async function returningState(browser: Browser, setup: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // A returning user has seen the start-up ads; their dialog would stand over the tab bar.
  await context.addInitScript(
    (keys) => localStorage.setItem('CapacitorStorage.seenPopUpAds', JSON.stringify(keys)),
    startAdKeys(),
  );
  const page = await context.newPage();
  await setup(page);
  await page.waitForLoadState('networkidle');
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

/** First offer rows: a returning guest who follows every store opens the offers tab. */
async function firstRowsBench(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<{ lines: string[]; budgets: Budget[] }> {
  const everyStore = await returningState(browser, async (first) => {
    process.env.APP_URL = appUrl;
    await enterShellFollowingAllStores(first);
  });
  const rows: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: VIEWPORT, storageState: everyStore });
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      const firstRows = await watchFirstRows(page, '/api/favorites/offers');
      const unthrottle = await throttle(page, 4);
      await page.getByTestId('main-tab-2').click();
      const timing = await firstRows();
      await unthrottle();
      rows.push(timing.firstRows - timing.responseEnd);
    } finally {
      await context.close();
    }
  }
  const firstRows = median(rows);
  return {
    lines: [
      `first offer rows after the answer, every store followed, CPU slowed 4x, median of ${runs}: ${firstRows.toFixed(0)} ms (runs from ${Math.min(...rows).toFixed(0)} to ${Math.max(...rows).toFixed(0)} ms)`,
    ],
    budgets: [{ measure: 'first offer rows, CPU 4x', value: firstRows, budget: 300, unit: 'ms' }],
  };
}

async function launchBench(
  runs: number,
  executablePath: string,
): Promise<{ lines: string[]; budgets: Budget[] }> {
  const standIn = await startStandIn({ port: 0 });
  const env = Object.fromEntries(
    Object.entries({ ...loadSettings(), ...standInAddresses(standIn.url) }).filter(([k]) =>
      k.startsWith('VITE_'),
    ),
  );
  const outDir = join(projectRoot, 'test-results', 'bench-app');
  await buildApp(outDir, env);
  const app = await serveApp(outDir, 0);
  const browser = await chromium.launch({ executablePath });
  const lines: string[] = [];
  const budgets: Budget[] = [];
  try {
    // BENCH_ONLY=rows gives only the first offer rows.
    if (process.env.BENCH_ONLY === 'rows') return await firstRowsBench(browser, app.url, runs);
    // A returning guest who follows a store: the launch every later start makes.
    const guest = await returningState(browser, async (first) => {
      await first.goto(app.url);
      await first.getByTestId('login-screen-guest').click();
      await first.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
      await first.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('ica');
      await first.getByTestId('store-heart-1001').click();
      await first.getByRole('button', { name: 'Fortsätt' }).click();
      await first.getByTestId('main-shell').waitFor();
    });

    const paintContext = await browser.newContext({ viewport: VIEWPORT, storageState: guest });
    const paintJs = await javaScriptBeforeFirstPaint(paintContext, app.url);
    await paintContext.close();

    const fast: LaunchRun[] = [];
    const slow: LaunchRun[] = [];
    for (let run = 0; run < runs; run++) fast.push(await launchOnce(browser, app.url, guest, 1));
    for (let run = 0; run < runs; run++) slow.push(await launchOnce(browser, app.url, guest, 4));
    const shell = median(fast.map((run) => run.shellAt));
    const flow = median(fast.map((run) => run.shellAt - run.checksAt));
    const slowShell = median(slow.map((run) => run.shellAt));
    const actionableJs = Math.max(...fast.map((run) => run.actionableJs));
    const launchJs = Math.max(...fast.map((run) => run.launchJs));
    lines.push(
      `launch of a returning guest, median of ${runs} runs (splash minimums ${SPLASH_MINIMUMS_MS} ms):`,
      `  navigation to the shell: ${shell.toFixed(0)} ms (as the test driver saw it: ${median(fast.map((run) => run.seenAt)).toFixed(0)} ms)`,
      `  launch checks to the shell: ${flow.toFixed(0)} ms; the page load before them: ${(shell - flow).toFixed(0)} ms`,
      `  navigation to the shell, CPU slowed 4x: ${slowShell.toFixed(0)} ms (seen: ${median(slow.map((run) => run.seenAt)).toFixed(0)} ms)`,
      `JavaScript before the first paint: ${(paintJs / KB).toFixed(1)} KB gzip`,
      `JavaScript before the first screen a user can act on: ${(actionableJs / KB).toFixed(1)} KB gzip`,
      `JavaScript loaded by the end of the launch: ${(launchJs / KB).toFixed(1)} KB gzip`,
    );
    budgets.push(
      { measure: 'navigation to the shell', value: shell, budget: SPLASH_MINIMUMS_MS + 150, unit: 'ms' },
      { measure: 'navigation to the shell, CPU 4x', value: slowShell, budget: 1400, unit: 'ms' },
      { measure: 'JS before the first paint', value: paintJs / KB, budget: 60, unit: 'KB gzip' },
      {
        measure: 'JS before the first actionable screen',
        value: actionableJs / KB,
        budget: 450,
        unit: 'KB gzip',
      },
    );

    const rows = await firstRowsBench(browser, app.url, runs);
    lines.push(...rows.lines);
    budgets.push(...rows.budgets);
  } finally {
    await browser.close();
    await app.close();
    await standIn.close();
  }
  return { lines, budgets };
}

function table(budgets: Budget[]): string[] {
  const rows = budgets.map((b) => [
    b.measure,
    `${b.value.toFixed(b.value < 10 ? 2 : 0)} ${b.unit}`,
    `${b.budget} ${b.unit}`,
    b.value <= b.budget ? 'ok' : 'OVER',
  ]);
  const all = [['budget', 'figure', 'at most', 'status'], ...rows];
  const widths = all[0].map((_, i) => Math.max(...all.map((row) => row[i].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  return [line(all[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)];
}

// The launch figures need the system Chromium: find or install it before the first bench runs.
const browserPath = ensureChromium();
if (!browserPath) process.exit(1);

// BENCH_ONLY=launch skips the in-process benches, BENCH_ONLY=rows also the launch figures.
const inProcess = process.env.BENCH_ONLY ? [] : [bagComparisonInOwnProcess(), await runOffersBench()];
const parts = [...inProcess, await launchBench(Number(process.env.BENCH_RUNS ?? 7), browserPath)];
const budgets = parts.flatMap((part) => part.budgets);
console.log([...parts.flatMap((part) => part.lines), '', ...table(budgets)].join('\n'));
if (budgets.some((b) => b.value > b.budget)) process.exit(1);
