import { expect, test, type Page } from './support/test.ts';
import { loadSettings } from '../../scripts/settings.ts';
import { enterShell } from './support/app.ts';
import { expectNoTokenInTheClear, watchTokens } from './support/tokens.ts';

const { IDENTITY_TEST_USER: user, IDENTITY_TEST_PASSWORD: password } = loadSettings();

/** The identity service's own login page, then back to the app. */
async function signInAtIdentityService(page: Page): Promise<void> {
  await page.getByLabel('E-postadress').fill(user);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByTestId('identity-submit').click();
}

test.describe('sign-in', () => {
  test('signs in at the identity service from the launch and stays signed in after a reload', async ({
    page,
  }) => {
    const watched = watchTokens(page);
    await page.goto(process.env.APP_URL!);
    await page.getByTestId('login-screen-login').click();
    await signInAtIdentityService(page);
    await expect(page.getByTestId('search-store-screen')).toBeVisible({ timeout: 15_000 });

    // Signed in: the app's calls carry a bearer token, and nothing stores it in the clear.
    const signedCall = page.waitForRequest(
      (request) => /\/api\//.test(request.url()) && !!request.headers().authorization,
    );
    await page.reload();
    expect((await signedCall).headers().authorization).toMatch(/^Bearer ey/);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expectNoTokenInTheClear(page, watched);
  });

  test('a guest is asked to sign in on an account-only page, returns signed in, and is a guest again after signing out', async ({
    page,
  }) => {
    // Three starts of the app and a sign-in at the identity service.
    test.setTimeout(60_000);
    const watched = watchTokens(page);
    await enterShell(page);
    const purchases = new URL('/mina-inkop', process.env.APP_URL).href;
    const more = new URL('/more', process.env.APP_URL).href;
    await page.goto(purchases);
    await expect(page.getByTestId('auth-check-placeholder')).toBeVisible();
    // The gate opens its sign-in prompt two seconds after it finds no access.
    const prompt = page.getByTestId('registration-sheet');
    await expect(prompt).toBeVisible({ timeout: 4_000 });
    await prompt.getByText('Logga in', { exact: true }).click();
    await signInAtIdentityService(page);

    // Back on the page the sign-in started on, signed in: a new account has no profile yet, so the
    // gate now asks for it in place of the sign-in.
    await expect(page.getByText('Användarprofil', { exact: true })).toBeVisible({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/mina-inkop');
    await expect(prompt).toHaveCount(0);

    await page.goto(more);
    await expect(page.getByTestId('account-logout')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('account-logout')).toBeVisible();
    await expectNoTokenInTheClear(page, watched);

    await page.getByTestId('account-logout').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    await expect(page.getByTestId('account-logout')).toHaveCount(0);
    // The next start asks again, as for a signed-out user; going on as a guest opens the page.
    await page.reload();
    await page.getByTestId('login-screen-guest').click();
    await expect(page.getByTestId('account-login')).toBeVisible();
    await page.goto(purchases);
    await expect(page.getByTestId('auth-check-placeholder')).toBeVisible();
    await expect(prompt).toBeVisible({ timeout: 4_000 });
    // Nothing the app printed on the way carried a token.
    await expectNoTokenInTheClear(page, watched);
    expect(watched.printed.filter((line) => /refresh_token|access_token/.test(line))).toEqual([]);
  });
});
