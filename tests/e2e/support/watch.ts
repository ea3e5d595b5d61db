import { expect, type Page } from './test.ts';

/** Opens a kind's picker from the watch management screen, searches and takes the row with the name. */
export async function pickWatchEntry(
  page: Page,
  kind: 'article' | 'brand',
  search: string,
  name: string,
): Promise<void> {
  await page.getByTestId(`watch-select-${kind}`).getByRole('button').first().click();
  const picker = page.getByTestId(`watch-picker-${kind}`);
  const hint = kind === 'article' ? 'Sök efter en artikel' : 'Sök efter ett varumärke';
  await picker.getByRole('textbox', { name: hint }).fill(search);
  await picker
    .getByTestId('watch-picker-row')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId(`watch-select-${kind}`)).toContainText(name);
}
