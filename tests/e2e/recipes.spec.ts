import { expect, test, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { openRecipePages } from './support/recipes.ts';
import { pressTab, topPage } from './support/shell.ts';
import { standIn } from './support/standIn.ts';
import { graveViolations, screenshot, shownRoute } from './support/screens.ts';

// The axe builder is typed against a newer playwright-core than the test runner's; the page is the same.
const RECIPE = 'Köttbullar med potatismos';

/** The recipe button of an offer row on the offers tab, found by searching a product with recipes. */
async function findRecipeButton(page: Page) {
  // The search word has to hit at least one offer row that carries a recipe button, or the wait
  // below times out. Taking the first match keeps the locator to one element, since Playwright
  // refuses to click a locator that matches several.
  await pressTab(page, 2);
  await page.getByTestId('search-offer-screen').getByRole('textbox').fill('pesto');
  const button = page.getByTestId('offer-search-results').getByTestId('offer-row-recipe').first();
  await expect(button).toBeVisible();
  return button;
}

/**
 * The path is compared whole and the query is kept apart in queryObject. So '/recipes/api/recept'
 * finds the searches, whatever their words, but not the request for a single recipe, whose path
 * goes on with its name.
 */
const recipeRequests = async (path: string) =>
  (await standIn.requests()).filter((request) => request.path === path);

test.describe('recipes', () => {
  test('"Se recept" on an offer row shows the recipes of that product', async ({ page }) => {
    await enterShell(page);
    const button = await findRecipeButton(page);
    // The offer id and the product name sit on the row around the button, so the locator climbs
    // from the button to that row. Both are read before the click, which puts another page on top.
    const row = button.locator('xpath=ancestor::*[@data-testid="offer-row"]');
    const offerId = (await row.getAttribute('data-offer-id'))!;
    const product = (await row.locator('.offer-card__name').textContent())!;
    await button.click();

    const screen = topPage(page).getByTestId('recipes-for-product-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { name: product })).toBeVisible();
    await expect(screen.getByTestId('recipe-card').first()).toBeVisible();
    // Ties the page to the offer that was tapped: the request must carry this row's id. One
    // request or more will do, so a repeated load does not fail the test.
    expect(await recipeRequests(`/api/offer/${offerId}/recept`)).not.toHaveLength(0);

    // A card opens the recipe; back leads to the product's recipes again.
    await screen.getByTestId('recipe-card').first().click();
    await expect(topPage(page).getByTestId('recipe-details-screen')).toBeVisible();
    await expect(topPage(page).getByTestId('recipe-ingredient').first()).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Tillbaka knapp' }).click();
    await expect(topPage(page).getByTestId('recipes-for-product-screen')).toBeVisible();
  });

  test('a recipe scaled from 4 to 6 goes on the list with the checked ingredients; a favourite stays whole after a reload', async ({
    page,
  }) => {
    // Decided before the shell is entered, because a skip inside a test ends it at once.
    test.skip(!process.env.FIRESTORE_EMULATOR, 'the shopping lists need the Firestore emulator');
    await enterShell(page);
    await pressTab(page, 3);
    // Waits until the list is there under its name, as the ingredients are added to the list of
    // this name further down.
    await expect(page.getByTestId('shopping-list-title')).toContainText('Min inköpslista', {
      timeout: 10_000,
    });

    await pressTab(page, 4);
    await openRecipePages(page, 1);
    await topPage(page).getByRole('button', { name: RECIPE }).click();
    const details = topPage(page).getByTestId('recipe-details-screen');
    await expect(details.getByRole('heading', { name: RECIPE })).toBeVisible();

    const ingredients = details.getByTestId('recipe-ingredient');
    // A plain string in toHaveText must match the whole text, so amount, unit and name are checked
    // together. toContainText would also let '1500 g köttfärs' through.
    await expect(ingredients.filter({ hasText: 'köttfärs' })).toHaveText('500 g köttfärs');
    await details.getByTestId('recipe-servings').selectOption('6');
    // Amounts grow by the ratio of the servings: 500 g for 4 becomes 500 * 6 / 4 = 750 g for 6. In
    // the same way the 1.5 tsk of salt stands for 1 tsk at 4 servings.
    await expect(ingredients.filter({ hasText: 'köttfärs' })).toHaveText('750 g köttfärs');
    await expect(ingredients.filter({ hasText: 'salt' })).toHaveText('1.5 tsk salt');
    // Salt starts unchecked: check it; leave out the breadcrumbs.
    await details.getByRole('checkbox', { name: '1.5 tsk salt' }).check();
    // The checkbox names include the scaled amount, so these two are found only once the servings
    // have changed: 0.75 dl here is 0.5 dl at 4 servings.
    await details.getByRole('checkbox', { name: '0.75 dl ströbröd' }).uncheck();
    // The ingredients of the user's stores' offers have their offers at hand.
    await expect(details.getByTestId('recipe-ingredient-offers').first()).toBeVisible();

    // The recipe becomes a favourite while it shows 6 servings. That matters after the reload,
    // where the favourite must open with the amounts for 4.
    await details.getByTestId('recipe-favorite').click();
    await expect(details.getByTestId('recipe-favorite')).toHaveAttribute('aria-pressed', 'true');

    await details.getByTestId('recipe-add-ingredients').click();
    await expect(page.getByTestId('snackbar-success')).toContainText(
      'Ingredienserna har lagts till i Min inköpslista',
    );

    await pressTab(page, 3);
    const articles = page.getByTestId('shopping-list-main').getByTestId('shopping-list-article');
    // hasText ignores case, while toContainText does not. Each filter must leave a single article,
    // or the expectation fails for matching several.
    await expect(articles.filter({ hasText: 'Köttfärs' })).toContainText('750 g');
    await expect(articles.filter({ hasText: 'salt' })).toContainText('1.5 tsk');
    await expect(articles.filter({ hasText: 'Potatis' })).toContainText('1.5 kg');
    // The breadcrumbs were unchecked before the add. The articles awaited above show that the list
    // has been filled, so a count of zero is not just a list that is still loading.
    await expect(articles.filter({ hasText: 'ströbröd' })).toHaveCount(0);

    // The reload throws away what the page held in memory, so the favourite opened below has to
    // come from what was kept outside it.
    await page.reload();
    await pressTab(page, 4);
    await topPage(page).getByTestId('recipe-tab-1').click();
    // Counted after the reload and just before the tap, because the log can already hold requests
    // for this recipe from when it was opened earlier. An unchanged count afterwards means that
    // the tap fetched nothing.
    const before = (await recipeRequests('/recipes/api/recept/kottbullar-med-potatismos')).length;
    await topPage(page).getByTestId('recipe-favorites-grid').getByRole('button', { name: RECIPE }).click();
    const favorite = topPage(page).getByTestId('recipe-details-screen');
    await expect(favorite.getByTestId('recipe-instructions')).toContainText('Rulla små bullar');
    // Back to 500 g: the choice of 6 servings made before the reload does not follow the
    // favourite.
    await expect(favorite.getByTestId('recipe-ingredient').filter({ hasText: 'köttfärs' })).toHaveText(
      '500 g köttfärs',
    );
    // Read from the favourite itself, not fetched again.
    expect(await recipeRequests('/recipes/api/recept/kottbullar-med-potatismos')).toHaveLength(before);

    // Off the favourites, and gone from their grid.
    await favorite.getByTestId('recipe-favorite').click();
    await favorite.getByRole('button', { name: 'Tillbaka knapp' }).click();
    await expect(topPage(page).getByText('Du har inga favoritrecept än', { exact: false })).toBeVisible();
  });

  test('a search shows its hits in place of the groups; one with no hits brings the groups back', async ({
    page,
  }) => {
    await enterShell(page);
    await pressTab(page, 4);
    const tab = topPage(page);
    // The spaces around the word are deliberate: the request checked below must carry it trimmed.
    await tab.getByRole('textbox', { name: /Sök recept/ }).fill('  pannkakor ');
    await expect(tab.getByTestId('recipe-search-results').getByRole('button')).toHaveText(['Pannkakor']);
    const searches = await recipeRequests('/recipes/api/recept');
    // Exactly one search may have been sent. A second request, or one with the spaces kept, makes
    // this list differ.
    expect(searches.map((request) => request.queryObject.q)).toEqual(['pannkakor']);

    await tab.getByRole('textbox', { name: /Sök recept/ }).fill('zzz');
    await expect(tab.getByRole('status')).toHaveText('Inga recept hittades för ”zzz”.');
    await expect(tab.getByTestId('recipe-groups-grid')).toBeVisible();
    // Clearing the field must also take away the message about the search without hits.
    await tab.getByRole('button', { name: 'Rensa' }).click();
    await expect(tab.getByRole('status')).toHaveCount(0);
  });
});

// The scheme is part of the block's title, since Playwright does not accept two tests with the
// same full title in a file.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`recipe screens in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('have no serious accessibility violation; a screenshot of each is kept', async ({
      page,
    }, testInfo) => {
      // Both steps take the page as it stands, so wait for the screen's own content before calling
      // this. The name is the message of a failed scan, and with the scheme it forms the picture's
      // name, so the two themes do not overwrite each other.
      const shot = async (name: string) => {
        expect(await graveViolations(page, shownRoute), name).toEqual([]);
        await screenshot(page, testInfo, `recipes-${colorScheme}-${name}`);
      };
      await enterShell(page);
      await pressTab(page, 4);
      await expect(topPage(page).getByTestId('recipe-group-tile').first()).toBeVisible();
      await shot('tab');
      // The favourites are visited before any recipe is marked, which gives the picture of the
      // empty state. The same tab is visited again further down, once it has a card.
      await topPage(page).getByTestId('recipe-tab-1').click();
      await expect(topPage(page).getByTestId('recipe-state-ready')).toBeVisible();
      await shot('favorites-empty');
      await topPage(page).getByTestId('recipe-tab-0').click();
      await openRecipePages(page, 1, 'Pasta');
      await expect(topPage(page).getByTestId('recipe-card').first()).toBeVisible();
      await shot('group');
      await topPage(page).getByTestId('recipe-card').first().click();
      await expect(topPage(page).getByTestId('recipe-ingredient').first()).toBeVisible();
      await shot('details');
      // Needed for the last favourites picture, which waits for a recipe card. The mouse stays
      // where it clicked, so the wheel step below scrolls the page under it.
      await topPage(page).getByTestId('recipe-favorite').click();
      await page.mouse.wheel(0, 600);
      await shot('details-scrolled');
      // The recipe tab is already selected, so this press pops the details and the group and
      // brings back the tab's first page, where the favourites can be chosen.
      await pressTab(page, 4);
      await topPage(page).getByTestId('recipe-tab-1').click();
      await expect(topPage(page).getByTestId('recipe-card').first()).toBeVisible();
      await shot('favorites');

      await (await findRecipeButton(page)).click();
      await expect(topPage(page).getByTestId('recipe-card').first()).toBeVisible();
      await shot('for-product');
    });
  });
}

test.describe('recipe screens at 150 % text size', () => {
  test('cut no text on the tab and the recipe page', async ({ page }, testInfo) => {
    // The browser's text-size setting, as the shell reads it at start.
    await page.addInitScript(() => {
      // An init script runs again at each load, before the page's own scripts. It waits for the
      // parsed document before setting the size. Against the usual 16px, 24px gives 24 / 16 = 1.5,
      // the scale expected on the shell below.
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '24px'));
    });
    /** Texts wider or taller than their box, other than the recipe names, which end with an ellipsis. */
    const cutTexts = () =>
      page.evaluate(() =>
        [
          ...document.querySelectorAll(
            '[data-testid="navigator-route"]:not([hidden]) :is(.recipe-tile__ribbon:not(.recipe-tile__ribbon--clamped), .recipe-tabs__tab, .recipe-add-button, .recipe-ingredient__label, .recipe-servings__label, .recipe-state p)',
          ),
        ]
          .filter(
            (element) =>
              element.scrollWidth > element.clientWidth + 1 ||
              element.scrollHeight > element.clientHeight + 1,
          )
          .map((element) => element.textContent),
      );
    await enterShell(page);
    // Without this check the test could pass at normal text size and prove nothing about the
    // larger one.
    await expect(page.getByTestId('main-shell')).toHaveAttribute('style', /--grb-text-scale: 1.5/);
    await pressTab(page, 4);
    await expect(topPage(page).getByTestId('recipe-group-tile').first()).toBeVisible();
    // The list is also empty when the selector finds no element at all, so the page's content is
    // awaited before measuring. The one pixel allowed in cutTexts absorbs rounding: a box 100 wide
    // may hold text 101 wide, but not 102.
    expect(await cutTexts()).toEqual([]);
    await screenshot(page, testInfo, 'recipes-150-tab');
    // Two pages deep ends on a recipe, whose ingredient labels and servings label are among the
    // texts measured.
    await openRecipePages(page, 2, 'Fisk & skaldjur');
    await expect(topPage(page).getByTestId('recipe-ingredient').first()).toBeVisible();
    expect(await cutTexts()).toEqual([]);
    await screenshot(page, testInfo, 'recipes-150-details');
  });
});
