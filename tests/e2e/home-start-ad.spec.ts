import { expect, test, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { standIn } from './support/standIn.ts';
import { startAdsUnseenStatePath } from './support/tour.ts';
import { graveViolations, screenshot } from './support/screens.ts';

const dialog = (page: Page) => page.getByTestId('start-ad-dialog');

/** The views and clicks the stand-in took for one start-up placement. */
async function counts(placementKey: string): Promise<string[]> {
  const requests = await standIn.requests();
  // The leading slash makes element 0 of the split empty, so element 4 is the fourth segment:
  // "/a/b/c/view" gives "view".
  return requests
    .filter((request) => request.method === 'POST' && request.path.includes(`/${placementKey}`))
    .map((request) => request.path.split('/')[4]);
}

// Begins from a saved browser state in which the ads still show; what is seen during the test is
// kept across its reloads.
test.use({ storageState: startAdsUnseenStatePath });

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`start-up ad in the ${colorScheme} theme`, () => {
    test.use({ colorScheme, viewport: { width: 390, height: 844 } });

    test('each start-up ad once: the video leads to its tab, the picture is closed, then none after a reload', async ({
      page,
    }, testInfo) => {
      test.setTimeout(60_000);
      await enterShell(page);

      // The first campaign: a looping video with the campaign's own button.
      await expect(dialog(page)).toBeVisible();
      // The dialog can be visible before the video starts, so its state is polled and not read
      // once.
      await expect
        .poll(() =>
          dialog(page)
            .locator('video')
            .evaluate((video: HTMLVideoElement) => !video.paused),
        )
        .toBe(true);
      await expect(dialog(page).getByTestId('start-ad-open')).toHaveText('Till erbjudandena');
      await page.waitForTimeout(400);
      await screenshot(page, testInfo, `start-ad-${colorScheme}-video`);
      expect(await graveViolations(page, '[data-testid="start-ad-dialog"]')).toEqual([]);
      await dialog(page).getByTestId('start-ad-open').click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/main\/offers$/);
      // The order and any repeats do not matter here, and polling allows for reports that arrive
      // after the tab has opened.
      await expect.poll(() => counts('plats-frukt-popup')).toEqual(expect.arrayContaining(['view', 'click']));

      // Seen: the next start shows the next campaign, a picture with the default button.
      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page).getByRole('button', { name: 'Pasta 3 för 30 kr' })).toBeVisible();
      await expect(dialog(page).getByTestId('start-ad-open')).toHaveText('Läs mer');
      await page.waitForTimeout(400);
      await screenshot(page, testInfo, `start-ad-${colorScheme}-picture`);
      expect(await graveViolations(page, '[data-testid="start-ad-dialog"]')).toEqual([]);
      await dialog(page).getByTestId('start-ad-close').click();
      await expect(dialog(page)).toHaveCount(0);

      // Both seen: nothing more.
      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      // A count of zero passes at once, even if an ad were about to open. The pause gives a late
      // one time to appear.
      await page.waitForTimeout(2_000);
      await expect(dialog(page)).toHaveCount(0);
    });
  });
}
