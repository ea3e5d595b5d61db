import { expect, type Page } from '@playwright/test';
import { topPage } from './shell.ts';

/** On the recipe tab: opens a group, then a recipe of it, and waits for each page. */
export async function openRecipePages(page: Page, depth: 1 | 2, group = 'Vardagsmiddag'): Promise<void> {
  await topPage(page).getByTestId('recipe-groups-grid').getByRole('button', { name: group }).click();
  await expect(topPage(page).getByTestId('recipe-group-screen')).toBeVisible();
  if (depth === 1) return;
  await topPage(page).getByTestId('recipe-card').first().click();
  await expect(topPage(page).getByTestId('recipe-details-screen')).toBeVisible();
}
