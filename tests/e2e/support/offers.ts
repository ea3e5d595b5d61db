import { expect, type Locator, type Page, type Worker } from '@playwright/test';
import { followStores, startAsGuest } from './app.ts';

/** Every store of the stand-in; all but the one in Södertälje lie within 25 km of the default position. */
export const ALL_STORE_IDS = Array.from({ length: 18 }, (_, i) => 1001 + i);
const FAR_STORE_ID = 1018;

/**
 * A first start that follows every store: the nearby stores by their hearts on the store search,
 * the one farther away by name. About 6,000 offers, organic copies included.
 */
export async function enterShellFollowingAllStores(page: Page): Promise<void> {
  await startAsGuest(page);
  const nearby = page.getByTestId('stores-nearby-list');
  for (const id of ALL_STORE_IDS.filter((id) => id !== FAR_STORE_ID)) {
    // A followed store leaves the nearby list.
    await nearby.getByTestId(`store-heart-${id}`).click();
    await expect(nearby.getByTestId(`store-row-${id}`)).toHaveCount(0);
  }
  await followStores(page, 'rusta', [FAR_STORE_ID]);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/** The stand-in's offer ids begin with the id of their store (1001055 is an offer of store 1001). */
export const storeIdOf = (offerId: number | string): number => Math.floor(Number(offerId) / 1000);

/** The user id the app sends in its queries, read from its next call to the app API. */
export async function userIdOf(page: Page, during: () => Promise<void>): Promise<string> {
  const request = page.waitForRequest((candidate) => new URL(candidate.url()).searchParams.has('uuid'));
  await during();
  return new URL((await request).url()).searchParams.get('uuid')!;
}

export interface ScrollReport {
  /** The most offer rows the page held at once while scrolling. */
  maxRows: number;
  /** The section titles in the order they came into view. */
  sections: string[];
  /** The offers of the rows in the order they came into view, each once. */
  rows: { id: number; group: string; name: string }[];
}

/**
 * Scrolls a virtualized list from top to bottom, noting what came into view and how many rows the
 * page held. By default it moves a screen at a time, less than the rendered window, so no row is
 * skipped; a larger `step` in pixels goes faster and skips rows.
 */
export async function scrollThrough(scroller: Locator, step?: number): Promise<ScrollReport> {
  return scroller.evaluate(async (element, step) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const report = {
      maxRows: 0,
      sections: [] as string[],
      rows: [] as { id: number; group: string; name: string }[],
    };
    const seenRows = new Set<string>();
    const countRows = () => {
      report.maxRows = Math.max(
        report.maxRows,
        document.querySelectorAll('[data-testid="offer-row"]').length,
      );
    };
    const observer = new MutationObserver(countRows);
    observer.observe(document.body, { childList: true, subtree: true });
    const note = () => {
      countRows();
      for (const header of element.querySelectorAll('[data-testid="offer-section-header"]')) {
        const title = header.getAttribute('aria-label')!.replace(/^Kategori /, '');
        if (!report.sections.includes(title)) report.sections.push(title);
      }
      for (const row of element.querySelectorAll<HTMLElement>('[data-testid="offer-row"]')) {
        const key = `${row.dataset.offerId}-${row.dataset.group}`;
        if (seenRows.has(key)) continue;
        seenRows.add(key);
        const name = row.querySelector('.offer-card__name')?.textContent ?? '';
        report.rows.push({ id: Number(row.dataset.offerId), group: row.dataset.group ?? '', name });
      }
    };
    element.scrollTop = 0;
    await frame();
    note();
    // The list measures rows as they come into view, so its height settles only at the bottom.
    let stillAtBottom = 0;
    while (stillAtBottom < 3) {
      const atBottom = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      stillAtBottom = atBottom ? stillAtBottom + 1 : 0;
      element.scrollTop += step ?? Math.max(100, element.clientHeight - 50);
      await frame();
      await frame();
      note();
    }
    observer.disconnect();
    return report;
  }, step);
}

export interface FirstRowsTiming {
  /** When the offers answer had fully arrived (its resource timing's end), in page time. */
  responseEnd: number;
  /** When the first offer row was in the list. */
  firstRows: number;
}

type Watched = { __firstRows: Promise<number> };

/**
 * The end of the first answer after `since` (milliseconds since the epoch) whose address holds
 * `path`, in the same clock, as the resource timings of the page or a worker see it.
 */
function answerEnd([path, since]: [string, number]): Promise<number> {
  return new Promise((resolve) => {
    new PerformanceObserver((entries, observer) => {
      for (const entry of entries.getEntries() as PerformanceResourceTiming[]) {
        if (!entry.name.includes(path) || performance.timeOrigin + entry.startTime < since) continue;
        observer.disconnect();
        resolve(performance.timeOrigin + entry.responseEnd);
      }
    }).observe({ type: 'resource', buffered: true });
  });
}

/**
 * Starts watching for the answer whose address holds `path` and for the first offer row in the
 * grouped list after it; the result resolves once both have been seen. The answer may be read by
 * the page or by one of its workers: each worker's timing is moved onto the page's clock.
 */
export async function watchFirstRows(page: Page, path: string): Promise<() => Promise<FirstRowsTiming>> {
  const { origin, since } = await page.evaluate(() => {
    (window as unknown as Watched).__firstRows = new Promise((resolve) => {
      const rows = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="offer-list"] [data-testid="offer-row"]')) return;
        rows.disconnect();
        resolve(performance.now());
      });
      rows.observe(document.body, { childList: true, subtree: true });
    });
    return { origin: performance.timeOrigin, since: performance.timeOrigin + performance.now() };
  });
  let ended!: (at: number) => void;
  const end = new Promise<number>((resolve) => (ended = resolve));
  // A side that never reads the answer keeps its promise until the page closes.
  const watched = (reading: Promise<number>) => void reading.then(ended, () => {});
  const after: [string, number] = [path, since];
  const watch = (worker: Worker) => watched(worker.evaluate(answerEnd, after));
  watched(page.evaluate(answerEnd, after));
  page.workers().forEach(watch);
  page.on('worker', watch);
  return async () => {
    const [answered, firstRows] = await Promise.all([
      end,
      page.evaluate(() => (window as unknown as Watched).__firstRows),
    ]);
    page.off('worker', watch);
    return { responseEnd: answered - origin, firstRows };
  };
}
