/*
 * Drives the home tab through its inner tabs and badges, the swipe between them, the campaign
 * carousel, enlarged text and both colour themes. The tests enter the shell first and then look
 * elements up inside home(), so that the same test id elsewhere on the page does not match; the
 * detail screens and the more page are looked up on the whole page instead. Swipes go out as raw
 * touch events from swipe(), while cutTexts() measures the layout inside the page and returns the
 * offending texts, so that a failure names them.
 */
import { expect, test, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { graveViolations, screenshot } from './support/screens.ts';

const home = (page: Page) => page.getByTestId('tab-root-home');

/** A finger drawn across the screen from one point to another, through the browser's touch input. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { release = true, steps = 12 } = {},
): Promise<void> {
  // A DevTools protocol session exists only in Chromium, so a test that swipes cannot run in
  // another engine.
  const cdp = await page.context().newCDPSession(page);
  // Start and move carry the one finger's position; an end must carry an empty list, which is what
  // leaving out the point gives.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', from);
  // Starts at 1 because touchStart has already covered the starting point, and the last step lands
  // exactly on the target. From x 340 to 240 in 12 steps, step 3 is at 315 and step 12 at 240.
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await touch('touchMove', at);
    // About one frame at 60 Hz between moves, so the default 12 steps take roughly 200 ms and the
    // page sees a drag rather than a jump.
    await page.waitForTimeout(16);
  }
  // Without the release the finger stays down, which lets the caller look at the page in the
  // middle of a drag.
  if (release) await touch('touchEnd');
}

/** The texts of the home tab that are wider than their box. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        [
          '.grb-bottom-bar__label',
          '[data-testid="tab-root-home"] :is(.home-pill > span:not(.home-badge), .home-feature *)',
          '[data-testid="tab-root-home"] .home-pager__page:not([inert]) :is(h1, h2, h3, p, span, button)',
        ].join(', '),
      ),
    ]
      .filter(
        (element) =>
          element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflowX !== 'auto',
      )
      .map((element) => `${element.className}: ${element.textContent}`),
  );

test.describe('home tab', () => {
  // One walk in a fixed order: the badge has to be seen before the tap that clears it, and the
  // news item is opened from the tab that tap brought up.
  test('inner tabs, a badge cleared by a tap, a news item opened, the account button to the more page', async ({
    page,
  }) => {
    await enterShell(page);
    await expect(home(page).getByTestId('home-content')).toBeVisible();
    await expect(home(page).getByTestId('favorite-stores-list')).toBeVisible();
    // A list of expected texts also fixes the number and order of the tabs. The digits allow for a
    // badge: both "Nyheter" and "Nyheter3" match, while "App info" has to stand without one.
    await expect(home(page).getByRole('tab')).toHaveText([/^Aktuellt\d*$/, /^Nyheter\d*$/, 'App info']);

    const badge = home(page).getByTestId('badge-appNews');
    await expect(badge).toBeVisible();
    await home(page).getByTestId('home-tab-news').click();
    // Count 0 means the badge has left the document, not just that it is hidden. The visibility
    // check before the tap gives this its meaning, since a badge that was absent from the start
    // would pass too.
    await expect(badge).toHaveCount(0);
    await expect(home(page).getByTestId('home-tab-news')).toHaveAttribute('aria-selected', 'true');

    const rows = home(page).getByTestId('news-row');
    await expect(rows.first()).toBeVisible();
    // Read before the tap, so that the heading of the opened item can be compared with the row
    // without fixing any news text in the test.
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

test.describe('home tab gestures and campaigns', () => {
  test('a swipe to the app news clears its badge only once the news are shown; the product badge stays', async ({
    page,
  }) => {
    await enterShell(page);
    // Locators look the element up anew at every use, so the same pair serves before, during and
    // after the swipe.
    const badges = {
      appNews: home(page).getByTestId('badge-appNews'),
      products: home(page).getByTestId('badge-products'),
    };
    await expect(badges.appNews).toBeVisible();
    await expect(badges.products).toBeVisible();
    // Puts the finger 40 px below the top edge of the extra menu. The bounding box is null for an
    // element that is not visible, in which case the test stops here with an error.
    const y = (await home(page).getByTestId('extra-menu').boundingBox())!.y + 40;

    // A finger a quarter of the way across: the home content is still the one shown.
    await swipe(page, { x: 340, y }, { x: 240, y }, { release: false });
    // The finger has moved 100 px and is still down, so neither the selected tab nor the badge may
    // have changed yet.
    await expect(home(page).getByTestId('home-tab-news')).toHaveAttribute('aria-selected', 'false');
    await expect(badges.appNews).toBeVisible();
    // Carries on from x 240, where the first drag stopped, and lets go after another 200 px.
    await swipe(page, { x: 240, y }, { x: 40, y });
    await expect(home(page).getByTestId('app-news-screen')).toBeVisible();
    await expect(home(page).getByTestId('home-tab-news')).toHaveAttribute('aria-selected', 'true');
    await expect(badges.appNews).toHaveCount(0);
    // Showing one tab must clear that tab's badge alone.
    await expect(badges.products).toBeVisible();
  });

  test('the campaign carousel advances by itself, and a page dot moves it', async ({ page }) => {
    await enterShell(page);
    const carousel = home(page).getByTestId('campaign-app2_start_top_1');
    const dots = carousel.getByTestId('campaign-dot');
    await expect(dots).toHaveCount(2);
    // Has to be seen before the carousel first moves on. The 6 s allowed for the second dot cover
    // one interval of 4 s and 2 s of margin.
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    // It moves on every 4 s.
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true', { timeout: 6_000 });
    // The dot alone could change without the slide, so the picture of the active slide is checked
    // as well.
    await expect(carousel.locator('.swiper-slide-active img')).toHaveAttribute(
      'alt',
      'Bryggkaffe 2 för 79 kr',
    );
    await dots.nth(0).click();
    await expect(dots.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(carousel.locator('.swiper-slide-active img')).toHaveAttribute(
      'alt',
      'Julskinka 89,90 kr/kg',
    );
  });

  test('at 150 % text size the home content, the news and the guides show their texts whole', async ({
    page,
  }, testInfo) => {
    // An init script runs ahead of the page's own scripts on each load, when the root element may
    // not be there yet; hence the wait for DOMContentLoaded. 24px is 150 % of the usual 16px
    // default.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '24px'));
    });
    await enterShell(page);
    // Proves that the shell picked up the larger text. Without this the overflow checks below
    // could pass at normal size and show nothing.
    await expect(page.getByTestId('main-shell')).toHaveAttribute('style', /--grb-text-scale: 1.5/);
    await expect(home(page).getByTestId('home-content')).toBeVisible();
    // Measured once, without retrying, so the content must be visible first. One pixel is allowed
    // for rounding: in a box 100 px wide, a text of 101 passes and one of 102 is reported. Pager
    // pages marked inert are left out, which is why the check is repeated after each change of
    // tab.
    expect(await cutTexts(page)).toEqual([]);
    await screenshot(page, testInfo, 'home-150-content');
    await home(page).getByTestId('home-tab-news').click();
    await expect(home(page).getByTestId('news-row').first()).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    await screenshot(page, testInfo, 'home-150-app-news');
    await home(page).getByTestId('home-tab-appInfo').click();
    await expect(home(page).getByTestId('app-info-screen')).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    await screenshot(page, testInfo, 'home-150-app-info');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`home screens in the ${colorScheme} theme`, () => {
    // These options apply to a whole describe block and cannot be set inside a test, so the loop
    // makes one block per theme.
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('each screen is readable, kept as a screenshot, without a grave accessibility fault', async ({
      page,
    }, testInfo) => {
      // Seven checks run in this one test, and their pauses alone add up to 4.2 s.
      test.setTimeout(60_000);
      await enterShell(page);
      const check = async (name: string) => {
        // The pager and the pill colours glide; the picture is taken once they stand still.
        await page.waitForTimeout(600);
        // Taken before the assertion, so that the picture is there even when the check fails.
        await screenshot(page, testInfo, `home-${colorScheme}-${name}`);
        // The name is passed as the message, because the checks share this line and a failure
        // would not otherwise tell which screen it was.
        expect(await graveViolations(page), name).toEqual([]);
      };
      await expect(home(page).getByTestId('home-content')).toBeVisible();
      await check('content');

      await home(page).getByTestId('home-tab-news').click();
      // check() waits for a fixed time, not for data, so the caller first makes sure that the rows
      // have arrived.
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
      // Opens whichever guide comes first, without depending on its title; another button placed
      // ahead of the guides would be pressed instead.
      await home(page).getByTestId('app-info-screen').getByRole('button').first().click();
      await expect(page.getByTestId('app-info-details')).toBeVisible();
      await check('app-info-guide');
    });
  });
}
