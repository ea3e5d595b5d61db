/*
 * Checks that the in-app banner follows a single message document in the Firestore emulator, on
 * the launch splash as well as on the shopping list. A test writes the document with
 * showMessage(), starts the app with startHeldOnSplash() and lets openShoppingList() carry that
 * same launch on to the list, so the helpers have to be called in this order. Later writes reach
 * the page while it is open, without a reload.
 */
import { expect, test, type Page } from './support/test.ts';
import { followStores } from './support/app.ts';
import { standIn } from './support/standIn.ts';
import {
  DEMO_IN_APP_MESSAGE,
  seedInAppMessage,
  type InAppMessageFields,
} from '../../scripts/seedFirestore/inAppMessage.ts';
import { graveViolations, screenshot } from './support/screens.ts';

// The message document is one for every journey, so these run alone and hide it again afterwards.
test.skip(!process.env.FIRESTORE_EMULATOR, 'the Firestore emulator is not installed on this machine');

/**
 * Read when called and not when the file loads: the file is loaded even where the variable is
 * unset, and splitting it there would throw instead of skipping the tests.
 */
const emulator = () => {
  const [host, port] = process.env.FIRESTORE_EMULATOR!.split(':');
  return { host, port: Number(port) };
};
/**
 * Later spreads win, so the given fields override both the demo message and the splash default. A
 * call starts from the demo message again, not from what the previous call wrote.
 */
const showMessage = (fields: InAppMessageFields = {}) =>
  seedInAppMessage(emulator(), { ...DEMO_IN_APP_MESSAGE, pages: ['splash'], ...fields });

test.afterEach(async () => {
  // Runs after a failed test too, so a message left visible does not show up in the next journey.
  await seedInAppMessage(emulator(), { ...DEMO_IN_APP_MESSAGE, visible: false });
  await standIn.clearFaults();
});

/** A guest's first start held on the version splash (the app configuration answers late). */
async function startHeldOnSplash(page: Page): Promise<void> {
  // Set before the page is opened, so that this launch's request meets it. The 3 s delay is the
  // time a test has for looking at the splash.
  await standIn.fault('/api/appconfig', { delayMs: 3000, times: 1 });
  await page.goto(process.env.APP_URL!);
  await page.getByTestId('login-screen-guest').click();
}

async function openShoppingList(page: Page): Promise<void> {
  // The wait is longer than usual because the configuration may still be held back for up to 3 s
  // when this is called.
  await expect(page.getByTestId('search-store-screen')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
  await followStores(page, 'ica', [1001]);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await page.getByTestId('main-tab-3').click();
  await expect(page.getByTestId('shopping-list-main')).toBeVisible();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in-app message in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('stands on the launch splash and the shopping list, readable, and closes everywhere', async ({
      page,
    }, testInfo) => {
      await showMessage();
      await startHeldOnSplash(page);
      // Found by role and title, which also requires the banner to be a region that carries the
      // message's title as its name.
      const banner = page.getByRole('region', { name: DEMO_IN_APP_MESSAGE.title });
      await expect(banner).toBeVisible();
      await expect(banner.getByRole('link', { name: DEMO_IN_APP_MESSAGE.linkLabel })).toHaveAttribute(
        'href',
        DEMO_IN_APP_MESSAGE.externalLink!,
      );
      await screenshot(page, testInfo, `in-app-message-splash-${colorScheme}`);
      expect(await graveViolations(page, '[data-testid="in-app-message"]')).toEqual([]);

      await openShoppingList(page);
      // Looked up inside the list, so that a banner standing elsewhere on the page does not
      // satisfy the check.
      const onList = page
        .getByTestId('shopping-list-main')
        .getByRole('region', { name: DEMO_IN_APP_MESSAGE.title });
      await expect(onList).toBeVisible();
      await screenshot(page, testInfo, `in-app-message-shopping-list-${colorScheme}`);
      expect(await graveViolations(page, '[data-testid="in-app-message"]')).toEqual([]);

      await onList.getByRole('button', { name: 'Stäng meddelandet' }).click();
      // Counted on the whole page and not just in the list, since closing it in one place has to
      // close it everywhere.
      await expect(page.getByTestId('in-app-message')).toHaveCount(0);
      // An edit that keeps it visible brings it back.
      await showMessage({ message: 'Öppettiderna är uppdaterade.' });
      // The page has not been reloaded, so the edit must arrive through the open connection. The
      // locator still fits because the edit leaves the title alone.
      await expect(onList).toContainText('Öppettiderna är uppdaterade.');
    });
  });
}

test('a message for other pages, or one that is hidden, shows neither on the splash nor the list', async ({
  page,
}) => {
  await showMessage({ pages: ['hem'] });
  await startHeldOnSplash(page);
  await expect(page.getByTestId('splash-text')).toBeVisible();
  await openShoppingList(page);
  // An absence is true at once, so it is checked only after the list is visible.
  await expect(page.getByTestId('in-app-message')).toHaveCount(0);

  // The same open page now has to show the banner, which proves that writes do reach it and gives
  // the absence above its weight.
  await showMessage({ pages: ['splash'] });
  await expect(page.getByTestId('in-app-message')).toBeVisible();
  // The pages fall back to the splash default here, so the visible flag is the one field that
  // differs from the write before.
  await showMessage({ visible: false });
  await expect(page.getByTestId('in-app-message')).toHaveCount(0);
});

test('long texts at one and a half times the text size wrap inside the banner', async ({
  page,
}, testInfo) => {
  await showMessage({
    title: 'Viktigt om helgernas öppettider i alla butiker',
    message: 'Många butiker har ändrade öppettider under jul och nyår. Kolla alltid din butik innan du åker.',
  });
  await startHeldOnSplash(page);
  // The list is opened before the text is enlarged, because an added style is lost when a new
  // document loads.
  await openShoppingList(page);
  // The largest text size the shell allows.
  await page.addStyleTag({ content: '* { --grb-text-scale: 1.5 !important; }' });
  const banner = page.getByTestId('in-app-message');
  await expect(banner).toBeVisible();
  // Two conditions are needed: a text may fit its own box, give or take a pixel, while the box
  // itself sticks out past the right edge of the window.
  const fits = await banner.evaluate((element) =>
    [...element.querySelectorAll('h2, p, a')].every(
      (child) =>
        child.scrollWidth <= child.clientWidth + 1 &&
        child.getBoundingClientRect().right <= window.innerWidth,
    ),
  );
  expect(fits).toBe(true);
  await screenshot(page, testInfo, 'in-app-message-large-text');
});
