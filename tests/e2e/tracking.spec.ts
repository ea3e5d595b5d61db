/*
 * Follows a watch through the app's own screens: made on the management screen, read back as offer
 * rows on the tab, then deleted in the first test, and sorted and refreshed in the second. Both
 * tests enter the shell, open the tab and create their own watch, so neither relies on the other
 * having run. The expected ids, names and orders mirror the data the app is served and must change
 * along with it.
 */
import { expect, test, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { pickWatchEntry as pick } from './support/watch.ts';

/** The Arla yoghurts of the two followed ICA stores. */
const ARLA_YOGHURTS = [1001055, 1001158, 1001208, 1002009, 1002301];

async function openWatchTab(page: Page): Promise<void> {
  await page.getByTestId('main-tab-1').click();
  await expect(page.getByTestId('watch-tab')).toBeVisible();
}

/**
 * Reads the rows as they are at that instant, without waiting, so an empty list gives []. An offer
 * drawn in several rows counts once: 1001158, 1001055, 1001158 becomes [1001055, 1001158]. The
 * sort is by number, so an expected list must be in ascending order.
 */
const shownOfferIds = (page: Page) =>
  page
    .getByTestId('watch-tab')
    .getByTestId('offer-row')
    .evaluateAll((rows) =>
      [...new Set(rows.map((row) => Number(row.getAttribute('data-offer-id'))))].sort((a, b) => a - b),
    );

test.describe('price tracking', () => {
  test('a watch on an article and a brand shows its new offers until it is deleted', async ({ page }) => {
    await enterShell(page);
    await openWatchTab(page);
    const tab = page.getByTestId('watch-tab');
    await expect(tab.getByTestId('watch-empty-state')).toBeVisible();

    await tab.getByTestId('watch-fab').click();
    const manage = page.getByTestId('manage-trackables-screen');
    await expect(manage).toBeVisible();
    await expect(manage.getByTestId('watch-list-empty')).toBeVisible();
    const create = manage.getByTestId('watch-create').getByRole('button', { name: 'Skapa bevakning' });
    await expect(create).toBeDisabled();
    // A partial search is enough, because the helper takes the row whose whole text is the given
    // name.
    await pick(page, 'article', 'yog', 'Yoghurt');
    await pick(page, 'brand', 'arl', 'Arla');
    await create.click();
    const watch = manage.getByTestId('watch-row');
    await expect(watch).toHaveText('Yoghurt från Arla');
    // The selections are cleared for the next watch.
    await expect(manage.getByTestId('watch-clear-article')).toHaveCount(0);
    await expect(create).toBeDisabled();

    // Back on the tab: the matching offers of the followed stores, all new, with the new-offer border.
    await manage.getByRole('button', { name: 'Tillbaka knapp' }).click();
    await expect(tab).toBeVisible();
    // Polled because the helper takes a single snapshot and the offers may still be loading. The
    // whole list is compared, so an extra offer fails as well as a missing one.
    await expect.poll(() => shownOfferIds(page)).toEqual(ARLA_YOGHURTS);
    const rows = tab.getByTestId('offer-row');
    // This count would also be zero with no rows at all; it means something only after the poll
    // above has found them.
    await expect(tab.locator('[data-testid="offer-row"]:not(.offer-card--new)')).toHaveCount(0);
    // The border is 2 px in the primary colour, the colour of the price.
    const card = await rows.first().evaluate((row) => {
      const style = getComputedStyle(row);
      const price = getComputedStyle(row.querySelector('.offer-card__price')!).color;
      return { width: style.borderTopWidth, color: style.borderTopColor, price };
    });
    // The border colour is compared with the price colour read from the same row, so no fixed
    // colour is written here. The pattern also demands an opaque colour, since a translucent one
    // reads as rgba(.
    expect(card).toEqual({ width: '2px', color: card.price, price: expect.stringMatching(/^rgb\(/) });
    await expect(tab.getByTestId('watch-empty-state')).toHaveCount(0);

    // Deleting the only watch empties the tab.
    await tab.getByTestId('watch-fab').click();
    // Locators are resolved anew at each use, so the one made before the screen was closed finds
    // the reopened screen.
    await expect(manage.getByTestId('watch-row')).toHaveText('Yoghurt från Arla');
    await manage.getByTestId('watch-row').click();
    const dialog = page.getByTestId('watch-remove-dialog');
    await expect(dialog).toContainText('Yoghurt, från Arla');
    await dialog.getByRole('button', { name: 'Ta bort' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(manage.getByTestId('watch-list-empty')).toBeVisible();
    await manage.getByRole('button', { name: 'Tillbaka knapp' }).click();
    await expect(tab.getByTestId('watch-empty-state')).toBeVisible();
    await expect(tab.getByTestId('offer-row')).toHaveCount(0);
  });

  test('the sort picker groups the tracked offers by store or by category', async ({ page }) => {
    await enterShell(page);
    await openWatchTab(page);
    const tab = page.getByTestId('watch-tab');
    await tab.getByTestId('watch-fab').click();
    await pick(page, 'article', 'yoghurt', 'Yoghurt');
    await page.getByRole('button', { name: 'Skapa bevakning' }).click();
    await expect(page.getByTestId('watch-row')).toHaveText('Yoghurt');
    await page
      .getByTestId('manage-trackables-screen')
      .getByRole('button', { name: 'Tillbaka knapp' })
      .click();

    const headers = tab.getByTestId('offer-section-header');
    await expect(tab.getByTestId('watch-sort-picker')).toContainText('Butik');
    // Passing an array checks the number of headers and their order, not just their presence.
    await expect(headers).toHaveText(['ICA Maxi Stormarknad Lindhagen', 'ICA Kvantum Liljeholmen']);

    await tab.getByTestId('watch-sort-picker').click();
    await page.getByRole('button', { name: 'Kategori' }).click();
    await expect(tab.getByTestId('watch-sort-picker')).toContainText('Kategori');
    await expect(headers.first()).toHaveText('Mejeri');
    await expect(tab.getByTestId('offer-row').first()).toBeVisible();

    // A refresh loads the matches again and keeps the choice.
    const reloaded = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/bevakning'),
    );
    // The wait for the response is registered before this click, so a quick answer can't be
    // missed.
    await tab.getByTestId('watch-refresh').click();
    await reloaded;
    // The header already read Mejeri before the refresh, so the loading must be over before it is
    // checked again.
    await expect(tab.getByTestId('watch-progress')).toHaveCount(0);
    await expect(tab.getByTestId('watch-refresh')).toBeEnabled();
    await expect(headers.first()).toHaveText('Mejeri');
  });
});
