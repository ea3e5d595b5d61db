import { expect, test } from '@playwright/test';
import { loadSettings } from '../../scripts/settings.ts';

const { IDENTITY_TEST_USER: user, IDENTITY_TEST_PASSWORD: password } = loadSettings();

test.describe('sign-in', () => {
  test('signs in at the identity service from the launch and stays signed in after a reload', async ({
    page,
  }) => {
    await page.goto(process.env.APP_URL!);
    await page.getByTestId('login-screen-login').click();
    // The identity service's own login page, then back to the app.
    await page.getByLabel('E-postadress').fill(user);
    await page.getByLabel('Lösenord').fill(password);
    await page.getByTestId('identity-submit').click();
    await expect(page.getByTestId('search-store-screen')).toBeVisible({ timeout: 15_000 });

    // Signed in: the app's calls carry a bearer token, and nothing stores it in the clear.
    const signedCall = page.waitForRequest(
      (request) => /\/api\//.test(request.url()) && !!request.headers().authorization,
    );
    await page.reload();
    expect((await signedCall).headers().authorization).toMatch(/^Bearer ey/);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    );
    expect(stored).not.toContain('eyJ');
  });
});
