/*
 * Checks the frame around the app's pages: the bottom bar with its five tabs, the history behind
 * the back button, the badge for new offers, the right-to-left layout, the colours and the
 * accessible names. The tests share the table bar, whose order is the order of the tabs, so an
 * index means the same tab in the table, in pressTab and in the tab locator. Tests about the badge
 * create a watch for the page's user and reload, since the offers are loaded at start-up. The
 * functions at the end work out contrast from the colours the browser computed.
 */
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from './support/test.ts';
import { enterShell } from './support/app.ts';
import {
  collectUserIds,
  createWatch,
  expectTab,
  expectWholeLabels,
  listedOffers,
  matchedOfferIds,
  pressBack,
  pressTab,
  shellTabs,
  tab,
  topPage,
} from './support/shell.ts';
import { openRecipePages } from './support/recipes.ts';

// The axe builder is typed against a newer playwright-core than the test runner's; the page is the same.
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** The bar as a shopper sees and hears it, in bar order. */
const bar = [
  { label: 'Hem', name: 'Hem, startsidan', root: 'tab-root-home' },
  { label: 'Bevakning', name: 'Bevakning', root: 'watch-tab' },
  { label: 'Erbjudande', name: 'Erbjudande, sök bland erbjudanden', root: 'search-offer-screen' },
  // The shopping-list tab's first page changes with its feature; only the selection is checked.
  { label: 'Inköpslista', name: 'Inköpslista, dina listor', root: null },
  { label: 'Recept', name: 'Recept, sök bland recept', root: 'tab-root-recipes' },
];

/** Kept in test-results/screenshots for a person to look at; not compared. */
async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Repeated runs of a test get a number so they do not overwrite the first: 'shell-ar-watch.png',
  // then 'shell-ar-watch-1.png'.
  const repeat = testInfo.repeatEachIndex > 0 ? `-${testInfo.repeatEachIndex}` : '';
  // One level above the project's output folder, so the pictures lie in a folder of their own
  // beside it.
  const path = join(testInfo.project.outputDir, '..', 'screenshots', `${name}${repeat}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('shell', () => {
  test('shows the five tabs in bar order with their labels and names', async ({ page }) => {
    await enterShell(page);
    const tabs = page.getByRole('navigation', { name: 'Huvudmeny' }).getByRole('tab');
    // The count comes first, so a sixth tab fails here; the loop below looks only at the positions
    // listed in bar.
    await expect(tabs).toHaveCount(bar.length);
    for (const [index, { label, name }] of bar.entries()) {
      await expect(tabs.nth(index)).toHaveAttribute('data-testid', `main-tab-${index}`);
      await expect(tabs.nth(index)).toHaveAccessibleName(name);
      await expect(tabs.nth(index).locator('.grb-bottom-bar__label')).toHaveText(label);
      await expect(tabs.nth(index).locator('.grb-bottom-bar__label')).toBeVisible();
    }
    // Side by side, left to right, each whole on the screen.
    const boxes = await Promise.all(bar.map((_, index) => tab(page, index).boundingBox()));
    for (const [index, box] of boxes.entries()) {
      // Each tab must start where the one before it ends, give or take a pixel for rounding. If
      // the first covers 0 to 78, the second may start at 77 but not at 76.
      expect(box!.x).toBeGreaterThanOrEqual(
        index === 0 ? 0 : boxes[index - 1]!.x + boxes[index - 1]!.width - 1,
      );
      expect(box!.x + box!.width).toBeLessThanOrEqual(390);
      expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    }
    await expectTab(page, 0);
    // The selected label is the larger one; each still fits.
    for (const { index } of shellTabs) {
      await pressTab(page, index);
      await expectWholeLabels(page);
    }
  });

  test('a tab press shows the first page of that tab', async ({ page }) => {
    await enterShell(page);
    // Home is selected at the start, so it comes last, where pressing it is a real change of tab.
    for (const index of [1, 2, 3, 4, 0]) {
      await pressTab(page, index);
      for (const other of shellTabs.filter((t) => t.index !== index))
        await expect(tab(page, other.index)).toHaveAttribute('aria-selected', 'false');
      // A single route means that nothing is stacked on the tab's first page.
      await expect(page.getByTestId('navigator-route')).toHaveCount(1);
      const root = bar[index].root;
      // The shopping-list tab has null as its root, so for it only the selection is checked.
      if (root) await expect(topPage(page).getByTestId(root)).toBeVisible();
    }
  });

  test('a re-tap pops the tab to its first page and counts as a step of the history', async ({ page }) => {
    await enterShell(page);
    await pressTab(page, 4);
    // Opens a group and then a recipe, so there are two pages for the re-tap to remove.
    await openRecipePages(page, 2);
    await pressTab(page, 4);
    await expect(topPage(page).getByTestId('tab-root-recipes')).toBeVisible();
    await expect(page.getByTestId('navigator-route')).toHaveCount(1);
    // The history is home, recipes, recipes: the first back stays on the tab.
    await pressBack(page);
    await expectTab(page, 4);
    await expect(topPage(page).getByTestId('tab-root-recipes')).toBeVisible();
    await pressBack(page);
    await expectTab(page, 0);
  });

  test('the back button walks the tab history and leaves the shell only at its root', async ({ page }) => {
    // A page before the app, so leaving the shell has somewhere to go.
    const before = process.env.STAND_IN_URL!;
    // Visited first to give the browser a history entry from before the app, which the last back
    // returns to.
    await page.goto(before);
    await enterShell(page);
    await pressTab(page, 1);
    await page.getByTestId('watch-fab').click();
    await expect(topPage(page).getByTestId('manage-trackables-screen')).toBeVisible();
    await pressTab(page, 2);
    await pressTab(page, 4);
    await openRecipePages(page, 2);

    // The tabs were visited as home, watch, offers, recipes, with two pages on the last. The backs
    // therefore go recipe to group, group to tab page, then to tabs 2, 1 and 0, and the seventh
    // leaves the app.
    await pressBack(page);
    await expect(topPage(page).getByTestId('recipe-group-screen')).toBeVisible();
    await pressBack(page);
    await expect(topPage(page).getByTestId('tab-root-recipes')).toBeVisible();
    await pressBack(page);
    await expectTab(page, 2);
    // Leaving the watch tab discarded its pages: back shows its first page.
    await pressBack(page);
    await expectTab(page, 1);
    await expect(topPage(page).getByTestId('watch-tab')).toBeVisible();
    await pressBack(page);
    await expectTab(page, 0);
    await expect(page.getByTestId('main-shell')).toBeVisible();

    await pressBack(page);
    await expect(page).toHaveURL((url) => url.href.startsWith(before));
    await expect(page.getByText('Grobbla stand-in services')).toBeVisible();
  });

  test('the badge counts the new tracked offers once each and goes when they are seen', async ({ page }) => {
    const userIds = collectUserIds(page);
    await enterShell(page);
    await expect(page.getByTestId('new-offers-badge')).toHaveCount(0);
    const [userId] = userIds();
    // Filmjölk offers are organic, so the list by category shows each of them twice.
    await createWatch(userId, ['article-filmjolk']);
    const matched = await matchedOfferIds(userId);
    // With a single offer, a badge that counted wrongly could still show the right number.
    expect(matched.length).toBeGreaterThan(1);

    // The start-up loads the tracked offers.
    await page.reload();
    const badge = tab(page, 1).getByTestId('new-offers-badge');
    await expect(badge).toHaveText(String(matched.length));
    // The spaces between the label and the comma are left open, since they depend on how the name
    // is put together from its parts. The anchors make the pattern cover the whole name.
    await expect(tab(page, 1)).toHaveAccessibleName(
      new RegExp(`^Bevakning\\s*, ${matched.length} nya träffar$`),
    );

    await pressTab(page, 1);
    await page.getByRole('button', { name: 'Sortering: Butik' }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Kategori' }).click();
    await expect(page.getByRole('button', { name: 'Sortering: Kategori' })).toBeVisible();
    const rows = await listedOffers(page);
    // The set keeps one id for each offer, however many rows show it. With 2 new offers listed
    // twice there are 4 rows and 2 ids, and the badge must say 2.
    const newIds = new Set(rows.filter((row) => row.isNew).map((row) => row.id));
    // Makes sure that the list really repeats offers. Without repeats, counting rows and counting
    // offers would give the same number and the test could not tell them apart.
    expect(rows.length).toBeGreaterThan(newIds.size);
    // Both sides are copied and sorted, because the list's order follows the chosen sort and only
    // the content matters here.
    expect([...newIds].sort()).toEqual([...matched].sort());
    await expect(badge).toHaveText(String(newIds.size));

    // Leaving from a page over the tab's first page keeps them new...
    await page.getByTestId('watch-fab').click();
    await expect(topPage(page).getByTestId('manage-trackables-screen')).toBeVisible();
    // The tab is left with the manage page on top, so its first page was not the one being left
    // and the offers stay new.
    await pressTab(page, 0);
    await expect(badge).toHaveText(String(matched.length));
    // ...leaving from the first page marks them seen.
    await pressTab(page, 1);
    await pressTab(page, 0);
    await expect(badge).toHaveCount(0);
    await expect(tab(page, 1)).toHaveAccessibleName('Bevakning');
  });

  test('Arabic lays the shell out from right to left', async ({ page }, testInfo) => {
    await enterShell(page);
    // Added after the first entry, so the shell is entered in its usual language. The script then
    // sets the stored locale before the app's scripts run on the reload.
    await page.addInitScript(() => window.localStorage.setItem('grobbla.locale', 'ar'));
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual([
      'rtl',
      'ar',
    ]);
    await expect(tab(page, 0)).toHaveAccessibleName('الرئيسية، صفحة البداية');
    await expect(tab(page, 4).locator('.grb-bottom-bar__label')).toHaveText('الوصفات');
    // The home tab is the rightmost one.
    const boxes = await Promise.all(bar.map((_, index) => tab(page, index).boundingBox()));
    // Starts at 1 because each tab is compared with the one before it: in this direction a higher
    // index must lie further left.
    for (let index = 1; index < boxes.length; index++)
      expect(boxes[index]!.x).toBeLessThan(boxes[index - 1]!.x);
    for (const index of [1, 3]) {
      await pressTab(page, index);
      await expectWholeLabels(page);
    }
    await screenshot(page, testInfo, 'shell-ar-watch');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`shell in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    /** In the shell with a watch, so the badge and the watch list have something to show. */
    async function enterWithNewOffers(page: Page): Promise<void> {
      // The order matters: collecting starts before the shell is entered, the watch needs the id
      // found there, and the reload makes the app load the offers of that watch. The visible badge
      // shows that they have arrived.
      const userIds = collectUserIds(page);
      await enterShell(page);
      await createWatch(userIds()[0], ['article-yoghurt']);
      await page.reload();
      await expect(tab(page, 1).getByTestId('new-offers-badge')).toBeVisible();
    }

    test('renders every tab readably; a screenshot of each is kept', async ({ page }, testInfo) => {
      await enterWithNewOffers(page);
      const dark = colorScheme === 'dark';
      // The light pattern uses a negative lookahead: it matches a class attribute, even an empty
      // one, as long as ion-palette-dark is nowhere in it.
      await expect(page.locator('html')).toHaveClass(dark ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/);
      for (const { index } of shellTabs) {
        await pressTab(page, index);
        await expect(topPage(page)).toBeVisible();
        // Computed styles are read because they give the colours as resolved, with variables and
        // theme rules applied, in the rgb() form that luminance takes apart.
        const colours = await page.evaluate(() => {
          const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
          return {
            bar: style('.grb-bottom-bar').backgroundColor,
            selected: style('.grb-bottom-bar__tab--selected .grb-bottom-bar__label').color,
            other: style('.grb-bottom-bar__tab:not(.grb-bottom-bar__tab--selected) .grb-bottom-bar__label')
              .color,
          };
        });
        // The second argument of expect is the message on failure, so the report names the colour
        // and not just true or false. A bar of rgb(255, 255, 255) has luminance 1 and counts as
        // light.
        expect(luminance(colours.bar) < 0.2, colours.bar).toBe(dark);
        // 4.5 to 1 is the least contrast that WCAG level AA asks for text of normal size. Selected
        // and unselected labels have colours of their own, so both are measured on every tab.
        expect(contrast(colours.selected, colours.bar), colours.selected).toBeGreaterThanOrEqual(4.5);
        expect(contrast(colours.other, colours.bar), colours.other).toBeGreaterThanOrEqual(4.5);
        await screenshot(page, testInfo, `shell-${colorScheme}-tab-${index}`);
      }
    });

    test('the bar and a pushed page have no serious or critical accessibility violation', async ({
      page,
    }) => {
      // Only the part of the page under the selector is scanned. Each finding is cut down to the
      // rule's id and the elements it hit, so a failed comparison with the empty list prints what
      // to look for.
      const graveViolations = async (selector: string) => {
        const { violations } = await new AxeBuilder({ page: page as unknown as AxePage })
          .include(selector)
          .analyze();
        return violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
      };
      await enterWithNewOffers(page);
      for (const { index } of shellTabs) {
        // The bar is scanned again on every tab, because the selected label changes with it.
        await pressTab(page, index);
        await expect(topPage(page)).toBeVisible();
        expect(await graveViolations('.grb-bottom-bar'), `bar on tab ${index}`).toEqual([]);
      }
      // A page pushed over a tab's first page.
      await openRecipePages(page, 1);
      // Scans the whole shell this time, so the pushed page is covered together with the bar.
      expect(await graveViolations('[data-testid="main-shell"]')).toEqual([]);
    });

    test('every tab and icon button has an accessible name', async ({ page }) => {
      await enterWithNewOffers(page);
      for (const { index } of shellTabs) {
        // The buttons differ with the tab that is open, so they are gathered anew after each
        // press.
        await pressTab(page, index);
        await expect(topPage(page)).toBeVisible();
        // The offer lists' screen-reader copy holds a named button per offer; its own test reads it.
        const controls = page
          .getByTestId('main-shell')
          .getByRole('button')
          .and(page.locator(':not([data-testid="offer-list-a11y"] button)'));
        // all() takes the elements present at that moment without waiting, which is why the page
        // must be visible first. The pattern asks for at least one character that is not a space,
        // so a blank name fails.
        for (const control of await controls.all()) await expect(control).toHaveAccessibleName(/\S/);
      }
      for (const control of await page.getByRole('tab').all())
        await expect(control).toHaveAccessibleName(/\S/);
      // The back button of a pushed page is an icon alone.
      await openRecipePages(page, 1);
      // Waits for the pushed page by its back button before all() lists the buttons on it.
      await expect(topPage(page).getByRole('button', { name: 'Tillbaka knapp' })).toBeVisible();
      for (const control of await topPage(page).getByRole('button').all())
        await expect(control).toHaveAccessibleName(/\S/);
    });
  });
}

/** The relative luminance of a CSS rgb() colour, 0 black to 1 white. */
function luminance(color: string): number {
  // Takes the first three numbers, red, green and blue, and drops an alpha value if there is one:
  // 'rgba(255, 0, 0, 0.5)' gives 255, 0 and 0.
  const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
    const channel = Number(part) / 255;
    // Undoes the sRGB curve to get linear light: a straight line for the darkest values, a power
    // curve above them. A channel of 128 is about 0.5 of the scale but only about 0.22 in linear
    // light.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // The weights follow how bright each primary looks to the eye, green most and blue least. They
  // add up to 1, so white gives 1 and black 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two CSS rgb() colours, 1 to 21. */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is at least 1. Black on white gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
