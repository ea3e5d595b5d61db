import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { loadSettings } from '../../../scripts/settings.ts';
import { followStores } from './app.ts';

const { IDENTITY_TEST_USER: user, IDENTITY_TEST_PASSWORD: password } = loadSettings();
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

export const searches = ['Bananer', 'Gurka', 'Mellanmjölk', 'Smör', 'Hushållsost'];

/** Signed in at the identity service, following two ICA stores. */
export async function signedIn(page: Page): Promise<void> {
  await page.goto(process.env.APP_URL!);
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
  await followStores(page, 'ica', [1001, 1002]);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

/** The profile and terms screens belong to another feature: the app configuration says both are done. */
export async function profileDone(page: Page): Promise<void> {
  await page.route(/\/api\/appconfig(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...body, profileCompleted: true, termsAccepted: true } });
  });
}

export async function graveViolations(page: Page, selector: string) {
  const { violations } = await new AxeBuilder({ page: page as unknown as AxePage })
    .include(selector)
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
}

export async function shot(page: Page, name: string, scheme: string) {
  // Sheets and dialogs finish their opening animation first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/bag-${name}-${scheme}.png` });
}
