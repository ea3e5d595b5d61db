import { expect, test } from '@playwright/test';

test.describe('launch', () => {
  test('walks the launch into the shell without console errors', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(process.env.APP_URL!);
    // A first start asks for sign-in; going on as a guest loads the data behind the version splash.
    await page.getByTestId('login-step').getByRole('button').click();
    await expect(page.getByTestId('splash-text')).toHaveText('4.2.0');
    // Without favourite stores the launch ends in choosing them.
    const favourites = page.getByTestId('favorite-stores-step');
    await expect(favourites.or(page.getByTestId('main-shell'))).toBeVisible({ timeout: 10_000 });
    if (await favourites.isVisible()) await favourites.getByRole('button').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('shows the no-internet screen when the stand-in services are down', async ({ page }) => {
    await page.route(`${process.env.STAND_IN_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.goto(process.env.APP_URL!);
    await expect(page.getByTestId('no-internet')).toBeVisible();
    await expect(page.getByText('Ingen internetanslutning')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('no-internet')).toBeVisible();
  });
});
