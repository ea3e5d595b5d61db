import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { standIn } from './support/standIn.ts';

const CHANGE = '/api/appconfig/updateusernotificationstatus';

test.afterEach(async () => {
  await standIn.clearFaults();
});

test('a notification switch the server refuses goes back, with an error', async ({ page }) => {
  await enterShell(page);
  await page.goto(new URL('/more', process.env.APP_URL).href);
  const row = page.getByTestId('notifications-offer-matches');
  const toggle = row.locator('ion-toggle');
  await expect(toggle).toHaveClass(/toggle-checked/);

  await standIn.fault(CHANGE, { status: 500 });
  await toggle.click();
  await expect(page.getByText('Inställningen kunde inte sparas. Försök igen senare.')).toBeVisible();
  await expect(toggle).toHaveClass(/toggle-checked/);

  // Accepted once the server answers again, and still off after a reload.
  await standIn.clearFaults();
  await toggle.click();
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  // The refused change was tried again by the client before it gave up; each asked for "off".
  const sent = async () =>
    (await standIn.requests()).filter((request) => request.path === CHANGE).map((r) => r.queryObject.allowed);
  await expect.poll(async () => (await sent()).length).toBeGreaterThanOrEqual(2);
  expect(new Set(await sent())).toEqual(new Set(['0']));
  await page.reload();
  await expect(page.getByTestId('notifications-offer-matches').locator('ion-toggle')).not.toHaveClass(
    /toggle-checked/,
  );
});
