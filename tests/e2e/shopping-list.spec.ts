/*
 * Takes a new guest from the ready-made list through adding two own articles to a reload, which
 * shows that the articles outlive the page's memory.
 */
import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';

test.skip(!process.env.FIRESTORE_EMULATOR, 'the Firestore emulator is not installed on this machine');

test.describe('shopping list', () => {
  test('a new user gets "Min inköpslista", adds articles and finds them after a reload', async ({ page }) => {
    await enterShell(page);
    await page.getByTestId('main-tab-3').click();
    const main = page.getByTestId('shopping-list-main');
    // Waits for the shared list before adding, so the articles do not go in while the list is
    // still being set up.
    await expect(main).toHaveAttribute('data-list-kind', 'shared', { timeout: 10_000 });
    await expect(page.getByTestId('shopping-list-title')).toContainText('Min inköpslista');

    await page.getByTestId('shopping-list-add-button').click();
    // Neither name is among the suggestions: each becomes an own article, placed in a category.
    for (const name of ['Mellanmjölk', 'Bananer']) {
      await page.getByRole('textbox', { name: 'Sök eller skriv en vara' }).fill(name);
      await page
        .getByTestId('add-articles-suggestions')
        .getByTestId('shopping-list-article')
        .first()
        .getByRole('button', { name })
        .click();
      // Both articles share one category, so the names decide their order: Mellanmjölk is added
      // first, yet Bananer is expected on top.
      await page.getByTestId('category-picker-sheet').getByText('Övrigt').click();
      await expect(page.getByTestId('category-picker-sheet')).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Tillbaka knapp' }).click();
    // Name order, and the same list after a reload.
    await expect(page.getByTestId('shopping-list-article')).toHaveText([/Bananer/, /Mellanmjölk/]);
    await page.reload();
    // The reload does not bring the list tab back by itself here, so it is opened again before the
    // rows are read.
    await page.getByTestId('main-tab-3').click();
    await expect(page.getByTestId('shopping-list-article')).toHaveText([/Bananer/, /Mellanmjölk/], {
      timeout: 10_000,
    });
  });
});
