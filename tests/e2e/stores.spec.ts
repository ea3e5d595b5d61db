/*
 * Guests search for stores, follow them, see their offers, reorder the favourites, open a store
 * page and type a new search while an older one is unanswered. The first test walks through the
 * launch by hand and checks its steps; the other two begin with startAsGuest. Store rows carry
 * their id in the test id, which rowIds turns into numbers so that whole lists can be compared.
 * Offers are traced back to their store with storeIdOf.
 */
import { expect, test, type Locator, type Page, type Route } from './support/test.ts';
import { followStores, startAsGuest } from './support/app.ts';
import { storeIdOf } from './support/offers.ts';

const SEARCH_FIELD = 'Sök butik, t.ex. ICA eller Coop';

/** The store search's request for a store name. */
const isStoreSearch = (url: URL) => url.pathname.endsWith('/api/stores') && url.searchParams.has('name');

/** The ids of the store rows in the order shown. */
async function rowIds(list: Locator): Promise<number[]> {
  // The prefix match finds each row whatever its id, and cutting the prefix off leaves the id:
  // store-row-1002 becomes 1002. The read does not wait for rows, so callers poll when the list
  // may still change.
  const ids = await list
    .locator('[data-testid^="store-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.replace('store-row-', '')));
  return ids.map(Number);
}

/** Drags a favourite's handle onto another row, in small steps as a finger would. */
async function dragHandle(page: Page, from: Locator, onto: Locator): Promise<void> {
  // Both boxes are measured before the button goes down, because rows may shift during the drag.
  const start = (await from.boundingBox())!;
  const target = (await onto.boundingBox())!;
  const x = start.x + start.width / 2;
  await page.mouse.move(x, start.y + start.height / 2);
  await page.mouse.down();
  // A short move upwards starts the drag before the long one. With a handle centred at 220 and a
  // target row whose top is at 100, the pointer goes to 216 and then to 104, just inside the
  // target's upper edge. The x stays that of the handle.
  await page.mouse.move(x, start.y + start.height / 2 - 4, { steps: 4 });
  await page.mouse.move(x, target.y + 4, { steps: 20 });
  await page.mouse.up();
}

test.describe('stores', () => {
  test('a first start follows two ICA stores, sees their offers and keeps its own order', async ({
    page,
  }) => {
    await page.goto(process.env.APP_URL!);
    await page.getByTestId('login-screen-guest').click();
    // With no favourites the launch ends in the store search, and it cannot be left yet.
    const search = page.getByTestId('search-store-screen');
    await expect(search).toHaveAttribute('data-launch-mode', 'true');
    const continueButton = page.getByRole('button', { name: 'Fortsätt' });
    await expect(continueButton).toBeDisabled();
    await expect(page.getByTestId('favorite-stores-list')).toHaveCount(0);
    await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('store-search-welcome')).toHaveCount(0);

    await page.getByRole('textbox', { name: SEARCH_FIELD }).fill('ica');
    const results = page.getByTestId('store-search-results');
    // Sorted because the search's own order is not under test. The default sort compares as text,
    // which agrees with number order here since the ids have four digits.
    await expect.poll(async () => (await rowIds(results)).sort()).toEqual([1001, 1002, 1003, 1004]);
    for (const [id, name] of [
      [1001, 'ICA Maxi Stormarknad Lindhagen'],
      [1002, 'ICA Kvantum Liljeholmen'],
    ] as const) {
      const heart = page.getByTestId(`store-heart-${id}`);
      await expect(heart).toHaveAttribute('aria-pressed', 'false');
      await expect(heart).toHaveAccessibleName(`Följ ${name}`);
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(continueButton).toBeEnabled();
    await continueButton.click();
    await expect(page.getByTestId('main-shell')).toBeVisible();

    // The offers tab shows the offers of the two stores, each row with its store's name.
    await page.getByTestId('main-tab-2').click();
    const rows = page.getByTestId('offer-list').getByTestId('offer-row');
    // evaluateAll takes the rows present at that moment and accepts none, so the first row has to
    // be visible before the snapshot.
    await expect(rows.first()).toBeVisible();
    const shown = await rows.evaluateAll((elements) =>
      elements.map((row) => ({ id: Number(row.getAttribute('data-offer-id')), text: row.textContent ?? '' })),
    );
    const names: Record<number, string> = {
      1001: 'ICA Maxi Stormarknad Lindhagen',
      1002: 'ICA Kvantum Liljeholmen',
    };
    for (const row of shown) {
      const store = storeIdOf(row.id);
      // The table doubles as the set of followed stores: an offer from another store has no entry
      // and fails with its id in the message.
      expect(names[store], `offer ${row.id} of a store not followed`).toBeDefined();
      expect(row.text).toContain(names[store]);
    }
    // The loop shows that no other store appears; this shows that neither of the two is missing.
    expect(new Set(shown.map((row) => storeIdOf(row.id)))).toEqual(new Set([1001, 1002]));

    // On the home list the second store is dragged to the top; the order survives a reload.
    await page.getByTestId('main-tab-0').click();
    const favorites = page.getByTestId('favorite-stores-list');
    // The starting order is pinned first, as otherwise the drag could seem to work on a list that
    // already had 1002 on top.
    await expect.poll(() => rowIds(favorites)).toEqual([1001, 1002]);
    await expect(page.getByTestId('store-handle-1002')).toHaveAccessibleName(
      'Flytta ICA Kvantum Liljeholmen',
    );
    await dragHandle(page, page.getByTestId('store-handle-1002'), page.getByTestId('store-row-1001'));
    await expect.poll(() => rowIds(favorites)).toEqual([1002, 1001]);
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect.poll(() => rowIds(page.getByTestId('favorite-stores-list'))).toEqual([1002, 1001]);
  });

  test('a favourite on the home list opens its store page with the banner and its own offers', async ({
    page,
  }) => {
    await startAsGuest(page);
    await followStores(page, 'ica', [1003]);
    await page.getByRole('button', { name: 'Fortsätt' }).click();
    await page.getByTestId('store-row-1003').getByRole('button').first().click();
    const screen = page.getByTestId('store-offer-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('store-banner')).toContainText('Ringvägen');
    await expect(screen.getByTestId('store-banner-heart')).toHaveAttribute('aria-pressed', 'true');
    const rows = screen.getByTestId('offer-row');
    await expect(rows.first()).toBeVisible();
    const stores = await rows.evaluateAll((elements) =>
      elements.map((row) => row.getAttribute('data-offer-id')),
    );
    // Set equality covers both sides: at least one offer from 1003 and none from another store.
    expect(new Set(stores.map((id) => storeIdOf(id!)))).toEqual(new Set([1003]));
  });

  test('a slow answer for an earlier text does not replace the results of a later one', async ({ page }) => {
    // Two promises steer the race: firstArrived hands the held request to the test, and firstHeld
    // keeps it waiting until releaseFirst is called. A promise's executor runs at once, so both
    // resolvers are set before the route can use them.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstSeen!: (route: Route) => void;
    const firstArrived = new Promise<Route>((resolve) => (firstSeen = resolve));
    let searches = 0;
    await page.route(isStoreSearch, async (route) => {
      // Only the first search is held; later ones go straight on, so the answer for "coop" can
      // overtake the one for "ica".
      if (++searches === 1) {
        firstSeen(route);
        await firstHeld;
      }
      await route.continue();
    });

    await startAsGuest(page);
    const field = page.getByRole('textbox', { name: SEARCH_FIELD });
    await field.fill('ica');
    // Waiting here makes sure that "ica" was really sent before the text changes; otherwise "coop"
    // could become the first search and be the one held.
    const held = await firstArrived;
    expect(new URL(held.request().url()).searchParams.get('name')).toBe('ica');
    await field.fill('coop');
    const results = page.getByTestId('store-search-results');
    // The later results must be on screen before the old answer is released, or there would be
    // nothing for it to replace.
    await expect.poll(async () => (await rowIds(results)).sort()).toEqual([1007, 1008, 1009]);

    // The answer for "ica" lands last and is dropped. Nothing appears when it is dropped, so the
    // page gets a frame to show it had it not been.
    const late = page.waitForResponse((response) => response.request() === held.request());
    releaseFirst();
    // The response is awaited by its request, not its address, and finished() waits for the body
    // as well.
    await (await late).finished();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    expect((await rowIds(results)).sort()).toEqual([1007, 1008, 1009]);
  });
});
