import { join } from 'node:path';
import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { openRecipePages } from './support/recipes.ts';
import { pressTab, topPage } from './support/shell.ts';
import { standIn } from './support/standIn.ts';

// Returns the promise, so the runner waits until the faults are cleared.
test.afterEach(() => standIn.clearFaults());

test('a group that cannot be loaded says so and loads on a retry; offline it says that', async ({
  page,
}, testInfo) => {
  await enterShell(page);
  await pressTab(page, 4);
  // Every try of the shared client fails.
  await standIn.fault('/recipes/api/receptkategori/pasta/recept', { status: 503, times: 3 });
  await openRecipePages(page, 1, 'Pasta');
  const group = topPage(page).getByTestId('recipe-group-screen');
  await expect(group.getByTestId('recipe-state-failed')).toContainText('kunde inte hämtas');
  await page.screenshot({
    path: join(testInfo.project.outputDir, '..', 'screenshots', 'recipes-light-failed.png'),
  });
  // The three faults are used up by the first load, so this retry gets the real answer.
  await group.getByRole('button', { name: 'Försök igen' }).click();
  await expect(group.getByTestId('recipe-card').first()).toBeVisible();

  await group.getByRole('button', { name: 'Tillbaka knapp' }).click();
  await page.context().setOffline(true);
  // Another group than before: Pasta has just been loaded, and only a group that still has to be
  // fetched is sure to need the network.
  await openRecipePages(page, 1, 'Kyckling');
  await expect(topPage(page).getByTestId('recipe-state-offline')).toContainText('offline');
  await page.screenshot({
    path: join(testInfo.project.outputDir, '..', 'screenshots', 'recipes-light-offline.png'),
  });
  await page.context().setOffline(false);
  await topPage(page).getByRole('button', { name: 'Försök igen' }).click();
  await expect(topPage(page).getByTestId('recipe-card').first()).toBeVisible();
});
