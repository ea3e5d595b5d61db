import { expect, test } from './support/test.ts';
import { graveViolations, searches, shot, signedIn } from './support/bagComparison.ts';
import { pressTab } from './support/shell.ts';

const KEYLESS_STORE = "Handlar'n Järna";

// The light run exports for a store with a key, the dark run for the store without one.
for (const [colorScheme, keyless] of [
  ['light', false],
  ['dark', true],
] as const) {
  test.describe(`bag comparison in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test(`search and add five products, compare, open ${keyless ? 'the keyless' : 'a'} store, export, and find the list with its prices`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signedIn(page);
      await page.goto(new URL('/shopping-bag-comparison', process.env.APP_URL).href);
      const main = page.getByTestId('bag-comparison-main');
      await expect(main).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('bag-list-empty')).toBeVisible();
      await expect(page.getByTestId('compare-button')).toHaveText('Lägg till minst 5 varor för att jämföra');
      expect(await graveViolations(page, '[data-testid="bag-comparison-main"]')).toEqual([]);
      await shot(page, 'main-empty', colorScheme);

      const field = main.getByRole('textbox');
      await field.click();
      await expect(page.getByTestId('search-products-empty')).toBeVisible();
      await shot(page, 'search-invitation', colorScheme);
      for (const [at, text] of searches.entries()) {
        await field.fill(text);
        const hit = page.getByTestId('search-products').getByTestId('product-row').first();
        await expect(hit).toContainText(text, { timeout: 5_000 });
        if (at === 0) await shot(page, 'search-hits', colorScheme);
        await hit.click();
        const sheet = page.getByTestId('product-comparison');
        await expect(sheet.getByTestId('store-price').first()).toBeVisible({ timeout: 10_000 });
        if (at === 0) await shot(page, 'product-sheet', colorScheme);
        await sheet.getByTestId('product-add').click();
        await page.getByRole('button', { name: 'Stäng' }).last().click();
        await expect(sheet).toHaveCount(0);
      }
      await main.getByRole('button', { name: 'Tillbaka knapp' }).first().click();
      await expect(page.getByTestId('bag-list').getByTestId('product-row')).toHaveCount(5);
      await expect(page.getByTestId('compare-button')).toHaveText('Jämför priser');
      await shot(page, 'main-list', colorScheme);

      await page.getByTestId('compare-button').click();
      await expect(page.getByTestId('comparison-loading')).toBeVisible();
      await shot(page, 'result-loading', colorScheme);
      const cards = page.getByTestId('store-card');
      await expect(cards.first()).toBeVisible({ timeout: 15_000 });
      await expect(cards).toHaveCount(3);
      await expect(cards.first().getByTestId('store-card-difference')).toHaveText('+0.00 kr');
      for (const at of [1, 2])
        await expect(cards.nth(at).getByTestId('store-card-total')).toHaveText(/^\d+\.\d\d kr$/);
      await expect(cards.filter({ hasText: KEYLESS_STORE })).toHaveCount(1);
      await page.waitForTimeout(700);
      expect(await graveViolations(page, '[data-testid="comparison-result-screen"]')).toEqual([]);
      await shot(page, 'result', colorScheme);

      await page.getByRole('tab', { name: 'Butiker i närheten' }).click();
      await expect(
        page.getByTestId('comparison-loading').or(page.getByTestId('comparison-error')).or(cards.first()),
      ).toBeVisible();
      await expect(page.getByTestId('comparison-loading')).toHaveCount(0, { timeout: 15_000 });
      await shot(page, 'result-nearby', colorScheme);
      await page.getByRole('tab', { name: 'Favoritbutiker' }).click();
      await expect(cards).toHaveCount(3, { timeout: 15_000 });

      await page.getByTestId('filter-button').click();
      await expect(page.getByTestId('filter-dialog')).toBeVisible();
      await shot(page, 'filter', colorScheme);
      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5);

      const card = keyless
        ? cards.filter({ hasText: KEYLESS_STORE })
        : cards.filter({ hasNotText: KEYLESS_STORE }).first();
      const storeName = (await card.locator('.bag-store-card__name').textContent()) ?? '';
      await card.click();
      const detail = page.getByTestId('store-detail');
      await expect(detail).toBeVisible();
      await expect(detail.getByTestId('row-price').first()).toBeVisible();
      expect(await graveViolations(page, '[data-testid="store-detail"]')).toEqual([]);
      await shot(page, 'store-detail', colorScheme);
      await detail.getByTestId('export-bag').click();
      await expect(page.getByText('Listan skapad! :)')).toBeVisible();

      // Out of the sheet and the screen, to the shopping-list tab.
      await page.getByRole('button', { name: 'Stäng' }).last().click();
      await expect(page.getByTestId('result-sheet')).toHaveCount(0);
      await main.getByRole('button', { name: 'Tillbaka knapp' }).first().click();
      await pressTab(page, 3);
      const exported = page.getByTestId('exported-bag-list');
      await expect(exported).toContainText(storeName, { timeout: 15_000 });
      await expect(exported.getByTestId('row-price').first()).toHaveText(/\d+\.\d\d kr/);
      await shot(page, 'exported-list', colorScheme);
    });
  });
}
