import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';

test.describe('launch', () => {
  test('walks a first start into the shell without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(process.env.APP_URL!);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-screen-guest').click();
    // Going on as a guest loads the data behind the splash with the version.
    await expect(page.getByTestId('splash-text')).toHaveText('4.2.0');
    await expect(page.getByTestId('search-store-screen')).toHaveAttribute('data-launch-mode', 'true');
    await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('ica');
    await page.getByTestId('store-heart-1001').click();
    await page.getByRole('button', { name: 'Fortsätt' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a returning guest goes straight to the shell', async ({ page }) => {
    await enterShell(page);
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('shows the no-internet screen when the stand-in services are down', async ({ page }) => {
    await page.route(`${process.env.STAND_IN_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.goto(process.env.APP_URL!);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await expect(page.getByText('Ingen internetanslutning')).toBeVisible();
    // It stays, even when the connection comes back.
    await page.unroute(`${process.env.STAND_IN_URL}/**`);
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('no-internet')).toBeVisible();
  });
});
