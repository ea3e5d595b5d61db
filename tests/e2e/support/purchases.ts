import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import { loadSettings } from '../../../scripts/settings.ts';
import { followStores } from './app.ts';
import { animationsDone } from './screens.ts';

const { IDENTITY_TEST_USER: user, IDENTITY_TEST_PASSWORD: password } = loadSettings();

type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** Serious or critical axe findings of the page, in light and dark, with a screenshot of each. */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  overlay = false,
): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Let the theme and the charts' short animation settle.
    await page.waitForTimeout(300);
    await animationsDone(page);
    const path = join(testInfo.project.outputDir, '..', 'screenshots', `purchases-${name}-${scheme}.png`);
    await page.screenshot({ path });
    const axe = new AxeBuilder({ page: page as unknown as AxePage });
    // The shared overlay host gives its sheets no accessible name; that is its own finding.
    if (overlay) axe.disableRules(['aria-dialog-name']);
    const { violations } = await axe.analyze();
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
    expect(serious, `${name} in ${scheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/** Signed in as the identity stand-in's test user, profile and terms done, in the shell. */
export async function signIn(page: Page): Promise<void> {
  // The test user's profile and terms count as done, so the purchases gate lets them in.
  await page.route(/\/api\/appconfig\?/, async (route) => {
    const response = await route.fetch();
    const body = { ...(await response.json()), profileCompleted: true, termsAccepted: true };
    await route.fulfill({ response, json: body });
  });
  await page.goto(process.env.APP_URL!);
  await page.getByTestId('login-screen-login').click();
  await page.getByLabel('E-postadress').fill(user);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByTestId('identity-submit').click();
  await expect(page.getByTestId('search-store-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
  await followStores(page, 'ica', [1001]);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}
