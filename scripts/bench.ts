// `npm run bench`: the speed and size figures the app is held to.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { loadSettings, projectRoot, standInAddresses } from './settings.ts';
import { buildApp } from './buildApp.ts';
import { serveApp } from './serve.ts';
import { startStandIn } from '../stand-in/server.ts';
import { ensureChromium } from '../tests/e2e/support/chromium.ts';
import { runBagComparisonBench } from '../bench/bagComparison.bench.ts';
import { runOffersBench } from '../bench/offers.bench.ts';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function launchBench(runs: number, executablePath: string): Promise<string[]> {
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
  const launchTimes: number[] = [];
  const flowTimes: number[] = [];
  let firstScreenJs = 0;
  let launchJs = 0;
  try {
    // A returning guest who follows a store: the launch every later start makes, from a cold cache.
    const setup = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const first = await setup.newPage();
    await first.goto(app.url);
    await first.getByTestId('login-screen-guest').click();
    await first.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
    await first.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('ica');
    await first.getByTestId('store-heart-1001').click();
    await first.getByRole('button', { name: 'Fortsätt' }).click();
    await first.getByTestId('main-shell').waitFor();
    await first.waitForLoadState('networkidle');
    const storageState = await setup.storageState({ indexedDB: true });
    await setup.close();
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
      const page = await context.newPage();
      const scripts: Promise<number>[] = [];
      const beforeSplash: Promise<number>[] = [];
      let splashShown = false;
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script' || response.status() !== 200) return;
        const size = response.body().then((body) => gzipSync(body).length);
        scripts.push(size);
        if (!splashShown) beforeSplash.push(size);
      });
      await page.goto(app.url);
      await page.getByTestId('splash-static').or(page.getByTestId('splash-text')).first().waitFor();
      splashShown = true;
      await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
      const [end, checks] = await page.evaluate(() => [
        performance.now(),
        performance.getEntriesByName('grobbla:launch-checks')[0]?.startTime ?? 0,
      ]);
      launchTimes.push(end);
      flowTimes.push(end - checks);
      await page.waitForLoadState('networkidle');
      const sum = async (sizes: Promise<number>[]) => (await Promise.all(sizes)).reduce((a, b) => a + b, 0);
      firstScreenJs = await sum(beforeSplash);
      launchJs = await sum(scripts);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await standIn.close();
  }
  const minimums = 300 + 600;
  const budget = minimums + 150;
  const launch = median(launchTimes);
  const flow = median(flowTimes);
  const verdict = (ms: number) => `${ms <= budget ? 'ok' : 'OVER'}`;
  return [
    `launch of a returning guest, median of ${runs} runs (splash minimums ${minimums} ms, budget ${budget} ms):`,
    `  navigation to the shell: ${launch.toFixed(0)} ms (${verdict(launch)})`,
    `  launch checks to the shell: ${flow.toFixed(0)} ms (${verdict(flow)}); the page load before them: ${(launch - flow).toFixed(0)} ms`,
    `JavaScript of the first screen: ${(firstScreenJs / 1024).toFixed(1)} KB gzip` +
      ` (budget 350 KB: ${firstScreenJs <= 350 * 1024 ? 'ok' : 'OVER'})`,
    `JavaScript loaded by the end of the launch: ${(launchJs / 1024).toFixed(1)} KB gzip`,
  ];
}

// The launch figures need the system Chromium: find or install it before the first bench runs.
const browserPath = ensureChromium();
if (!browserPath) process.exit(1);

const lines = [
  ...(await runBagComparisonBench()),
  ...(await runOffersBench()),
  ...(await launchBench(Number(process.env.BENCH_RUNS ?? 7), browserPath)),
];
console.log(lines.join('\n'));
