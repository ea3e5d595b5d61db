import { expect, type Page } from '@playwright/test';
import { join, resolve } from 'node:path';
import { buildApp } from '../../../scripts/buildApp.ts';
import { serveApp, type AppServer } from '../../../scripts/serve.ts';
import { loadSettings, projectRoot } from '../../../scripts/settings.ts';
import { followStores } from './app.ts';
import { startAdKeys } from './tour.ts';
export { graveViolations } from './screens.ts';

const { IDENTITY_TEST_USER: user, IDENTITY_TEST_PASSWORD: password } = loadSettings();
export const searches = ['Bananer', 'Gurka', 'Mellanmjölk', 'Smör', 'Hushållsost'];

/** The ICA stores the journeys follow, and a store the service sends without a key. */
export const followedStores = { ica: [1001, 1002], keyless: 1019 } as const;

/**
 * Signed in at the identity service, following the stores above, with the profile filled in on the
 * prompt a new account gets over the tabs.
 */
export async function signedIn(page: Page, address = process.env.APP_URL!): Promise<void> {
  await termsAccepted(page);
  await page.goto(address);
  await page.getByTestId('login-screen-login').click();
  await page.getByLabel('E-postadress').fill(user);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByTestId('identity-submit').click();
  await expect(page.getByTestId('search-store-screen')).toBeVisible({ timeout: 15_000 });
  const welcome = page.getByTestId('store-search-welcome');
  await welcome
    .getByRole('button', { name: 'OK' })
    .click({ timeout: 4_000 })
    .catch(() => undefined);
  await followStores(page, 'ica', [...followedStores.ica]);
  await followStores(page, 'handlar', [followedStores.keyless]);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();

  const prompt = page.getByTestId('registration-screen');
  await expect(prompt).toBeVisible({ timeout: 10_000 });
  await prompt.getByLabel('Namn').fill('Kim');
  await prompt.getByLabel('Postnummer').fill('11853');
  await prompt.getByTestId('profile-gender').click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await prompt.getByRole('button', { name: 'Slutför' }).click();
  await expect(prompt).toHaveCount(0);
}

/**
 * The identity stand-in has one account, and the profile journey follows it from terms not yet
 * accepted to accepted; accepting them here would race that journey, so the answer says they are.
 */
async function termsAccepted(page: Page): Promise<void> {
  await page.route(/\/api\/appconfig(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, termsAccepted: true } });
  });
}

export async function shot(page: Page, name: string, scheme: string) {
  // Sheets and dialogs finish their opening animation first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/bag-${name}-${scheme}.png` });
}

/**
 * The journeys' app built once more with the browser a phone rather than an emulator, so the
 * scanner films instead of offering its sample codes. Its journeys mark the tour seen themselves,
 * as the browser state every journey starts with is that of the first app's address.
 */
export async function cameraApp(): Promise<AppServer> {
  const settings = JSON.parse(process.env.E2E_APP_SETTINGS ?? '{}') as Record<string, string>;
  const outDir = resolve(projectRoot, `${process.env.E2E_APP_DIR ?? join('test-results', 'app')}-camera`);
  await buildApp(outDir, { ...settings, VITE_WEB_REPORTS_EMULATOR: 'false' });
  return serveApp(outDir, 0);
}

/** A browser that has seen the tour and the start-up ads. */
export async function tourSeen(page: Page): Promise<void> {
  // Set here: a journey on an app of its own gets no storage state for its origin.
  await page.addInitScript((adKeys) => {
    window.localStorage.setItem('CapacitorStorage.onboarding', JSON.stringify('Tuvelo'));
    window.localStorage.setItem('CapacitorStorage.seenPopUpAds', JSON.stringify(adKeys));
  }, startAdKeys());
}

/**
 * Texts of the product rows, the result tabs, the store cards and totals and the store detail that
 * run past their box. Names cut with an ellipsis on purpose are not counted.
 */
export const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        [
          '[data-testid="product-row"]',
          '[data-testid="product-row"] *',
          '.bag-tabs *',
          '[data-testid="store-card"]',
          '[data-testid="store-card"] *',
          '.bag-result__count',
          '[data-testid="store-detail"] *',
          '[data-testid="store-price"] *',
          '[data-testid="product-title-row"] *',
        ].join(', '),
      ),
    ]
      .filter((element) => getComputedStyle(element).textOverflow !== 'ellipsis')
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => `${element.className}: ${element.textContent}`),
  );
