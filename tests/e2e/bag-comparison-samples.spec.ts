/*
 * Checks, in both colour themes, that the comparison page of the emulator build shows sample-code
 * buttons where the camera would be. Pressing a button must send a product lookup and open
 * nothing, whether or not the code is known.
 */
import { expect, test } from './support/test.ts';
import { graveViolations, shot, signedIn } from './support/bagComparison.ts';

test.describe('the scanner on an emulator', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`offers the sample codes in place of the camera, in the ${colorScheme} theme, and only looks them up`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await page.emulateMedia({ colorScheme });
      await signedIn(page);
      await page.goto(new URL('/shopping-bag-comparison', process.env.APP_URL).href);
      const panel = page.getByTestId('scanner-debug');
      await expect(panel).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('scanner')).toHaveCount(0);
      // Given a list, toHaveText checks the number and order of the buttons as well as their
      // labels.
      await expect(panel.getByRole('button')).toHaveText([
        'Granit',
        'Corny',
        'Coca cola Zero',
        'Existerar ej',
      ]);
      expect(await graveViolations(page, '[data-testid="bag-comparison-main"]')).toEqual([]);
      await shot(page, 'scanner-samples', colorScheme);

      // A known code and the one the service does not know: each is looked up, and neither opens
      // a sheet nor a message.
      for (const [label, gtin, found] of [
        ['Granit', '7350015506558', 1],
        ['Existerar ej', '77777777777', 0],
      ] as const) {
        // The wait is set up before the click so that a fast answer is not missed.
        const answer = page.waitForResponse(
          (response) =>
            response.url().includes('/api/dailyprices/products/gtin') &&
            new URL(response.url()).searchParams.get('gtin') === gtin,
        );
        await panel.getByRole('button', { name: label }).click();
        expect(((await (await answer).json()) as unknown[]).length).toBe(found);
        // The count checks below pass at once while nothing is shown, so the pause gives a sheet
        // or message time to appear first.
        await page.waitForTimeout(500);
        await expect(page.getByTestId('product-sheet')).toHaveCount(0);
        await expect(page.getByText('Hittades inte')).toHaveCount(0);
      }
    });
  }
});
