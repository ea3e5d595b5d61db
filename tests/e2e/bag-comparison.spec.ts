/*
 * Walks the whole price comparison three times: find and add products, compare stores, open one
 * store, export its list and find that list on the shopping-list tab. Each step relies on the one
 * before, from the five products added to the store name read just before its card is opened. The
 * runs differ in theme, in text size and in whether the chosen store is the keyless one.
 * Screenshots, accessibility scans and checks for cut text are taken along the way.
 */
import { expect, test } from './support/test.ts';
import { cutTexts, graveViolations, searches, shot, signedIn } from './support/bagComparison.ts';
import { pressTab } from './support/shell.ts';

/**
 * Matched against the text of the store cards, both to pick this store and to leave it out.
 */
const KEYLESS_STORE = "Handlar'n Järna";

// The light runs export for a store with a key, the dark run for the store without one; one light
// run shows text at 150 %.
for (const [colorScheme, keyless, large] of [
  ['light', false, false],
  ['dark', true, false],
  ['light', false, true],
] as const) {
  test.describe(`bag comparison in the ${colorScheme} theme${large ? ' at 150 % text' : ''}`, () => {
    test.use({ colorScheme });
    // The two light runs would otherwise use the same screenshot names: "result" becomes
    // "result-150" at large text.
    const name = (screen: string) => (large ? `${screen}-150` : screen);

    test(`search and add five products, compare, open ${keyless ? 'the keyless' : 'a'} store, export, and find the list with its prices`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      // Must be registered before signedIn and goto, since an init script only affects later page
      // loads. 24px is 150 % of the usual 16px root size, which is why the page is expected to
      // report a text scale of 1.5 below.
      if (large)
        await page.addInitScript(() =>
          document.addEventListener(
            'DOMContentLoaded',
            () => (document.documentElement.style.fontSize = '24px'),
          ),
        );
      await signedIn(page);
      await page.goto(new URL('/shopping-bag-comparison', process.env.APP_URL).href);
      const main = page.getByTestId('bag-comparison-main');
      await expect(main).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('bag-list-empty')).toBeVisible();
      await expect(page.getByTestId('compare-button')).toHaveText('Lägg till minst 5 varor för att jämföra');
      expect(await graveViolations(page, '[data-testid="bag-comparison-main"]')).toEqual([]);
      if (large) await expect(main).toHaveAttribute('style', /--grb-text-scale: 1.5/);
      await shot(page, name('main-empty'), colorScheme);

      const field = main.getByRole('textbox');
      await field.click();
      await expect(page.getByTestId('search-products-empty')).toBeVisible();
      await shot(page, name('search-invitation'), colorScheme);
      // The index limits the shared layout checks and screenshots to the first product; the
      // remaining searches only add theirs.
      for (const [at, text] of searches.entries()) {
        await field.fill(text);
        const hit = page.getByTestId('search-products').getByTestId('product-row').first();
        // Waits until the first row belongs to the new text, so that a row left from the previous
        // search is not clicked.
        await expect(hit).toContainText(text, { timeout: 5_000 });
        if (at === 0) {
          expect(await cutTexts(page)).toEqual([]);
          await shot(page, name('search-hits'), colorScheme);
        }
        await hit.click();
        const sheet = page.getByTestId('product-comparison');
        await expect(sheet.getByTestId('store-price').first()).toBeVisible({ timeout: 10_000 });
        if (at === 0) {
          expect(await cutTexts(page)).toEqual([]);
          await shot(page, name('product-sheet'), colorScheme);
          // The header folds as the stores scroll up: the title row takes the picture's place.
          const body = sheet.locator('.bag-product-screen__body');
          await body.evaluate((element) => element.scrollTo(0, 400));
          await expect(sheet.locator('.bag-product-header__title')).toHaveCSS('opacity', '1');
          await expect(sheet.locator('.bag-product-header__info')).toHaveCSS('opacity', '0');
          await shot(page, name('product-sheet-folded'), colorScheme);
          // Back to the top, and the title row gone again, so that the steps after this meet the
          // sheet unfolded.
          await body.evaluate((element) => element.scrollTo(0, 0));
          await expect(sheet.locator('.bag-product-header__title')).toHaveCount(0);
        }
        if (text === 'Gurka') {
          // The first hit is a chain's own product: the badge sits beside its picture.
          await expect(sheet.getByRole('img', { name: 'Kedjeprodukt' })).toBeVisible();
          await shot(page, name('product-sheet-chain'), colorScheme);
        }
        // A tap where it shows: the runner's scrolling into view would fold the pinned header first.
        const add = sheet.getByTestId('product-add');
        // dispatchEvent does not check that the button can be seen, so this line proves first that
        // it lies wholly in view.
        await expect(add).toBeInViewport({ ratio: 1 });
        await add.dispatchEvent('click');
        await page.getByRole('button', { name: 'Stäng' }).last().click();
        // The next round types into the field behind the sheet, so the sheet has to be gone first.
        await expect(sheet).toHaveCount(0);
      }
      await main.getByRole('button', { name: 'Tillbaka knapp' }).first().click();
      // One row for each search. With five products the button changes from asking for at least
      // five to offering the comparison.
      await expect(page.getByTestId('bag-list').getByTestId('product-row')).toHaveCount(5);
      await expect(page.getByTestId('compare-button')).toHaveText('Jämför priser');
      expect(await cutTexts(page)).toEqual([]);
      await shot(page, name('main-list'), colorScheme);

      await page.getByTestId('compare-button').click();
      // Has to follow the click directly, because the loading view is replaced as soon as the
      // stores arrive.
      await expect(page.getByTestId('comparison-loading')).toBeVisible();
      await shot(page, name('result-loading'), colorScheme);
      const cards = page.getByTestId('store-card');
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      await expect(cards).toHaveCount(3);
      // The first card is checked for a difference of zero; the two after it must show a plain
      // total such as "123.45 kr".
      await expect(cards.first().getByTestId('store-card-difference')).toHaveText('+0.00 kr');
      for (const at of [1, 2])
        await expect(cards.nth(at).getByTestId('store-card-total')).toHaveText(/^\d+\.\d\d kr$/);
      // The keyless store must be among the three, or the dark run would have no card to open.
      await expect(cards.filter({ hasText: KEYLESS_STORE })).toHaveCount(1);
      // A card counts as visible as soon as it is drawn, so the pause lets the screen settle
      // before the scan and the screenshot.
      await page.waitForTimeout(700);
      expect(await graveViolations(page, '[data-testid="comparison-result-screen"]')).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      await shot(page, name('result'), colorScheme);

      await page.getByRole('tab', { name: 'Butiker i närheten' }).click();
      // Nearby stores may be loading, failed or already listed, and each is accepted. Only the end
      // of loading is required after that, not a number of stores.
      await expect(
        page.getByTestId('comparison-loading').or(page.getByTestId('comparison-error')).or(cards.first()),
      ).toBeVisible();
      await expect(page.getByTestId('comparison-loading')).toHaveCount(0, { timeout: 15_000 });
      await shot(page, name('result-nearby'), colorScheme);
      // The card opened further down is picked from the three favourite stores, so this tab must
      // be active again.
      await page.getByRole('tab', { name: 'Favoritbutiker' }).click();
      await expect(cards).toHaveCount(3, { timeout: 15_000 });

      await page.getByTestId('filter-button').click();
      await expect(page.getByTestId('filter-dialog')).toBeVisible();
      await shot(page, name('filter'), colorScheme);
      await page.keyboard.press('Escape');
      // Nothing asserts that the dialog closed, but the click on the card later waits until
      // nothing covers it.
      await page.mouse.click(5, 5);

      const card = keyless
        ? cards.filter({ hasText: KEYLESS_STORE })
        : cards.filter({ hasNotText: KEYLESS_STORE }).first();
      // Read before the card is opened, and compared with the exported list at the end to show
      // that the right store was exported.
      const storeName = (await card.locator('.bag-store-card__name').textContent()) ?? '';
      await card.click();
      const detail = page.getByTestId('store-detail');
      await expect(detail).toBeVisible();
      await expect(detail.getByTestId('row-price').first()).toBeVisible();
      expect(await graveViolations(page, '[data-testid="store-detail"]')).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      await shot(page, name('store-detail'), colorScheme);
      // The header folds as the rows scroll up: the picture moves into the top bar, the name goes.
      const rows = detail.locator('.bag-store-detail__body');
      await rows.evaluate((element) => element.scrollTo(0, 300));
      await expect(detail.getByTestId('store-detail-bar-image')).toBeVisible();
      // The name stays in the page when folded, so the check looks at aria-hidden and not at
      // whether the element exists.
      await expect(detail.locator('.bag-store-detail__name')).toHaveAttribute('aria-hidden', 'true');
      await shot(page, name('store-detail-folded'), colorScheme);
      // Unfolds the header again; the bar image disappearing shows that this has finished before
      // the export is pressed.
      await rows.evaluate((element) => element.scrollTo(0, 0));
      await expect(detail.getByTestId('store-detail-bar-image')).toHaveCount(0);
      await detail.getByTestId('export-bag').click();
      await expect(page.getByText('Listan skapad! :)')).toBeVisible();

      // Out of the sheet and the screen, to the shopping-list tab.
      await page.getByRole('button', { name: 'Stäng' }).last().click();
      // The sheet must be gone before the back button of the screen beneath it is used.
      await expect(page.getByTestId('result-sheet')).toHaveCount(0);
      await main.getByRole('button', { name: 'Tillbaka knapp' }).first().click();
      await pressTab(page, 3);
      const exported = page.getByTestId('exported-bag-list');
      await expect(exported).toContainText(storeName, { timeout: 15_000 });
      // The pattern is not anchored, so other text may surround the price, unlike the totals on
      // the result cards.
      await expect(exported.getByTestId('row-price').first()).toHaveText(/\d+\.\d\d kr/);
      await shot(page, name('exported-list'), colorScheme);
    });
  });
}
