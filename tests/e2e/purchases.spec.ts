import { join } from 'node:path';
import { expect, test, type Page } from './support/test.ts';
import { checkScreen, signIn } from './support/purchases.ts';
import { standIn } from './support/standIn.ts';

/**
 * Covered routes stay in the document with the hidden attribute, so a screen is looked up in the
 * route without it. As a function it gives a locator for whichever route is on top when it is
 * used.
 */
const top = (page: Page) => page.locator('[data-testid="navigator-route"]:not([hidden])');

/**
 * Expects the chains sheet to be open and leaves it open, so that calls can follow one another.
 */
async function unlink(page: Page, chainId: string): Promise<void> {
  const sheet = page.getByTestId('chains-sheet');
  await sheet.getByTestId(`chain-row-${chainId}`).click();
  // A name matches as a substring by default, and the rows of linked chains end in "Koppla bort"
  // too; `exact` leaves just the confirming button.
  await page.getByRole('button', { name: 'Koppla bort', exact: true }).click();
  await expect(page.getByText('Kopplingen bortagen.')).toBeVisible();
  // Waits for the confirmation to close, or it could catch the click on the next chain's row.
  await expect(page.getByRole('button', { name: 'Avbryt' })).toBeHidden();
  // The `$` matters: "Koppla bort" also contains "Koppla" but does not end with it, so a chain
  // still linked fails here.
  await expect(sheet.getByTestId(`chain-row-${chainId}`)).toHaveAccessibleName(/Koppla$/);
}

test.describe('my purchases', () => {
  test('links a chain by password, follows the receipt fetch, then reads the statistics down to a category and a receipt, and changes the period', async ({
    page,
  }, testInfo) => {
    // Two receipt-fetch polls of 10 s each, besides the sign-in.
    test.setTimeout(120_000);
    // With one processing poll, the first answer puts the ring at 33 and the next one ends the
    // fetch, which removes the banner.
    await standIn.setState({
      receipts: {
        links: {},
        fetches: { scenario: 'progress', processingPolls: 1 },
        providersError: false,
        statisticsError: false,
      },
    });
    await signIn(page);
    await page.goto(new URL('/mina-inkop', process.env.APP_URL).href);

    // The test user starts with two linked chains: unlink both to reach the welcome page.
    await expect(page.getByTestId('statistics-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('month-chart')).toBeVisible();
    await page.getByTestId('chains-selector').click();
    await expect(page.getByTestId('chains-sheet')).toBeVisible();
    await checkScreen(page, testInfo, 'chains-sheet', true);
    await unlink(page, 'WILLYS');
    await unlink(page, 'COOP');
    // A tap beside the sheet, below the message, closes it.
    await page.mouse.click(195, 200);
    await expect(page.getByTestId('chains-sheet')).toBeHidden();
    // The unlink messages go first: one fading out while axe reads the next screens fails contrast.
    await expect(page.locator('ion-toast:not(.overlay-hidden)')).toHaveCount(0, { timeout: 15_000 });
    const welcome = page.getByTestId('no-connected-chains');
    await expect(welcome).toBeVisible();
    await expect(welcome.getByText('Hej! För att starta koppla minst en kedja')).toBeVisible();
    await checkScreen(page, testInfo, 'welcome');

    // Linking by password: a wrong password keeps the screen with its message.
    await welcome.getByTestId('chain-row-WILLYS').click();
    const signInScreen = top(page).getByTestId('sign-in-password-bankid');
    await expect(signInScreen).toBeVisible();
    await checkScreen(page, testInfo, 'sign-in');
    await signInScreen.getByLabel('Användarnamn').fill('anna.lindqvist@example.se');
    await signInScreen.getByLabel('Lösenord', { exact: true }).fill('fel');
    await signInScreen.getByRole('button', { name: 'Koppla till Willys', exact: true }).click();
    await expect(page.getByText('Kontrollera ditt lösenord och försök igen.')).toBeVisible();
    // Only the password is filled in again: the screen is still the same one and the user name is
    // expected to have stayed.
    await signInScreen.getByLabel('Lösenord', { exact: true }).fill('Kvitto-willys-1');
    await signInScreen.getByRole('button', { name: 'Koppla till Willys', exact: true }).click();
    await expect(page.getByText('Kvitton laddas ner, det kan dröja några minuter')).toBeVisible();

    // The fetch progress: the banner at once, the chain's ring with the first answer.
    const statistics = page.getByTestId('statistics-screen');
    await expect(statistics).toBeVisible();
    await expect(page.getByTestId('processing-banner')).toBeVisible();
    // The answer comes with a poll every 10 s, so the default wait could be too short; 15 s cover
    // one interval. The same holds for the banner's end below.
    await expect(page.getByTestId('ring-WILLYS')).toHaveAttribute('aria-valuenow', '33', { timeout: 15_000 });
    await checkScreen(page, testInfo, 'processing');
    await expect(page.getByTestId('processing-banner')).toHaveCount(0, { timeout: 15_000 });

    // The statistics of the last months, with both charts.
    await expect(page.getByTestId('purchases-grand-total')).toHaveText(/^\d[\d\u00a0]* kr$/);
    // Looks for a drawn bar, since the chart's frame can be visible with nothing in it.
    await expect(page.getByTestId('month-chart').locator('.recharts-bar-rectangle').first()).toBeVisible();
    await expect(page.getByTestId('category-chart').locator('.recharts-bar-rectangle').first()).toBeVisible();
    await checkScreen(page, testInfo, 'statistics');
    await page.getByTestId('category-list').scrollIntoViewIfNeeded();
    await checkScreen(page, testInfo, 'statistics-categories');

    // A category, one of its groups, and back.
    await page.getByTestId('category-list').getByRole('button').first().click();
    const category = top(page).getByTestId('category-screen');
    await expect(category).toBeVisible();
    // The filter on a closing "kr" picks the rows with a sum and passes over others, such as the
    // back button.
    await expect(category.getByRole('button').filter({ hasText: / kr$/ }).first()).toHaveText(/\d+ kr$/);
    await checkScreen(page, testInfo, 'category');
    await category.getByRole('button').filter({ hasText: / kr$/ }).first().click();
    const articles = top(page).getByTestId('article-screen');
    await expect(articles.locator('.purchases-article').first()).toContainText(/\d+\.\d{2} kr/);
    await checkScreen(page, testInfo, 'articles');
    // Two steps back, from the articles to the category and from there to the statistics, where
    // the receipts button is.
    await articles.getByRole('button', { name: 'Tillbaka knapp' }).click();
    await category.getByRole('button', { name: 'Tillbaka knapp' }).click();

    // The receipts of the period.
    await top(page)
      .getByRole('button', { name: /Kvitto/ })
      .click();
    const receipts = top(page).getByTestId('receipts-page');
    await expect(receipts.getByRole('button').filter({ hasText: 'Willys' }).first()).toBeVisible();
    await checkScreen(page, testInfo, 'receipts');
    await receipts.getByRole('button', { name: 'Tillbaka knapp' }).click();

    // Another period: one month fewer at the start.
    const periodLine = page.getByTestId('period-line');
    const before = await periodLine.textContent();
    await periodLine.click();
    const sheet = page.getByTestId('month-interval-picker');
    await expect(sheet).toBeVisible();
    await checkScreen(page, testInfo, 'period', true);
    // Set up before the clicks that cause the request; started after them, the wait could miss it.
    const reload = page.waitForRequest((request) => request.url().endsWith('/v2/Statistics/get-statistics'));
    // Moves the start one month later and leaves the end alone, which shortens the period by a
    // month.
    await sheet.getByRole('button', { name: 'Från: nästa månad' }).click();
    await sheet.getByRole('button', { name: 'Välj' }).click();
    const sent = JSON.parse((await reload).postData() ?? '{}') as { startDate: string; endDate: string };
    await expect(periodLine).not.toHaveText(before ?? '');
    // Periods are made of whole months, so the start sent to the server must be the first day of
    // one.
    expect(sent.startDate.endsWith('-01')).toBe(true);

    // At 150 % text nothing runs past the screen's edge.
    await page.evaluate(() => document.documentElement.style.setProperty('--grb-text-scale', '1.5'));
    await page.screenshot({
      path: join(testInfo.project.outputDir, '..', 'screenshots', 'purchases-statistics-150.png'),
    });
    // Returns the texts rather than a count, so a failure shows what runs over. One pixel is
    // allowed for rounding: on a screen 390 wide, a right edge at 391 passes and 391.5 is listed.
    const overflowing = await page
      .getByTestId('statistics-screen')
      .evaluate((screen) =>
        [...screen.querySelectorAll('span, p, h2')]
          .filter((element) => element.getBoundingClientRect().right > window.innerWidth + 1)
          .map((element) => element.textContent),
      );
    expect(overflowing).toEqual([]);
    // Back to normal size, so the remaining steps do not run with enlarged text.
    await page.evaluate(() => document.documentElement.style.removeProperty('--grb-text-scale'));

    // The chain's own web sign-in, in a window of its own, hands its code back to the app.
    await page.getByTestId('chains-selector').click();
    // Listens before the click, as the window may open before a later wait begins.
    const popup = page.waitForEvent('popup');
    await page.getByTestId('chains-sheet').getByTestId('chain-row-LIDL').click();
    const signInPage = await popup;
    await signInPage.getByRole('link', { name: 'Logga in' }).click();
    await expect(page.getByText('Kvitton laddas ner, det kan dröja några minuter')).toBeVisible();
    // The row now offers to unlink, which shows that the code from the popup reached the app and
    // linked the chain.
    await expect(page.getByTestId('chains-sheet').getByTestId('chain-row-LIDL')).toHaveAccessibleName(
      /Koppla bort$/,
    );
  });
});
