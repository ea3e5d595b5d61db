/*
 * Tests the more screen: language, theme, the category settings, the information pages and the
 * largest text size. The tests enter the shell and then load the screen by its address with
 * openMore(), after which choose() works the selection sheets. The category test also goes back to
 * the shell, because the effect of its settings is read from the offers tab. Accessibility is
 * judged by axe, and the pictures are kept next to the results.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { scrollThrough } from './support/offers.ts';
import { pressTab } from './support/shell.ts';
import { screenshot } from './support/screens.ts';

/**
 * The page type that the axe builder's constructor asks for, taken from its signature. The cast to
 * it changes nothing at run time.
 */
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * A leading slash replaces whatever path the app's address has, keeping only its origin. It is a
 * function so that the environment is read when a test runs.
 */
const more = () => new URL('/more', process.env.APP_URL).href;

async function expectNoSeriousAxeViolations(page: Page): Promise<void> {
  const result = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  // Minor and moderate findings are let through.
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Compared as texts of rule and element selectors, so that a failure shows what to look for and
  // where.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Opens the more screen by its address, after the launch. */
async function openMore(page: Page): Promise<Locator> {
  // This is a full page load, so what the app held in memory is gone and only stored settings
  // remain. The shell has to have been entered before.
  await page.goto(more());
  const screen = page.getByTestId('more-screen');
  await expect(screen.getByTestId('settings-card')).toBeVisible();
  return screen;
}

/**
 * Opens the row's selection sheet and picks one option. The label has to match in full and in the
 * language the screen shows at that moment.
 */
async function choose(page: Page, row: Locator, label: string): Promise<void> {
  await row.getByRole('button').click();
  await page
    .locator('ion-modal.grb-selection-sheet')
    .getByRole('button', { name: label, exact: true })
    .click();
  // Waits for the sheet to close before the next one may be opened. Only a sheet on show counts; a
  // closed one may remain in the document.
  await expect(page.locator('ion-modal.grb-selection-sheet.show-modal')).toHaveCount(0);
}

/** The offer tab's section titles of the ordered categories, top to bottom. */
async function offerSections(page: Page): Promise<string[]> {
  // Needs the shell on screen, since the tab is pressed there.
  await pressTab(page, 2);
  const list = page.getByTestId('search-offer-screen').getByTestId('offer-list');
  await expect(list.getByTestId('offer-row').first()).toBeVisible();
  return (await scrollThrough(list)).sections;
}

test.describe('more screen', () => {
  test('changes the language to English and Arabic and back', async ({ page }) => {
    await enterShell(page);
    const screen = await openMore(page);
    // Found by test id, so it still fits after the texts around it have changed language.
    const language = screen.getByTestId('settings-language');
    await choose(page, language, 'Engelska');
    await expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // The option is named as the English sheet shows it; the next choice is likewise named in
    // Arabic.
    await choose(page, language, 'Arabic');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeVisible();

    // The device speaks Swedish here, so following the system shows Swedish again.
    await choose(page, language, 'اتباع لغة النظام');
    await expect(screen.getByRole('heading', { name: 'Inställningar' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(language).toContainText('Språk: Följ systemets språk');
  });

  test('switches to the dark theme and back', async ({ page }, testInfo) => {
    await enterShell(page);
    const screen = await openMore(page);
    await expectNoSeriousAxeViolations(page);
    await screenshot(page, testInfo, 'more-light');

    await choose(page, screen.getByTestId('settings-theme'), 'Mörkt');
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(screen.getByTestId('settings-theme')).toContainText('Tema: Mörkt');
    await expectNoSeriousAxeViolations(page);
    await screenshot(page, testInfo, 'more-dark');

    await choose(page, screen.getByTestId('settings-theme'), 'Ljust');
    // The class must be gone again, which shows that the choice of the light theme replaced the
    // dark one.
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });

  test('the offers tab follows a new category order and a hidden category', async ({ page }, testInfo) => {
    // Reads the whole offer list twice; on a busy machine that outlasts the default time.
    test.slow();
    await enterShell(page);
    // Read before any setting is changed, as the order to compare with later.
    const before = await offerSections(page);

    const screen = await openMore(page);
    await screen.getByTestId('settings-category-order').click();
    const order = page.getByTestId('category-order-screen');
    const rows = order.getByTestId('category-order-row');
    await expect(rows.first()).toBeVisible();
    // The starting order, which the rest of the test refers to: the first two names are swapped
    // and the third is hidden.
    const names = await rows.allInnerTexts();
    expect(names).not.toContain('Jul');
    await screenshot(page, testInfo, 'category-order-light');
    // Drags the first category below the second.
    const handle = order.getByTestId('category-handle-0');
    const start = (await handle.boundingBox())!;
    const target = (await rows.nth(1).boundingBox())!;
    const x = start.x + start.width / 2;
    await page.mouse.move(x, start.y + start.height / 2);
    await page.mouse.down();
    // A small first movement of 4 px, one pixel at a time, lets the drag begin before the long
    // one.
    await page.mouse.move(x, start.y + start.height / 2 + 4, { steps: 4 });
    // Ends 4 px above the lower edge of the second row, well past its middle. With that row
    // between 150 and 200 px the pointer stops at 196. The twenty steps give the list positions to
    // follow along the way.
    await page.mouse.move(x, target.y + target.height - 4, { steps: 20 });
    await page.mouse.up();
    await expect(rows.nth(0)).toHaveText(names[1]);
    await expect(rows.nth(1)).toHaveText(names[0]);
    await order.getByRole('button', { name: 'Tillbaka knapp' }).click();

    await screen.getByTestId('settings-shown-categories').click();
    const shown = page.getByTestId('shown-category-screen');
    // The third category took no part in the drag, so hiding it does not disturb the comparison of
    // the first two.
    const hiddenName = names[2];
    await shown
      .getByTestId('shown-category-row')
      .filter({ hasText: hiddenName })
      .locator('ion-toggle')
      .click();
    // The toggle has to show its new state before the screen is left.
    await expect(
      shown.getByTestId('shown-category-row').filter({ hasText: hiddenName }).locator('ion-toggle'),
    ).not.toHaveClass(/toggle-checked/);
    await expectNoSeriousAxeViolations(page);
    await screenshot(page, testInfo, 'shown-categories-light');
    await shown.getByRole('button', { name: 'Tillbaka knapp' }).click();
    // Leads back to the shell, which reading the offers tab again requires.
    await screen.getByTestId('more-back').click();
    await expect(page.getByTestId('main-shell')).toBeVisible();

    const after = await offerSections(page);
    const position = (sections: string[], name: string) => sections.indexOf(name);
    // If the list began as A, B, C, then A stood before B here, and B has to stand before A after
    // the drag.
    expect(position(before, names[0])).toBeLessThan(position(before, names[1]));
    expect(position(after, names[1])).toBeLessThan(position(after, names[0]));
    // The category must have been there before, otherwise its absence afterwards would prove
    // nothing.
    expect(before).toContain(hiddenName);
    expect(after).not.toContain(hiddenName);
  });

  test('the information and help pages open and lead back', async ({ page }, testInfo) => {
    await enterShell(page);
    const screen = await openMore(page);
    // Pairs a row's test id with that of the page it opens. A round starts and ends on the more
    // screen, so the next row can be pressed.
    for (const [row, pageId] of [
      ['info-how', 'how-app-works-screen'],
      ['info-symbols', 'icon-help-screen'],
      ['info-about', 'about-screen'],
      ['help-stores', 'contact-clients-screen'],
    ]) {
      await screen.getByTestId(row).click();
      const opened = page.getByTestId(pageId);
      await expect(opened).toBeVisible();
      if (pageId === 'icon-help-screen') {
        // Four symbols of the configuration and the card label.
        await expect(opened.getByTestId('symbol-row')).toHaveCount(5);
        await screenshot(page, testInfo, 'symbols-light');
      }
      await opened.getByRole('button', { name: 'Tillbaka knapp' }).click();
      await expect(screen.getByTestId('settings-card')).toBeVisible();
    }
    // Opens a dialog and not a page with a back button, so it is kept out of the loop.
    await screen.getByTestId('info-more').click();
    await expect(page.getByTestId('about-dialog')).toContainText('Grobbla');
    // Only the start of the picture's name is fixed, so a new version number does not break the
    // test.
    await expect(page.getByRole('img', { name: /^Grobbla version / })).toBeVisible();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every page of the more screen reads well in the ${colorScheme} theme`, async ({
      page,
    }, testInfo) => {
      // Seven pages, each checked by axe.
      test.slow();
      // The app follows the system's theme until one is chosen.
      await page.emulateMedia({ colorScheme });
      // The theme is set before the launch, so the app starts in it without a choice being made on
      // the screen.
      await enterShell(page);
      const screen = await openMore(page);
      for (const [row, pageId] of [
        ['settings-category-order', 'category-order-screen'],
        ['settings-shown-categories', 'shown-category-screen'],
        ['info-how', 'how-app-works-screen'],
        ['info-symbols', 'icon-help-screen'],
        ['info-about', 'about-screen'],
        ['help-stores', 'contact-clients-screen'],
      ]) {
        await screen.getByTestId(row).click();
        const opened = page.getByTestId(pageId);
        await expect(opened).toBeVisible();
        await expectNoSeriousAxeViolations(page);
        // Page and theme are both part of the name, which keeps the pictures of the two runs
        // apart.
        await screenshot(page, testInfo, `${pageId}-${colorScheme}`);
        await opened.getByRole('button', { name: 'Tillbaka knapp' }).click();
        await expect(screen.getByTestId('settings-card')).toBeVisible();
      }
      await screen.getByTestId('info-more').click();
      await expect(page.getByTestId('about-dialog').getByRole('button', { name: 'Stäng' })).toBeVisible();
      // The dialog fades in; the picture is of the dialog at rest.
      await page.waitForTimeout(500);
      await screenshot(page, testInfo, `about-dialog-${colorScheme}`);
    });
  }

  test('at the largest text size every row is whole', async ({ page }, testInfo) => {
    await enterShell(page);
    const screen = await openMore(page);
    // Added after the screen has been loaded, since a page load would drop it. The important flag
    // lets it win over a scale set in an element's own style attribute.
    await page.addStyleTag({ content: '* { --grb-text-scale: 1.5 !important; }' });
    await choose(page, screen.getByTestId('settings-language'), 'Engelska');
    await expect(screen.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // No row's text runs past its row.
    const cut = await screen
      .locator('.more-row')
      .evaluateAll((rows) =>
        rows.filter((row) => row.scrollWidth > row.clientWidth + 1).map((row) => row.textContent),
      );
    // The texts of the cut rows are compared, so a failure names them. A row 300 px wide may hold
    // 301 px of content for rounding, but 302 is reported.
    expect(cut).toEqual([]);
    await screenshot(page, testInfo, 'more-large-text');
  });
});
