/*
 * Drives the app in a browser through the screens a guest meets and checks what shows there:
 * texts, counts, overflow at large type, the place of the word mark and accessibility violations
 * in both colour themes. Tests begin outside the shell or in it, then move by tab index and test
 * id, so a step relies on the screen the step before it left open. Steps that need the shared list
 * run only with FIRESTORE_EMULATOR set: some groups are skipped whole without it, while longer
 * journeys leave out just that part.
 */
import { expect, test, type Page } from './support/test.ts';
import { enterShell, followStores, startAsGuest } from './support/app.ts';
import { pressTab, topPage } from './support/shell.ts';
import { graveViolations, screenshot, shownRoute } from './support/screens.ts';

/**
 * The same selectors go to every scan, whichever screen is open. They name the shown route, an
 * open modal and two screens by test id together, so at a given moment only some of them need
 * match.
 */
const builtScreens = [
  shownRoute,
  'ion-modal.show-modal',
  '[data-testid="search-store-screen"]',
  '[data-testid="more-screen"]',
];

/**
 * Unset and the empty string both count as no emulator. Other text, even "false" or "0", counts as
 * one.
 */
const hasEmulator = !!process.env.FIRESTORE_EMULATOR;

// The axe builder is typed against a newer playwright-core than the test runner's; the page is the same.
/** The shared list's screen once the first list has arrived. */
async function openListTab(page: Page): Promise<void> {
  await pressTab(page, 3);
  // The tab can open before its list has come, so the wait is for the attribute's value and not
  // just for the element. Callers go on to count tiles or press the add button, which means little
  // until the kind is "shared".
  await expect(page.getByTestId('shopping-list-main')).toHaveAttribute('data-list-kind', 'shared', {
    timeout: 10_000,
  });
}

test.describe('an offer put on the list from a store page', () => {
  // The condition is known when the tests are registered, so the whole group is skipped without
  // opening a page.
  test.skip(!hasEmulator, 'the Firestore emulator is not installed on this machine');

  test('shows its store on the list, as one added from the offers tab does', async ({ page }) => {
    // Store 1003 is named here because its row is opened below and its name is what the tile must
    // show at the end.
    await enterShell(page, [1003]);
    // Opening the list once before the offer is added makes sure the shared list has arrived when
    // the sheet's add button is pressed.
    await openListTab(page);
    await pressTab(page, 0);
    await page.getByTestId('store-row-1003').getByRole('button').first().click();
    // Rows are looked up inside the store page because the offers tab uses the same test id, and
    // routes in the background can stay in the document.
    const storePage = page.getByTestId('store-offer-screen');
    const row = storePage.getByTestId('offer-row').first();
    await expect(row).toBeVisible();
    await row.getByRole('button').first().click();
    await page.getByTestId('offer-sheet-add').click();
    await page.getByTestId('offer-sheet').locator('.offer-sheet__close').click();
    // A sheet that is still closing could take the press meant for the tab bar, so it has to be
    // gone from the document first.
    await expect(page.getByTestId('offer-sheet')).toHaveCount(0);
    await pressTab(page, 3);
    const listed = page.getByTestId('shopping-list-offer');
    // Exactly one tile: the count is retried until the offer arrives, and it also fails if one
    // press added the offer twice.
    await expect(listed).toHaveCount(1, { timeout: 10_000 });
    await expect(listed.locator('.shopping-list-tile__store')).toHaveText('ICA Nära Ringvägen');
  });
});

test.describe('the add page', () => {
  test.skip(!hasEmulator, 'the Firestore emulator is not installed on this machine');

  test('is named by the empty list, and shows the suggestions on its first open', async ({ page }) => {
    await enterShell(page);
    await openListTab(page);
    await expect(page.getByTestId('shopping-list-empty')).toHaveText(
      'Listan är tom. Tryck på plusknappen för att lägga till varor.',
    );
    // The 2.5 seconds below count from about this press. The suggestions must come on the first
    // open, without the page being left and opened again.
    await page.getByTestId('shopping-list-add-button').click();
    await expect(
      page.getByTestId('add-articles-suggestions').getByTestId('shopping-list-article').first(),
    ).toBeVisible({ timeout: 2_500 });
  });
});

test.describe('searches without hits', () => {
  test('say so on the store search, the offers tab and a store page', async ({ page }) => {
    await startAsGuest(page);
    const field = page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' });
    // The journey relies on the data holding no match for this text, among the stores as well as
    // the offers.
    await field.fill('qqqq');
    await expect(page.getByTestId('store-search-no-hits')).toHaveText(
      'Inga träffar. Pröva ett annat sökord.',
    );
    // Filling replaces the old text, so the search now runs for "ica" alone and brings up store
    // 1003. It is followed so that the offers tab and the store page have something to search.
    await field.fill('ica');
    await page.getByTestId('store-heart-1003').click();
    await page.getByRole('button', { name: 'Fortsätt' }).click();
    await expect(page.getByTestId('main-shell')).toBeVisible();

    await pressTab(page, 2);
    // Offers must be on show before the search. Otherwise the later message could come from a list
    // that never loaded.
    await expect(topPage(page).getByTestId('offer-row').first()).toBeVisible();
    await topPage(page).getByRole('textbox').fill('qqqq');
    await expect(topPage(page).getByTestId('offer-search-no-hits')).toBeVisible();

    await pressTab(page, 0);
    await page.getByTestId('store-row-1003').getByRole('button').first().click();
    const storePage = page.getByTestId('store-offer-screen');
    await expect(storePage.getByTestId('offer-row').first()).toBeVisible();
    await storePage.getByRole('textbox').fill('qqqq');
    await expect(storePage.getByTestId('store-offer-no-hits')).toBeVisible();
  });
});

/** The texts of the shown page and the bar that are wider than their box. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll(
        [
          '.grb-bottom-bar__label',
          '[data-testid="navigator-route"]:not([hidden]) :is(.sorting-card__pill, .sorting-card__pill *)',
          '[data-testid="navigator-route"]:not([hidden]) [data-testid="offer-row"] :is(*)',
          '[data-testid="navigator-route"]:not([hidden]) [data-testid="offer-row"]',
        ].join(', '),
      ),
    ]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => `${element.className}: ${element.textContent}`),
  );

// Tests are registered in a loop, one group for each locale. The locale in the title keeps the
// titles apart, as Playwright refuses duplicates within a file.
for (const locale of ['sv', 'ar'] as const) {
  test.describe(`at 150 % text size in ${locale}`, () => {
    test('the bar, the sort pill and the offer rows show their texts whole', async ({ page }, testInfo) => {
      // An init script runs again at each navigation, so the size also survives the reload in the
      // Arabic run. 24px is one and a half times the usual 16px root size: 24 / 16 = 1.5, the
      // value looked for in --grb-text-scale.
      await page.addInitScript(() => {
        document.addEventListener(
          'DOMContentLoaded',
          () => (document.documentElement.style.fontSize = '24px'),
        );
      });
      await startAsGuest(page);
      await followStores(page, 'ica', [1001, 1002]);
      // The store names of the first start grow with the text, as its buttons do.
      await expect(page.getByTestId('store-row-1001').locator('.store-row__name')).toHaveCSS(
        'font-size',
        '24px',
      );
      await page.getByRole('button', { name: 'Fortsätt' }).click();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      // The first start is walked through in Swedish because its button is found by a Swedish
      // name. The locale is stored only after that, by a script that runs before the app's own
      // code on the reload.
      if (locale === 'ar') {
        await page.addInitScript(() => window.localStorage.setItem('grobbla.locale', 'ar'));
        await page.reload();
        // The direction turns only when the stored locale has taken effect. Without this wait the
        // measurements could be made on the Swedish layout.
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      }
      await expect(page.getByTestId('main-shell')).toHaveAttribute('style', /--grb-text-scale: 1.5/);
      await pressTab(page, 2);
      // cutTexts reads the document once, without retrying, and gives an empty array also when its
      // selectors match nothing. A row must be visible first, or the check would pass on an empty
      // page.
      await expect(topPage(page).getByTestId('offer-row').first()).toBeVisible();
      // One pixel of overflow is let through for rounding: in a box 100 wide, content of 101
      // passes and 102 is reported. On failure the array prints the class and text of each cut
      // element.
      expect(await cutTexts(page)).toEqual([]);
      await screenshot(page, testInfo, `built-150-${locale}-offers`);
      await pressTab(page, 0);
      await page.getByTestId('store-row-1001').getByRole('button').first().click();
      await expect(topPage(page).getByTestId('offer-row').first()).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      await screenshot(page, testInfo, `built-150-${locale}-store`);
      // A branch instead of a skip, so that the checks of the offers tab and the store page above
      // still count without an emulator.
      if (hasEmulator) {
        await openListTab(page);
        // The sort pill is one of the things cutTexts measures, so it has to be drawn before the
        // call.
        await expect(topPage(page).locator('.sorting-card__pill')).toBeVisible();
        expect(await cutTexts(page)).toEqual([]);
        await screenshot(page, testInfo, `built-150-${locale}-list`);
      }
    });
  });
}

test.describe('the no-internet screen', () => {
  test('has its word mark in the middle', async ({ page }) => {
    // The route is set before the page is opened, or the first requests would get through. Only
    // addresses under STAND_IN_URL are aborted, which lets the page at APP_URL load and show the
    // screen.
    await page.route(`${process.env.STAND_IN_URL}/**`, (route) => route.abort('connectionrefused'));
    await page.goto(process.env.APP_URL!);
    const wordmark = page.getByRole('img', { name: 'Grobbla' });
    await expect(wordmark).toBeVisible();
    // The drawing itself is measured, since the element around it could be centred while the svg
    // inside it is not.
    const picture = (await wordmark.locator('svg').boundingBox())!;
    const width = page.viewportSize()!.width;
    // Compares the middle of the drawing with the middle of the window. In a window 390 wide, a
    // drawing of 150 at x = 120 has its middle at 195, a difference of 0; at x = 123 the
    // difference is 3 and the test fails.
    expect(Math.abs(picture.x + picture.width / 2 - width / 2)).toBeLessThan(2);
    expect(picture.x + picture.width).toBeLessThanOrEqual(width);
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the built screens in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('have no serious or critical accessibility violation; a screenshot of each is kept', async ({
      page,
    }, testInfo) => {
      // One journey scans and photographs ten screens, or fifteen with the emulator, and they
      // share these ninety seconds.
      test.setTimeout(90_000);
      // Violations by screen name. They are gathered and compared once at the end, so one run
      // reports all the screens that have any. Names must stay unique, because a second use would
      // overwrite the first entry.
      const found: Record<string, unknown[]> = {};
      const check = async (name: string) => {
        const violations = await graveViolations(page, ...builtScreens);
        // A screen without violations adds no key, which is why the last assertion can compare
        // with an empty object.
        if (violations.length > 0) found[name] = violations;
        await screenshot(page, testInfo, `built-${colorScheme}-${name}`);
      };
      await startAsGuest(page);
      await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('ica');
      // The scan looks at the page as it is at that moment, so the wait for the new screen comes
      // first. Without it the scan could describe the search before its results.
      await expect(page.getByTestId('store-heart-1001')).toBeVisible();
      await check('store-choice');
      await page.getByTestId('store-heart-1001').click();
      await page.getByTestId('store-heart-1003').click();
      await page.getByRole('button', { name: 'Fortsätt' }).click();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      await expect(topPage(page).getByTestId('favorite-stores-list')).toBeVisible();
      await check('home');

      await page.getByTestId('store-row-1003').getByRole('button').first().click();
      await expect(topPage(page).getByTestId('offer-row').first()).toBeVisible();
      // A screen reader has every offer of the page in one list, not only the rows drawn.
      const spoken = topPage(page).getByRole('list', { name: /^Alla erbjudanden i en lista/ });
      // The total is the first run of digits in the label, so a label with "120" in it gives 120.
      // A label without digits makes match return null, and the test stops here.
      const offerCount = Number((await spoken.getAttribute('aria-label'))!.match(/\d+/)![0]);
      // There must be more offers than drawn rows. With equal numbers, the count below would say
      // nothing about the rows that are not drawn.
      expect(offerCount).toBeGreaterThan(await topPage(page).getByTestId('offer-row').count());
      await expect(spoken.getByRole('button')).toHaveCount(offerCount, { timeout: 10_000 });
      await check('store-page');
      await topPage(page).getByTestId('offer-row').first().getByRole('button').first().click();
      await expect(page.getByTestId('offer-sheet')).toBeVisible();
      await check('offer-sheet');
      await page.getByTestId('offer-sheet').locator('.offer-sheet__close').click();
      await expect(page.getByTestId('offer-sheet')).toHaveCount(0);

      await pressTab(page, 2);
      await expect(topPage(page).getByTestId('offer-row').first()).toBeVisible();
      await check('offers');
      await topPage(page).getByRole('textbox').fill('mjölk');
      await expect(topPage(page).getByTestId('offer-search-results')).toBeVisible();
      await check('offers-search');

      await pressTab(page, 1);
      await expect(topPage(page)).toBeVisible();
      await check('watch');
      await page.getByTestId('watch-fab').click();
      await expect(topPage(page).getByTestId('manage-trackables-screen')).toBeVisible();
      await check('watch-form');
      await topPage(page).getByTestId('watch-select-article').locator('.watch-form__open').click();
      await expect(topPage(page).getByTestId('watch-picker-article')).toBeVisible();
      await check('watch-picker');

      if (hasEmulator) {
        await openListTab(page);
        await check('list');
        await page.getByTestId('shopping-list-add-button').click();
        await expect(topPage(page).getByTestId('add-articles-suggestions')).toBeVisible();
        await check('add-page');
        // The list's title is pressed next, so the add page on top of it has to be left first.
        await page.getByRole('button', { name: 'Tillbaka knapp' }).click();
        await page.getByTestId('shopping-list-title').click();
        await expect(page.getByTestId('shopping-list-sheet')).toBeVisible();
        await check('list-sheet');
        await page.getByTestId('shopping-list-sheet').getByRole('button', { name: 'Skapa ny lista' }).click();
        const create = page.getByTestId('create-list-dialog');
        const name = create.getByRole('textbox', { name: 'Listans namn' });
        // Waiting for focus means the scan sees the dialog opened, and it shows that a name can be
        // typed without pressing the field.
        await expect(name).toBeFocused();
        await check('create-dialog');
        await name.fill('Helgmat');
        await create.getByRole('button', { name: 'Skapa' }).click();
        await expect(create).toHaveCount(0);

        await page.getByTestId('shopping-list-title').click();
        // The cards of all lists share one test id, so the card of the list just made is picked
        // out by its name.
        const helgmat = page
          .getByTestId('shopping-list-sheet')
          .getByTestId('shopping-lists-card')
          .filter({ hasText: 'Helgmat' });
        await helgmat.getByRole('button', { name: 'Byt namn' }).click();
        const rename = page.getByTestId('change-name-dialog');
        await expect(rename.getByRole('textbox', { name: 'Listans namn' })).toHaveValue('Helgmat');
        await check('rename-dialog');
        await rename.getByRole('button', { name: 'Avbryt' }).click();
        await expect(rename).toHaveCount(0);
      }

      // A path that begins with a slash replaces any path APP_URL has of its own. The full load
      // also drops whatever pages the journey has left open.
      await page.goto(new URL('/more', process.env.APP_URL).href);
      await expect(page.getByTestId('more-screen').getByTestId('settings-card')).toBeVisible();
      await check('more');
      expect(found).toEqual({});
    });
  });
}
