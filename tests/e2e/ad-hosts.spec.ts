import { expect, test, type Locator, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { userIdOf } from './support/offers.ts';
import { pressTab, topPage } from './support/shell.ts';
import { standIn } from './support/standIn.ts';
import { graveViolations, screenshot, shownRoute } from './support/screens.ts';

// The axe builder is typed against a newer playwright-core than the test runner's; the page is the same.
/** The store whose page carries a store ad and ads after its third and eleventh category sections. */
const STORE = 1004;
const STORE_AD = 'plats-hornstull-butik';
const CATEGORY_ADS = { 3: 'plats-hornstull-kategori-3', 11: 'plats-hornstull-kategori-11' };
const LIST_AD = 'plats-julskinka-lista';
/** A store with a store ad and an ad after its third category section. */
const SCREENSHOT_STORE = 1001;

/** The ad views the stand-in took for the user, as "campaign/placement". */
async function viewsOf(uuid: string): Promise<string[]> {
  return (await standIn.requests())
    .filter((request) => request.method === 'POST' && request.path === '/api/annons/views')
    .map((request) => JSON.parse(request.body) as { uid: string; views: { item1: string; item2: string }[] })
    .filter((body) => body.uid === uuid)
    .flatMap((body) => body.views.map((view) => view.item2));
}

/** The store page's requests for its ads, as the page sent them. */
function storeAdRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/annons/storeid/')) sent.push(request.url());
  });
  return sent;
}

async function openStorePage(page: Page, store = STORE): Promise<Locator> {
  await page.getByTestId(`store-row-${store}`).getByRole('button').first().click();
  const screen = page.getByTestId('store-offer-screen');
  await expect(screen.getByTestId('offer-row').first()).toBeVisible();
  return screen;
}

/** Scrolls the offer list down a little at a time until `target` stands in view. */
async function scrollUntilShown(list: Locator, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0 && (await target.isVisible())) {
          await target.scrollIntoViewIfNeeded();
          return true;
        }
        await list.evaluate((element) => element.scrollBy(0, 500));
        return false;
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
}

test.describe('ads on the built screens', () => {
  test('the store ad, a category ad and the list card are each shown and counted once', async ({ page }) => {
    test.setTimeout(60_000);
    await enterShell(page, [STORE]);
    const storeAdsAsked = storeAdRequests(page);
    let storePage!: Locator;
    const uuid = await userIdOf(page, async () => {
      storePage = await openStorePage(page);
    });

    // A search and its clearing draw the list anew; the page does not ask for its ads again.
    const search = storePage.getByRole('textbox');
    await search.fill('bröd');
    await expect(storePage.getByTestId('store-offer-search-results')).toBeVisible();
    await search.fill('');

    // The store ad follows the week's best offers.
    const list = storePage.getByTestId('offer-list');
    const storeAd = list.getByTestId('store-ad').getByRole('button', { name: 'Nybakat bröd varje morgon' });
    await scrollUntilShown(list, storeAd);
    for (const [category, placement] of Object.entries(CATEGORY_ADS)) {
      const ad = list.getByTestId(`ad-category-${category}`);
      await scrollUntilShown(list, ad);
      await expect(ad.locator(`[data-placement="${placement}"]`)).toBeVisible();
    }
    expect(storeAdsAsked).toHaveLength(1);

    // Leaving the page sends the views queued on it.
    await storePage.getByRole('button', { name: /Tillbaka/ }).click();
    await expect(page.getByTestId('store-offer-screen')).toHaveCount(0);
    await expect
      .poll(() => viewsOf(uuid))
      .toEqual(expect.arrayContaining([STORE_AD, ...Object.values(CATEGORY_ADS)]));

    // The list card: drawn again by the checked-items switch, counted once; leaving the tab sends the view.
    await pressTab(page, 3);
    const card = page.getByTestId('shopping-list-ads-card');
    await expect(card.getByRole('img', { name: 'Julskinka 89,90 kr/kg' })).toBeVisible();
    const toggle = page.getByTestId('shopping-list-toggle-checked');
    await toggle.click();
    await toggle.click();
    await pressTab(page, 0);
    await expect.poll(async () => (await viewsOf(uuid)).includes(LIST_AD)).toBe(true);

    const views = await viewsOf(uuid);
    for (const placement of [STORE_AD, ...Object.values(CATEGORY_ADS), LIST_AD])
      expect(
        views.filter((view) => view === placement),
        placement,
      ).toHaveLength(1);
  });
});

test.describe('ads that cannot be had', () => {
  test('leave the store page and the list whole, with nothing where the ads would be', async ({ page }) => {
    test.setTimeout(60_000);
    // The store's ads fail in the network and the user's campaigns on the server.
    await page.route(
      (url) => url.pathname.includes('/annons/storeid/'),
      (route) => route.abort('connectionfailed'),
    );
    await page.route(
      (url) => /\/Annons\/uid\//.test(url.pathname),
      (route) => route.fulfill({ status: 500, body: 'fel' }),
    );
    await enterShell(page, [STORE]);
    const storePage = await openStorePage(page);
    const list = storePage.getByTestId('offer-list');
    const blank = list.getByTestId('store-ad');
    await scrollUntilShown(list, blank);
    expect((await blank.boundingBox())!.height).toBe(24);
    await expect(storePage.getByTestId('ad-widget')).toHaveCount(0);
    await expect(storePage.getByTestId('offer-section-header').first()).toBeVisible();

    await storePage.getByRole('button', { name: /Tillbaka/ }).click();
    await pressTab(page, 3);
    await expect(page.getByTestId('shopping-list-toggle-checked')).toBeVisible();
    await expect(page.getByTestId('shopping-list-ads-card')).toHaveCount(0);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`ads on the built screens in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('each screen with its ad is readable, kept as a screenshot, without a grave accessibility fault', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      // Another store with ads than the counting journey's, so neither sees the other's requests.
      await enterShell(page, [SCREENSHOT_STORE]);
      const check = async (name: string) => {
        await page.waitForTimeout(400);
        await screenshot(page, testInfo, `ad-hosts-${colorScheme}-${name}`);
        expect(await graveViolations(page, shownRoute), name).toEqual([]);
      };
      const storePage = await openStorePage(page, SCREENSHOT_STORE);
      const list = storePage.getByTestId('offer-list');
      await scrollUntilShown(list, list.getByTestId('store-ad').getByRole('img'));
      await check('store-ad');

      const categoryAd = list.getByTestId('ad-category-3');
      await scrollUntilShown(list, categoryAd);
      await expect(categoryAd.getByRole('img')).toBeVisible();
      await check('category-ad');

      await topPage(page)
        .getByRole('button', { name: /Tillbaka/ })
        .click();
      await pressTab(page, 3);
      const card = page.getByTestId('shopping-list-ads-card');
      await expect(card.getByRole('img')).toBeVisible();
      await card.scrollIntoViewIfNeeded();
      await check('list-card');
    });
  });
}
