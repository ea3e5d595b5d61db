import { expect, test } from './support/test.ts';
import { checkScreen, signIn } from './support/purchases.ts';
import { standIn } from './support/standIn.ts';

// The receipt service's failures are shared stand-in state, so this journey runs alone.
test.describe('my purchases when the receipt service fails', () => {
  // Runs after a failed test too, so the faults do not stay on for the tests that follow.
  test.afterEach(async () => {
    await standIn.setState({ receipts: { providersError: false, statisticsError: false } });
  });

  test('shows the provider error, then the statistics error, each with a retry and a report', async ({
    page,
  }, testInfo) => {
    test.setTimeout(60_000);
    await standIn.setState({ receipts: { links: {}, providersError: true, statisticsError: true } });
    await signIn(page);
    await page.goto(new URL('/mina-inkop', process.env.APP_URL).href);

    const panel = page.getByTestId('purchases-error');
    await expect(panel).toBeVisible({ timeout: 15_000 });
    // A provider error takes the place of the whole statistics screen, while the statistics error
    // further down shows inside it.
    await expect(page.getByTestId('statistics-screen')).toHaveCount(0);
    await checkScreen(page, testInfo, 'providers-error');

    // The providers come back; the statistics still fail.
    await standIn.setState({ receipts: { providersError: false } });
    await panel.getByRole('button', { name: 'Försök igen' }).click();
    await expect(page.getByTestId('statistics-screen').getByTestId('purchases-error')).toBeVisible();
    await expect(page.getByTestId('chains-selector')).toHaveCount(0);
    await checkScreen(page, testInfo, 'statistics-error');

    await standIn.setState({ receipts: { statisticsError: false } });
    await page.getByRole('button', { name: 'Försök igen' }).click();
    await expect(page.getByTestId('purchases-total')).toBeVisible();
  });
});
