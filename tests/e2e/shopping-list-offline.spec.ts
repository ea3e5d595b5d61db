/*
 * Two journeys run against the shopping list with the Firestore emulator behind it: removing the
 * shown list first without and then with a connection, and ticking an article just before a
 * reload. Both begin in onFirstList, whose id ties the page to the emulator helpers. What the page
 * shows is checked before the server's state, which is polled because a write may land after the
 * screen has changed.
 */
import { expect, test, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { addListBeside, isCheckedOnServer, readList, seedArticles } from './support/emulatorLists.ts';

test.skip(!process.env.FIRESTORE_EMULATOR, 'the Firestore emulator is not installed on this machine');

/** A guest on the shopping-list tab with the first list shown; its id. */
async function onFirstList(page: Page): Promise<string> {
  await enterShell(page);
  await page.getByTestId('main-tab-3').click();
  const main = page.getByTestId('shopping-list-main');
  await expect(main).toHaveAttribute('data-list-kind', 'shared', { timeout: 10_000 });
  // The id is read after the wait for the shared kind, since getAttribute takes whatever value is
  // there at that moment.
  return (await main.getAttribute('data-list-id'))!;
}

test.describe('shopping lists and the connection', () => {
  test('removing the shown list offline changes nothing and says why; online it goes', async ({
    page,
    context,
  }) => {
    const first = await onFirstList(page);
    await addListBeside(first, 'Helgmat');
    const main = page.getByTestId('shopping-list-main');
    const sheet = page.getByTestId('shopping-list-sheet');
    const removeShown = async () => {
      // Clicked only when the sheet is closed, because the refused offline attempt may leave it
      // open for the second call.
      if (!(await sheet.isVisible())) await page.getByTestId('shopping-list-title').click();
      // The first list and Helgmat. On the second call the count also shows that the refusal kept
      // both.
      await expect(sheet.getByTestId('shopping-lists-card')).toHaveCount(2, { timeout: 10_000 });
      await sheet
        .getByTestId('shopping-lists-card')
        .filter({ hasText: 'Min inköpslista' })
        .getByRole('button', { name: 'Ta bort', exact: true })
        .click();
      const dialog = page.locator('.grb-custom-dialog');
      await dialog.getByText('Ta bort', { exact: true }).click();
      await expect(dialog).toHaveCount(0);
    };

    await context.setOffline(true);
    await removeShown();
    await expect(
      page.getByText('Du behöver en internetanslutning för att ta bort eller lämna en lista.'),
    ).toBeVisible();
    // Checked after the specific message is visible; before that, a count of zero would pass
    // without proving anything.
    await expect(page.getByText('Ändringen i inköpslistan kunde inte sparas.')).toHaveCount(0);
    await expect(main).toHaveAttribute('data-list-id', first);
    await expect(sheet.getByTestId('shopping-lists-card')).toHaveCount(2);

    await context.setOffline(false);
    await removeShown();
    await expect(page.getByTestId('shopping-list-title')).toContainText('Helgmat', { timeout: 10_000 });
    await expect(main).not.toHaveAttribute('data-list-id', first);
    // A null from the server shows that the list itself is gone, not just hidden on this page.
    await expect.poll(() => readList(first)).toBeNull();
  });

  test('a tick followed at once by a reload is kept', async ({ page }) => {
    const listId = await onFirstList(page);
    await seedArticles(listId, ['Mjölk', 'Banan']);
    const row = page.getByTestId('shopping-list-article').filter({ hasText: 'Banan' });
    await row.getByRole('button', { name: 'Banan', exact: true }).click();
    // No frame, nor the write's short wait, before the page goes.
    await page.reload();
    await page.getByTestId('main-tab-3').click();
    await expect(row).toHaveAttribute('data-checked', 'true', { timeout: 10_000 });
    await expect.poll(() => isCheckedOnServer(listId, 9001), { timeout: 10_000 }).toBe(true);
    // The next start does not send it again.
    expect(await page.evaluate(() => localStorage.getItem('grobbla.keptChecks'))).toBeNull();
  });
});
