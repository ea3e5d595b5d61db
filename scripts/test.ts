// `npm test`: format check, typecheck, lint, unit tests and browser tests, closing with one count over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from './settings.ts';
import { ensureChromium } from '../tests/e2e/support/chromium.ts';

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}

// The browser tests need the system Chromium: find or install it before anything else runs.
const chromium = ensureChromium();
// Without a Chromium the script ends here with exit code 1, before a check has started.
if (!chromium) process.exit(1);

const results = join(projectRoot, 'test-results');
mkdirSync(results, { recursive: true });
const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
let stepFailed = false;

/**
 * Runs one command to its end with its output going straight to the terminal; values in env win
 * over inherited ones. A failure is kept in stepFailed and returned instead of thrown, so the
 * later steps still run.
 */
function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${title} ===`);
  const outcome = spawnSync(command, args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the command was ended by a signal or could not be started, so both
  // cases count as failed.
  const ok = outcome.status === 0;
  if (!ok) {
    stepFailed = true;
    console.log(`${title} failed (exit ${outcome.status ?? outcome.signal})`);
  }
  return ok;
}

/**
 * A missing file gives undefined, while malformed JSON throws and ends the script. The cast to T
 * checks nothing at run time.
 */
function readJson<T>(file: string): T | undefined {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : undefined;
}

const bin = (name: string) => join(projectRoot, 'node_modules', '.bin', name);

// The format check, typecheck and lint count as one check each.
for (const [title, command, args] of [
  ['Format', bin('prettier'), ['--check', '.']],
  ['Typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['Lint', bin('eslint'), ['.', '--max-warnings=0']],
] as const) {
  if (run(title, command, [...args])) tally.passed += 1;
  else tally.failed += 1;
}

const vitestJson = join(results, 'vitest.json');
// The returned result is not needed here: the counts come from the JSON report, and stepFailed has
// already noted a non-zero exit.
run('Unit and integration tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson<{
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
}>(vitestJson);
if (vitest) {
  tally.passed += vitest.numPassedTests;
  tally.failed += vitest.numFailedTests;
  tally.skipped += vitest.numPendingTests + vitest.numTodoTests;
} else tally.failed += 1;

const playwrightJson = join(results, 'playwright.json');
run('Browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
  CHROMIUM_PATH: chromium,
});
const playwright = readJson<{
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}>(playwrightJson);
if (playwright) {
  // A flaky test failed at first and passed on a retry, so it counts as passed.
  tally.passed += playwright.stats.expected + playwright.stats.flaky;
  tally.failed += playwright.stats.unexpected;
  tally.skipped += playwright.stats.skipped;
} else tally.failed += 1;

const skipped = tally.skipped > 0 ? `, ${tally.skipped} skipped` : '';
console.log(`\n${tally.passed} passed, ${tally.failed} failed${skipped}`);
// Both conditions matter: a runner can exit with 1 although its report lists 0 failed tests, for
// example after an error outside a test.
process.exit(stepFailed || tally.failed > 0 ? 1 : 0);
