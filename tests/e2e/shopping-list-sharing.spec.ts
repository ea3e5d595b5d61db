import { expect, test, type Browser, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { seedArticles } from './support/emulatorLists.ts';

test.skip(!process.env.FIRESTORE_EMULATOR, 'the Firestore emulator is not installed on this machine');

/** Browsers here have no share sheet: the app copies the text; the page keeps what was copied. */
async function captureClipboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const copied: string[] = [];
    Object.assign(window, { copiedTexts: copied });
    Object.defineProperty(navigator, 'share', { value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
    });
  });
}

/** The web app at its own address in place of the product's domain, which serves the same app. */
function atAppAddress(link: string): string {
  const url = new URL(link);
  return new URL(url.pathname + url.search, process.env.APP_URL).href;
}

/** A new guest who opens the app at the link and enters the shell (the launch screens in between). */
async function openAsNewGuest(browser: Browser, address: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await enterShell(page, [1001], address);
  return page;
}

/**
 * Puts articles on a list straight into the emulator (its REST face, as the owner), so the journey
 * starts from a list with articles whatever the add screen does.
 */
const article = (page: Page, name: string) =>
  page.getByTestId('shopping-list-article').filter({ hasText: name });

test.describe('sharing a list', () => {
  test('a second user joins by the link, and edits on either side reach the other', async ({
    page,
    browser,
  }) => {
    // Two users each go through the first start.
    test.setTimeout(90_000);
    await captureClipboard(page);
    await enterShell(page);
    await page.getByTestId('main-tab-3').click();
    const main = page.getByTestId('shopping-list-main');
    await expect(main).toHaveAttribute('data-list-kind', 'shared', { timeout: 10_000 });
    const listId = await main.getAttribute('data-list-id');
    await seedArticles(listId!, ['Mjölk', 'Banan']);
    await expect(page.getByTestId('shopping-list-article')).toHaveText([/Banan/, /Mjölk/]);

    await page.getByTestId('sorting-card').getByRole('button', { name: 'Dela' }).click();
    await expect(page.getByText('Länken till listan är kopierad')).toBeVisible();
    const [text] = await page.evaluate(() => (window as unknown as { copiedTexts: string[] }).copiedTexts);
    expect(text).toContain("Jag vill dela 'Min inköpslista' lista med dig:");
    const link = /Öppna listan här: (\S+)/.exec(text)![1];
    expect(new URL(link).searchParams.get('listId')).toBe(listId);

    const friend = await openAsNewGuest(browser, atAppAddress(link));
    const dialog = friend.getByTestId('join-list-dialog');
    await expect(dialog).toContainText('”Min inköpslista”', { timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Gå med' }).click();
    const friendMain = friend.getByTestId('shopping-list-main');
    await expect(friendMain).toHaveAttribute('data-list-id', listId!, { timeout: 10_000 });
    await expect(friend.getByTestId('shopping-list-article')).toHaveText([/Banan/, /Mjölk/]);
    // The address no longer carries the list: a reload asks nothing.
    expect(new URL(friend.url()).searchParams.has('listId')).toBe(false);

    await article(page, 'Banan').getByRole('button', { name: 'Banan', exact: true }).click();
    await expect(article(friend, 'Banan')).toHaveAttribute('data-checked', 'true', { timeout: 2_000 });
    await article(friend, 'Mjölk').getByRole('button', { name: 'Mjölk', exact: true }).click();
    await expect(article(page, 'Mjölk')).toHaveAttribute('data-checked', 'true', { timeout: 2_000 });
  });

  for (const { case: name, listId, text } of [
    { case: 'not a list id', listId: 'a%2Fb', text: 'Vi kunde inte öppna den delade listan.' },
    { case: 'no list', listId: 'NoSuchList123', text: 'Vi kunde inte öppna den delade listan.' },
    { case: 'an empty list id', listId: '', text: 'Länken pekar inte ut någon lista.' },
  ]) {
    test(`a link that names ${name} joins nothing and says so in Swedish`, async ({ browser }) => {
      const page = await openAsNewGuest(browser, `${process.env.APP_URL}/sharedlist?listId=${listId}`);
      await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText('Något gick fel')).toBeVisible();
      await expect(page.getByTestId('join-list-dialog')).toHaveCount(0);
      await page.getByTestId('main-tab-3').click();
      await expect(page.getByTestId('shopping-list-title')).toContainText('Min inköpslista', {
        timeout: 10_000,
      });
    });
  }
});
