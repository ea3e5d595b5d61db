// `npm run bench`: the speed and size figures the app is held to.
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { loadSettings, projectRoot, standInAddresses } from './settings.ts';
import { buildApp } from './buildApp.ts';
import { serveApp } from './serve.ts';
import { startStandIn } from '../stand-in/server.ts';
import { chromiumPath } from '../tests/e2e/support/chromium.ts';
import { runBagComparisonBench } from '../bench/bagComparison.bench.ts';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function launchBench(runs: number): Promise<string[]> {
  const standIn = await startStandIn({ port: 0 });
  const env = Object.fromEntries(
    Object.entries({ ...loadSettings(), ...standInAddresses(standIn.url) }).filter(([k]) => k.startsWith('VITE_')),
  );
  const outDir = join(projectRoot, 'test-results', 'bench-app');
  await buildApp(outDir, env);
  const app = await serveApp(outDir, 0);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const launchTimes: number[] = [];
  let firstScreenJs = 0;
  let launchJs = 0;
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const scripts = new Map<string, number>();
      let splashShown = false;
      let beforeSplash = 0;
      page.on('response', async (response) => {
        if (response.request().resourceType() !== 'script') return;
        const size = gzipSync(await response.body()).length;
        scripts.set(response.url(), size);
        if (!splashShown) beforeSplash += size;
      });
      await page.goto(app.url);
      await page.getByTestId('splash-static').or(page.getByTestId('splash-text')).first().waitFor();
      splashShown = true;
      await page.getByTestId('main-shell').waitFor({ timeout: 20_000 });
      launchTimes.push(await page.evaluate(() => performance.now()));
      await page.waitForLoadState('networkidle');
      firstScreenJs = beforeSplash;
      launchJs = [...scripts.values()].reduce((a, b) => a + b, 0);
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await standIn.close();
  }
  const minimums = 300 + 600;
  const launch = median(launchTimes);
  return [
    `launch, median of ${runs} runs: ${launch.toFixed(0)} ms from navigation to the shell` +
      ` (splash minimums ${minimums} ms, budget ${minimums + 150} ms: ${launch <= minimums + 150 ? 'ok' : 'OVER'})`,
    `JavaScript of the first screen: ${(firstScreenJs / 1024).toFixed(1)} KB gzip` +
      ` (budget 350 KB: ${firstScreenJs <= 350 * 1024 ? 'ok' : 'OVER'})`,
    `JavaScript loaded by the end of the launch: ${(launchJs / 1024).toFixed(1)} KB gzip`,
  ];
}

const lines = [...(await runBagComparisonBench()), ...(await launchBench(Number(process.env.BENCH_RUNS ?? 7)))];
console.log(lines.join('\n'));
