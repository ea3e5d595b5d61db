/*
 * One long journey fills a list with articles from four categories, clears the checked one and
 * then looks at the remaining three in each sort mode. The three names are compared in full and in
 * order after every switch, so a mode that leaves the previous order standing is noticed where the
 * two orders differ. The store's aisle order is replaced on its way to the page, and the expected
 * own order is read from the sorting screen. The steps build on each other: every later
 * expectation relies on the articles added and cleared before it.
 */
import { expect, test, type Locator, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';

test.skip(!process.env.FIRESTORE_EMULATOR, 'the Firestore emulator is not installed on this machine');

// An aisle order of the journey's own, unlike the name and category orders, so the store mode shows:
// Mejeri (3), Kryddor & såser (10), Bröd (2).
const STORE_AISLES = '[3;10;2]';

/**
 * Lets the real answer through and replaces one field, so the rest of the store stays as the
 * service sent it. It has to be called before the app first asks for a store, which is why the
 * journey does so ahead of enterShell.
 */
async function storesInAppAisles(page: Page): Promise<void> {
  await page.route(/\/api\/v2\/stores\/\d+/, async (route) => {
    const response = await route.fetch();
    const store = await response.json();
    await route.fulfill({ response, json: { ...store, categories_sort_order: STORE_AISLES } });
  });
}

const rows = (page: Page) => page.getByTestId('shopping-list-article').locator('.shopping-list-tile__name');
const search = (page: Page) => page.getByRole('textbox', { name: 'Sök eller skriv en vara' });
/**
 * The name is anchored at both ends, so a longer name that merely contains it is not matched. It
 * goes into the pattern unescaped and must therefore hold no characters special to a regular
 * expression.
 */
const suggestion = (page: Page, name: string): Locator =>
  page
    .getByTestId('add-articles-suggestions')
    .getByTestId('shopping-list-article')
    .filter({ has: page.locator('.shopping-list-tile__name', { hasText: new RegExp(`^${name}$`) }) });

async function pickSuggestion(page: Page, name: string): Promise<void> {
  await search(page).fill(name);
  await suggestion(page, name)
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  // The emptied field is the sign that the pick was taken. Without this wait the next name could
  // be typed while the previous pick is still being handled.
  await expect(search(page)).toHaveValue('');
}

async function chooseSortMode(page: Page, tile: string): Promise<void> {
  await page.getByTestId('sorting-card').locator('.sorting-card__pill').click();
  const screen = page.getByTestId('sorting-screen');
  await screen.getByTestId('sorting-tile').filter({ hasText: tile }).first().click();
  // Waits for the selection to show, so that leaving the screen does not overtake the change.
  await expect(screen.getByTestId('sorting-tile').filter({ hasText: tile }).first()).toHaveAttribute(
    'data-selected',
    'true',
  );
}

async function backToList(page: Page): Promise<void> {
  // A click fails when its locator matches several elements; last() settles on the one latest in
  // the document.
  await page.getByRole('button', { name: 'Tillbaka knapp' }).last().click();
  await expect(page.getByTestId('sorting-screen')).toHaveCount(0);
}

test.describe('shopping-list views', () => {
  test('adds suggested and own articles, clears the checked ones and shows each sort order', async ({
    page,
  }) => {
    await storesInAppAisles(page);
    await enterShell(page);
    await page.getByTestId('main-tab-3').click();
    await expect(page.getByTestId('shopping-list-main')).toHaveAttribute('data-list-kind', 'shared', {
      timeout: 10_000,
    });

    // Suggestions from the app API, then an own article with an amount and a category.
    await page.getByTestId('shopping-list-add-button').click();
    for (const name of ['Mjölk', 'Limpa', 'Äpple']) await pickSuggestion(page, name);
    // Not done through pickSuggestion, because the amount is set on the suggestion before the
    // article is added. Saving the amount leads on to the category sheet.
    await search(page).fill('Kardemumma');
    const own = suggestion(page, 'Kardemumma');
    await own.getByRole('button', { name: 'mängd' }).click();
    const amount = page.getByTestId('amount-dialog');
    await amount.getByRole('textbox', { name: 'Antal' }).fill('2');
    await amount.getByRole('radio', { name: 'frp' }).click();
    await amount.getByRole('button', { name: 'Spara' }).click();
    await page.getByTestId('category-picker-sheet').getByText('Kryddor & såser').click();
    await expect(page.getByTestId('category-picker-sheet')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tillbaka knapp' }).click();

    // By category (the default): Bröd, Frukt & grönt, Kryddor & såser, Mejeri.
    await expect(rows(page)).toHaveText(['Limpa', 'Äpple', 'Kardemumma', 'Mjölk'], { timeout: 10_000 });
    await expect(page.getByTestId('shopping-list-article').filter({ hasText: 'Kardemumma' })).toContainText(
      '2 frp',
    );

    // Check one, then clear the checked items.
    await page
      .getByTestId('shopping-list-article')
      .filter({ hasText: 'Äpple' })
      .getByRole('button', { name: /Äpple/ })
      .click();
    // The tick has to be in place before clearing, which removes the checked articles only.
    await expect(
      page
        .getByTestId('shopping-list-article')
        .filter({ hasText: 'Äpple' })
        .getByRole('button', { name: /Äpple/ }),
    ).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('shopping-list-clear').click();
    await page.getByTestId('clear-articles-sheet').getByText('Rensa avbockade').click();
    await expect(rows(page)).toHaveText(['Limpa', 'Kardemumma', 'Mjölk'], { timeout: 10_000 });

    await chooseSortMode(page, 'Bokstavsordning');
    await backToList(page);
    await expect(page.getByTestId('sorting-card')).toContainText('Sortering: Bokstavsordning');
    await expect(rows(page)).toHaveText(['Kardemumma', 'Limpa', 'Mjölk']);

    // The own order starts from the categories as the sorting screen shows them.
    await chooseSortMode(page, 'Egen sortering');
    // Read while the sorting screen is still open, as the expected order below is worked out from
    // these labels.
    const own_order = await page.getByTestId('custom-lap-screen').locator('ion-label').allTextContents();
    await backToList(page);
    // Sorts the pairs by where their category stands among the labels. With Mejeri, Bröd, Kryddor
    // & såser on the screen the result is Mjölk, Limpa, Kardemumma. A category without an exactly
    // matching label gets -1 and would sort first.
    const byOwnOrder = [
      ['Limpa', 'Bröd'],
      ['Kardemumma', 'Kryddor & såser'],
      ['Mjölk', 'Mejeri'],
    ]
      .sort(([, a], [, b]) => own_order.indexOf(a) - own_order.indexOf(b))
      .map(([name]) => name);
    await expect(rows(page)).toHaveText(byOwnOrder);

    await chooseSortMode(page, 'Butikens kundvarv');
    await expect(page.getByTestId('sorting-screen')).toContainText('Välj butik');
    await backToList(page);
    await expect(page.getByTestId('sorting-card')).toContainText('Sortering: Kundvarv ICA');
    // Aisles 3, 10, 2 give Mejeri, Kryddor & såser, Bröd: the reverse of the category order, so
    // falling back to categories would fail here.
    await expect(rows(page)).toHaveText(['Mjölk', 'Kardemumma', 'Limpa']);

    await chooseSortMode(page, 'Varugrupper');
    await backToList(page);
    await expect(rows(page)).toHaveText(['Limpa', 'Kardemumma', 'Mjölk']);
  });
});
