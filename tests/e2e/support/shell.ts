import { expect, type Locator, type Page } from '@playwright/test';

/** The shell's tabs by index, in bar order, with the address each one shows. */
export const shellTabs = [
  { index: 0, path: '/main/home' },
  { index: 1, path: '/main/tracking' },
  { index: 2, path: '/main/offers' },
  { index: 3, path: '/main/shopping-list' },
  { index: 4, path: '/main/recipes' },
] as const;

export const tab = (page: Page, index: number): Locator => page.getByTestId(`main-tab-${index}`);

/** Presses a tab and waits until the bar shows it selected. */
export async function pressTab(page: Page, index: number): Promise<void> {
  await tab(page, index).click();
  await expectTab(page, index);
}

/** The tab is the selected one and the address is its path. */
export async function expectTab(page: Page, index: number): Promise<void> {
  await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL((url) => url.pathname === shellTabs[index].path);
}

/** The browser's back button. A step inside the app stays on the page, so no load is awaited. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The page shown on top of the selected tab's navigator. */
export const topPage = (page: Page): Locator => page.locator('[data-testid="navigator-route"]:not([hidden])');

/** Pushes the placeholder page over the top page of a placeholder tab and waits for it. */
export async function openPlaceholderPage(page: Page, depth: number): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Öppna en sida' }).click();
  await expect(topPage(page).getByTestId(`placeholder-page-${depth}`)).toBeVisible();
}

/**
 * Collects the user ids ("uuid" query values) of the page's calls to the stand-in, in the order
 * sent. Install it before the page loads.
 */
export function collectUserIds(page: Page): () => string[] {
  const ids: string[] = [];
  const standIn = process.env.STAND_IN_URL!;
  page.on('request', (request) => {
    if (!request.url().startsWith(standIn)) return;
    const uuid = new URL(request.url()).searchParams.get('uuid');
    if (uuid) ids.push(uuid);
  });
  return () => [...ids];
}

/** Creates a watch for the user at the stand-in, as the app's own create call does. */
export async function createWatch(userId: string, trackableKeys: string[]): Promise<void> {
  const response = await fetch(`${process.env.STAND_IN_URL}/api/tracks/create?uuid=${userId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(trackableKeys),
  });
  expect(response.status, await response.text()).toBe(200);
}

/** The ids of the offers that match the user's watches in their favourite stores, each once. */
export async function matchedOfferIds(userId: string): Promise<number[]> {
  const response = await fetch(`${process.env.STAND_IN_URL}/api/v2/bevakning?uuid=${userId}`);
  const stores = (await response.json()) as { offers: { id: number }[] }[];
  return [...new Set(stores.flatMap((store) => store.offers.map((offer) => offer.id)))];
}

export interface ListedOffer {
  id: number;
  isNew: boolean;
}

/**
 * Every row of the visible offer list, top to bottom. The list is virtualized, so it is scrolled
 * through one screen at a time and each row is read once.
 */
export async function listedOffers(page: Page): Promise<ListedOffer[]> {
  const list = topPage(page).getByTestId('offer-list');
  await expect(list.getByTestId('offer-row').first()).toBeVisible();
  return list.evaluate(async (scroller) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Map<string, ListedOffer>();
    scroller.scrollTop = 0;
    for (;;) {
      await frame();
      for (const row of scroller.querySelectorAll<HTMLElement>('[data-testid="offer-row"]')) {
        const index = row.closest('[data-index]')?.getAttribute('data-index') ?? '';
        seen.set(index, {
          id: Number(row.dataset.offerId),
          isNew: row.classList.contains('offer-card--new'),
        });
      }
      const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      if (bottom) break;
      scroller.scrollTop += scroller.clientHeight / 2;
    }
    scroller.scrollTop = 0;
    return [...seen.entries()].sort(([a], [b]) => Number(a) - Number(b)).map(([, offer]) => offer);
  });
}

/** Every tab label shows whole (no ellipsis), and no two labels overlap. */
export async function expectWholeLabels(page: Page): Promise<void> {
  const labels = await page.locator('.grb-bottom-bar__label').evaluateAll((elements) =>
    elements.map((element) => {
      const { left, right } = element.getBoundingClientRect();
      return { text: element.textContent, cut: element.scrollWidth > element.clientWidth, left, right };
    }),
  );
  expect(labels.filter((label) => label.cut).map((label) => label.text)).toEqual([]);
  const byPosition = [...labels].sort((a, b) => a.left - b.left);
  for (let index = 1; index < byPosition.length; index++)
    expect(byPosition[index].left, byPosition[index].text!).toBeGreaterThanOrEqual(
      byPosition[index - 1].right,
    );
}
