import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from './support/test.ts';
import { enterShell } from './support/app.ts';

type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** Kept in test-results/screenshots for a person to look at; not compared. */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = join(testInfo.project.outputDir, '..', 'screenshots', `${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function graveViolations(page: Page): Promise<{ id: string; targets: string[] }[]> {
  const { violations } = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
}

const home = (page: Page) => page.getByTestId('tab-root-home');

test.describe('home tab', () => {
  test('inner tabs, a badge cleared by a tap, a news item opened, the account button to the more page', async ({
    page,
  }) => {
    await enterShell(page);
    await expect(home(page).getByTestId('home-content')).toBeVisible();
    await expect(home(page).getByTestId('favorite-stores-list')).toBeVisible();
    await expect(home(page).getByRole('tab')).toHaveText([/^Aktuellt\d*$/, /^Nyheter\d*$/, 'App info']);

    const badge = home(page).getByTestId('badge-appNews');
    await expect(badge).toBeVisible();
    await home(page).getByTestId('home-tab-news').click();
    await expect(badge).toHaveCount(0);
    await expect(home(page).getByTestId('home-tab-news')).toHaveAttribute('aria-selected', 'true');

    const rows = home(page).getByTestId('news-row');
    await expect(rows.first()).toBeVisible();
    const title = await rows.first().locator('.news-row__title').textContent();
    await rows.first().click();
    await expect(page.getByTestId('news-info-screen')).toBeVisible();
    await expect(page.getByTestId('news-info-screen').getByRole('heading', { level: 1 })).toHaveText(title!);
    await page
      .getByTestId('news-info-screen')
      .getByRole('button', { name: /Tillbaka/ })
      .click();
    await expect(rows.first()).toBeVisible();

    // The close pill goes home; the account button opens the more page in one tap.
    await home(page).getByRole('tab', { name: 'Tillbaka till hem' }).click();
    await expect(home(page).getByTestId('home-content')).toBeVisible();
    await home(page).getByTestId('home-account-button').click();
    await expect(page.getByTestId('more-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/more$/);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`home screens in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('each screen is readable, kept as a screenshot, without a grave accessibility fault', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await enterShell(page);
      const check = async (name: string) => {
        // The pager and the pill colours glide; the picture is taken once they stand still.
        await page.waitForTimeout(600);
        await screenshot(page, testInfo, `home-${colorScheme}-${name}`);
        expect(await graveViolations(page), name).toEqual([]);
      };
      await expect(home(page).getByTestId('home-content')).toBeVisible();
      await check('content');

      await home(page).getByTestId('home-tab-news').click();
      await expect(home(page).getByTestId('news-row').first()).toBeVisible();
      await check('app-news');
      await home(page).getByTestId('news-row').first().click();
      await expect(page.getByTestId('news-info-screen')).toBeVisible();
      await check('app-news-detail');
      await page
        .getByTestId('news-info-screen')
        .getByRole('button', { name: /Tillbaka/ })
        .click();

      await home(page).getByTestId('home-tab-products').click();
      await expect(home(page).getByTestId('news-product-row').first()).toBeVisible();
      await check('product-news');
      await home(page).getByTestId('news-product-row').first().click();
      await expect(page.getByTestId('news-product-info-screen')).toBeVisible();
      await check('product-news-detail');
      await page
        .getByTestId('news-product-info-screen')
        .getByRole('button', { name: /Tillbaka/ })
        .click();

      await home(page).getByTestId('home-tab-appInfo').click();
      await expect(home(page).getByTestId('app-info-screen')).toBeVisible();
      await check('app-info');
      await home(page).getByTestId('app-info-screen').getByRole('button').first().click();
      await expect(page.getByTestId('app-info-details')).toBeVisible();
      await check('app-info-guide');
    });
  });
}
