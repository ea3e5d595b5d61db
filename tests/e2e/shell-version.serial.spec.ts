import { expect, test } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { standIn } from './support/standIn.ts';
import {
  expectOptionalPrompt,
  lastShown,
  readVersionState,
  returnToForeground,
  type VersionState,
} from './support/versionPrompts.ts';

const DAY_MS = 24 * 3600 * 1000;

// The store version and the mandatory flag are the stand-in's for everyone; each test sets them
// and puts the values of the run back afterwards.
let original: VersionState;
test.beforeAll(async () => {
  original = await readVersionState();
});
test.afterEach(async () => {
  // Runs after a failed test as well, so a forced update cannot stay on and stop the launches of
  // later tests.
  await standIn.setState({ ...original });
});

/** The installed version: the stand-in's store lists it unless a test says otherwise. */
const installed = () => original.storeVersion!;

test.describe('version prompts', () => {
  test('a mandatory version stops the launch at the forced prompt, which only updates', async ({ page }) => {
    // Set before the page is opened, because the version is looked up during the launch.
    await standIn.setState({
      storeVersion: '4.3.0',
      forceUpdate: true,
      storeReleaseNotes: 'Snabbare sökning',
    });
    // The wait is set up before the navigation and awaited after it. Started later, it could miss
    // a request sent early in the launch.
    const asked = page.waitForRequest((request) =>
      request.url().includes('/api/VersionUpdate/AppVersionIsMandatory'),
    );
    await page.goto(process.env.APP_URL!);
    // The question is about the version the store offers, not the installed one.
    expect(new URL((await asked).url()).searchParams.get('version')).toBe('4.3.0');

    const prompt = page.getByTestId('force-upgrade-prompt');
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('heading')).toHaveText('Uppdatering krävs');
    await expect(prompt).toContainText(
      `(${installed()}) går inte längre att använda. Uppdatera till version 4.3.0`,
    );
    await expect(prompt).toContainText('Nytt i versionen:');
    await expect(prompt).toContainText('Snabbare sökning');
    // A list of one text also fixes the number of buttons, so there is no way to put the update
    // off.
    await expect(prompt.getByRole('button')).toHaveText(['Uppdatera']);

    // A tap beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(prompt).toBeVisible();
    // Update opens the store listing, and the launch stays stopped.
    const listing = page.waitForEvent('popup');
    // The new window can open as soon as the click lands, so the popup wait above is already
    // running.
    await prompt.getByTestId('upgrade-update').click();
    await expect(await listing).toHaveURL(`${process.env.STAND_IN_URL}/store/listing`);
    await expect(prompt).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('main-shell')).toHaveCount(0);

    // It is asked at every launch.
    await page.reload();
    await expect(page.getByTestId('force-upgrade-prompt')).toBeVisible();
  });

  test('an optional version shows its prompt once, not the next day, again after three days', async ({
    page,
  }) => {
    await standIn.setState({ storeVersion: '4.3.0', forceUpdate: false });
    // The prompt keeps the clock it found at load, so the test's clock is there before it.
    await page.clock.setFixedTime(Date.now());
    await enterShell(page);
    await expectOptionalPrompt(page, { store: '4.3.0', installed: installed() });
    // The time the app stored is the base for the clock steps below, and they stay exact because
    // the clock stands still between them.
    const shownAt = await lastShown(page);
    expect(shownAt).not.toBeNull();
    await page.getByTestId('upgrade-later').click();
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();
    await expect(page.getByTestId('main-shell')).toBeVisible();

    // Once: back in the app the same day.
    await page.clock.setFixedTime(shownAt! + 60_000);
    await returnToForeground(page);
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();
    // The next day.
    await page.clock.setFixedTime(shownAt! + DAY_MS);
    await returnToForeground(page);
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();
    // The two quiet returns must not move the stored time, or the three days would be counted from
    // the last return instead of from the showing.
    expect(await lastShown(page)).toBe(shownAt);
    // Three days after it was shown.
    await page.clock.setFixedTime(shownAt! + 3 * DAY_MS);
    // Exactly three days is enough: one day after the showing is quiet, and the moment 3 * DAY_MS
    // after it already asks again. The new showing then becomes the stored time.
    await returnToForeground(page);
    await expectOptionalPrompt(page, { store: '4.3.0', installed: installed() });
    expect(await lastShown(page)).toBe(shownAt! + 3 * DAY_MS);
  });

  test('an ignored version stays quiet; a newer one is offered', async ({ page }) => {
    await standIn.setState({ storeVersion: '4.3.0', forceUpdate: false });
    await page.clock.setFixedTime(Date.now());
    await enterShell(page);
    await expectOptionalPrompt(page, { store: '4.3.0', installed: installed() });
    const shownAt = (await lastShown(page))!;
    await page.getByTestId('upgrade-ignore').click();
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();

    // Four days is past the three after which a prompt that was only put off comes back, so the
    // silence here comes from the ignoring.
    await page.clock.setFixedTime(shownAt + 4 * DAY_MS);
    await returnToForeground(page);
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();

    // The clock is not moved for this step. The new version number alone brings the prompt back,
    // so ignoring holds for one version and not for all updates.
    await standIn.setState({ storeVersion: '4.4.0' });
    await returnToForeground(page);
    await expectOptionalPrompt(page, { store: '4.4.0', installed: installed() });
    const listing = page.waitForEvent('popup');
    await page.getByTestId('upgrade-update').click();
    await expect(await listing).toHaveURL(`${process.env.STAND_IN_URL}/store/listing`);
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();
  });

  test('the store listing the installed version shows no prompt', async ({ page }) => {
    await enterShell(page);
    // Compares the path alone, so a query on the lookup does not matter. The wait is set up before
    // the reload to catch its answer.
    const lookup = page.waitForResponse((response) => new URL(response.url()).pathname === '/store/version');
    await page.reload();
    // Until the store's answer has arrived, a missing prompt would say nothing.
    await lookup;
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await returnToForeground(page);
    await expect(page.getByTestId('optional-upgrade-prompt')).toBeHidden();
    await expect(page.getByTestId('force-upgrade-prompt')).toBeHidden();
  });
});
