/*
 * Follows one journey that puts an offer and an article on the shopping list and then opens the
 * overlay belonging to each. The offer's name is read in the offers tab and used later to find its
 * row in the list, so the steps depend on their order. Errors are gathered from before the shell
 * opens until the end of the walk.
 */
import { expect, test, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';

test.skip(!process.env.FIRESTORE_EMULATOR, 'the Firestore emulator is not installed on this machine');

/** Every console error and uncaught fault of the page, from here on. */
function collectErrors(page: Page): string[] {
  // The listeners go on adding to the returned array, so the caller should keep that same array
  // and compare it at the end.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('overlays opened from the shopping list', () => {
  test('an offer row opens the offer sheet and an article its matched offers', async ({ page }) => {
    const errors = collectErrors(page);
    await enterShell(page);

    // An offer onto the list from the offers tab.
    await page.getByTestId('main-tab-2').click();
    const row = page.getByTestId('offer-list').getByTestId('offer-row').first();
    // Taken from the row itself, so the test does not depend on which offer comes first.
    const name = (await row.locator('.offer-card__name').textContent())!;
    await row.click();
    await page.getByTestId('offer-sheet').getByTestId('offer-sheet-add').click();
    await expect(page.getByText(/^Tillagd i /)).toBeVisible();
    await page.getByTestId('offer-sheet').getByRole('button', { name: 'Stäng' }).click();
    // The same test id is looked up again further down, so this sheet has to be gone before
    // another one is opened.
    await expect(page.getByTestId('offer-sheet')).toHaveCount(0);

    // Every followed store has an offer matched by the article "linser".
    await page.getByTestId('main-tab-3').click();
    await page.getByTestId('shopping-list-add-button').click();
    await page.getByRole('textbox', { name: 'Sök eller skriv en vara' }).fill('linser');
    await page
      .getByTestId('add-articles-suggestions')
      .getByTestId('shopping-list-article')
      .first()
      .getByRole('button', { name: 'linser' })
      .click();
    // The new article has to be given a category before the journey can go on.
    await page.getByTestId('category-picker-sheet').getByText('Övrigt').click();
    await expect(page.getByTestId('category-picker-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tillbaka knapp' }).click();

    // The text filter matches part of a row, so the name may stand among other details; the first
    // match is enough.
    const offerRow = page.getByTestId('shopping-list-offer').filter({ hasText: name }).first();
    await offerRow.getByRole('button', { name: 'Information' }).click();
    const sheet = page.getByTestId('offer-sheet');
    await expect(sheet.getByRole('heading', { name })).toBeVisible();
    // Opened from the list, the sheet must not offer to add the offer again.
    await expect(sheet.getByTestId('offer-sheet-add')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Stäng' }).click();
    await expect(sheet).toHaveCount(0);

    // Anchored at the start and blind to case: "Linser" matches, but a row reading "Ekologiska
    // linser röda" does not.
    const article = page.getByTestId('shopping-list-article').filter({ hasText: /^linser/i });
    await article.getByRole('button', { name: 'Information' }).click();
    const dialog = page.getByTestId('matched-offers-dialog');
    await expect(dialog.getByTestId('offer-row').first()).toBeVisible();
    await expect(dialog).toContainText('Ekologiska linser röda');

    await expect(page.getByTestId('main-shell')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
