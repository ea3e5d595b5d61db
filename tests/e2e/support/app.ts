import { expect, type Page } from '@playwright/test';

/** A first start as a guest (at the app's address, or another of its pages), up to the store search. */
export async function startAsGuest(page: Page, address = process.env.APP_URL!): Promise<void> {
  await page.goto(address);
  await page.getByTestId('login-screen-guest').click();
  await expect(page.getByTestId('search-store-screen')).toBeVisible();
  // The welcome dialog opens 1.6 s after the store search.
  await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
}

/** Searches stores by name and follows the given ones. */
export async function followStores(page: Page, query: string, ids: number[]): Promise<void> {
  await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill(query);
  for (const id of ids) {
    const heart = page.getByTestId(`store-heart-${id}`);
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  }
}

/** A guest who follows two ICA stores, in the shell. */
export async function enterShell(
  page: Page,
  ids: number[] = [1001, 1002],
  address = process.env.APP_URL!,
): Promise<void> {
  await startAsGuest(page, address);
  await followStores(page, 'ica', ids);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}
