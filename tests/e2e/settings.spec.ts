/*
 * Checks that what the app keeps in the browser outlives a page reload: the sort of the watch tab,
 * the offers already seen and the user id. Each test acts in the shell, reloads and looks again.
 * storedDatabaseHolds reads the stored data directly, so that a reload does not come before the
 * write, and collectUserIds gathers the ids the page sends.
 */
import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { storedDatabaseHolds } from './support/localDatabase.ts';
import { collectUserIds, createWatch, matchedOfferIds, pressTab, tab, topPage } from './support/shell.ts';
import { standIn } from './support/standIn.ts';

test.describe('local database and settings', () => {
  test('the watch tab sort and its seen offers survive a reload', async ({ page }) => {
    // Starts collecting before the shell is entered, so the ids of the first requests are
    // included. It returns a function, and calling that gives the ids gathered so far.
    const userIds = collectUserIds(page);
    await enterShell(page);
    const [userId] = userIds();
    await createWatch(userId, ['article-filmjolk']);
    const matched = await matchedOfferIds(userId);
    // The watch is created outside the page's own controls; the start-up after the reload loads
    // its offers.
    await page.reload();
    const badge = tab(page, 1).getByTestId('new-offers-badge');
    await expect(badge).toHaveText(String(matched.length));

    // Leaving the watch tab from its first page marks its offers seen.
    await pressTab(page, 1);
    await pressTab(page, 0);
    await expect(badge).toHaveCount(0);
    await pressTab(page, 1);
    // Shows that the text is absent before the sort is chosen, so the later wait can only be met
    // by the new choice.
    expect(await storedDatabaseHolds(page, 'Sortering: Kategori')).toBe(false);
    await page.getByRole('button', { name: 'Sortering: Butik' }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Kategori' }).click();
    await expect(page.getByRole('button', { name: 'Sortering: Kategori' })).toBeVisible();
    // The settings are written one after the other, so once the sort is stored the seen offers are too.
    await expect.poll(() => storedDatabaseHolds(page, 'Sortering: Kategori')).toBe(true);

    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await pressTab(page, 1);
    await expect(page.getByRole('button', { name: 'Sortering: Kategori' })).toBeVisible();
    await expect(topPage(page).getByTestId('offer-row').first()).toBeVisible();
    await expect(topPage(page).locator('.offer-card--new')).toHaveCount(0);
    await expect(badge).toHaveCount(0);
  });

  test('the user id stays the same across a reload', async ({ page }) => {
    const userIds = collectUserIds(page);
    await enterShell(page);
    const before = new Set(userIds());
    // The set folds repeated sends of the same id into one, so its size is the number of different
    // users seen.
    expect(before.size).toBe(1);
    const [userId] = before;

    const reloadedAt = Date.now();
    // The collector goes on across the reload. With 5 ids sent before it, the check looks only at
    // those from index 5 on.
    const sentBefore = userIds().length;
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // Waits for at least one new id, as otherwise the slice below could still be empty.
    await expect.poll(() => userIds().length).toBeGreaterThan(sentBefore);
    expect(new Set(userIds().slice(sentBefore))).toEqual(new Set([userId]));
    // The stand-in saw the same user after the reload.
    const seen = (await standIn.requests()).filter(
      (request) => request.at >= reloadedAt && request.queryObject.uuid === userId,
    );
    expect(seen.length).toBeGreaterThan(0);
  });
});
