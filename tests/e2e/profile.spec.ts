/*
 * Drives a new user through the feature tour as a guest, once per colour scheme, and a signed-in
 * account through its profile and the terms. The two signed-in tests share one way into the shell,
 * from login and identity form to two followed stores, and then part: one fills in the prompt over
 * the tabs, the other meets it on an account-only page. Screens on the way are captured and
 * checked with axe in light and dark. Within a test the order matters, as later steps read back
 * what earlier ones saved.
 */
import { expect, test, type Page, type TestInfo } from './support/test.ts';
import { loadSettings } from '../../scripts/settings.ts';
import { followStores } from './support/app.ts';
import { freshBrowserState } from './support/tour.ts';
import { graveViolations, screenshot } from './support/screens.ts';

/**
 * Read once as the module loads and renamed on the way, so the sign-in helper needs no parameters
 * for them.
 */
const { IDENTITY_TEST_USER: user, IDENTITY_TEST_PASSWORD: password } = loadSettings();

// The axe builder is typed against a newer playwright-core than the test runner's; the page is the same.
async function signInAtIdentityService(page: Page): Promise<void> {
  await page.getByLabel('E-postadress').fill(user);
  await page.getByLabel('Lösenord').fill(password);
  await page.getByTestId('identity-submit').click();
}

/** A new device signed in at the launch, following two stores, in the shell. */
async function signInToShell(page: Page): Promise<void> {
  // The `!` only satisfies the type checker: APP_URL has to be set in the environment before the
  // run.
  await page.goto(process.env.APP_URL!);
  await page.getByTestId('login-screen-login').click();
  await signInAtIdentityService(page);
  // Submitting the identity form does not wait for this screen, so the 15 s cover the whole way
  // back into the app.
  await expect(page.getByTestId('search-store-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
  await followStores(page, 'ica', [1001, 1002]);
  await page.getByRole('button', { name: 'Fortsätt' }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
}

// The loop registers one group per theme while the module loads, so a failure names its theme. `as
// const` keeps the two values as literals, which the colorScheme option needs.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`feature tour in the ${colorScheme} theme`, () => {
    // The scheme belongs to the browser context here and holds from the first load, unlike in
    // inBothThemes, which switches it on an open page.
    test.use({ colorScheme, storageState: freshBrowserState });

    test('a new user sees the tour once, with its videos playing, and not after a reload', async ({
      page,
    }, testInfo) => {
      await page.goto(process.env.APP_URL!);
      await page.getByTestId('login-screen-guest').click();
      await page.getByTestId('store-search-welcome').getByRole('button', { name: 'OK' }).click();
      await followStores(page, 'ica', [1001]);
      await page.getByRole('button', { name: 'Fortsätt' }).click();

      const tour = page.getByTestId('onboarding-dialog');
      // Leaves out the tour pages that sit inside an inert element. The locator is resolved anew
      // at each use, so this one constant follows the tour from page to page.
      const current = tour.locator('[data-testid="onboarding-page"]:not([inert] *)');
      await expect(current.getByRole('heading')).toHaveText('Välkommen till Grobbla!', { timeout: 5_000 });
      // evaluate gives a single reading and playback may start a little after the heading shows,
      // so the reading is repeated until the video is both running and set to loop.
      await expect
        .poll(() =>
          current.locator('video').evaluate((video: HTMLVideoElement) => !video.paused && video.loop),
        )
        .toBe(true);
      await screenshot(page, testInfo, `tour-${colorScheme}`);
      expect(await graveViolations(page, '[data-testid="onboarding-dialog"]')).toEqual([]);

      // Waiting for the next heading keeps the clicks in step: "Nästa" is looked for only after
      // "Påbörja rundtur" has led to "Handla smartare med listor".
      for (const [button, next] of [
        ['Påbörja rundtur', 'Handla smartare med listor'],
        ['Nästa', 'Jämför priser med Tuvelo'],
      ]) {
        await current.getByRole('button', { name: button }).click();
        await expect(current.getByRole('heading')).toHaveText(next);
      }
      // nth counts from zero: two clicks on from the first page make the third dot, index 2, the
      // current one.
      await expect(tour.getByTestId('onboarding-dot').nth(2)).toHaveAttribute('aria-current', 'step');
      await current.getByRole('button', { name: 'Klar' }).click();
      await expect(tour).toHaveCount(0);

      await page.reload();
      await expect(page.getByTestId('main-shell')).toBeVisible();
      // A check for absence passes at once if the tour has merely not opened yet, so it gets 1.5 s
      // to appear first.
      await page.waitForTimeout(1_500);
      await expect(tour).toHaveCount(0);
    });
  });
}

/** Both themes of what is on screen now: a screenshot of each and no grave axe finding in either. */
async function inBothThemes(page: Page, testInfo: TestInfo, name: string, selector: string) {
  // Ends in light whatever the last pass was, so the steps after a call go on in a known theme.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Gives the page a moment to repaint in the new scheme, as both the screenshot and the
    // contrast check read its current colours.
    await page.waitForTimeout(150);
    await screenshot(page, testInfo, `${name}-${colorScheme}`);
    // The message tells the calls apart: a finding on the saved profile reads "profile-page in
    // dark".
    expect(await graveViolations(page, selector), `${name} in ${colorScheme}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('profile and terms', () => {
  test('a new account fills in its profile over the shell, finds it again after a reload, and accepts the terms', async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    await signInToShell(page);

    // Signed in without a profile: the registration prompt lies over the tabs.
    const prompt = page.getByTestId('registration-screen');
    await expect(prompt).toBeVisible();
    await expect(prompt.getByText('Din profil')).toBeVisible();
    const finish = prompt.getByRole('button', { name: 'Slutför' });
    // Nothing is filled in yet. The button is checked again, as enabled, once name, postcode and
    // gender are in.
    await expect(finish).toBeDisabled();
    await inBothThemes(page, testInfo, 'registration-prompt', '[data-testid="registration-screen"]');

    await prompt.getByLabel('Namn').fill('A');
    // Moving the focus on leaves the name field, and the message is expected after that. "A" is
    // one letter short of the minimum of two; "Anna" clears the message.
    await prompt.getByLabel('Postnummer').focus();
    await expect(prompt.getByText('Namn måste innehålla minst 2 bokstäver.')).toBeVisible();
    await prompt.getByLabel('Namn').fill('Anna');
    await expect(prompt.getByText('Namn måste innehålla minst 2 bokstäver.')).toHaveCount(0);
    await prompt.getByLabel('Postnummer').fill('11853');

    await prompt.getByTestId('profile-gender').click();
    const genderSheet = page.getByRole('radiogroup', { name: 'Välj kön' });
    // This choice is already checked when the sheet opens; the second profile test relies on that
    // and presses Ok without choosing.
    await expect(genderSheet.getByRole('radio', { name: 'Vill inte ange' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await genderSheet.getByRole('radio', { name: 'Kvinna' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(prompt.getByTestId('profile-gender')).toContainText('Kvinna');
    await expect(finish).toBeEnabled();
    // The sheet hands the focus back as it goes; keys pressed before that would land on its opener.
    await expect(genderSheet).toHaveCount(0);

    // Income: three stops up from "less than 10 000".
    const slider = prompt.getByRole('slider');
    await slider.focus();
    // One stop at a time, as the label follows each.
    for (const [from, to] of [
      ['10', '19'],
      ['20', '29'],
      ['30', '39'],
    ]) {
      await slider.press('ArrowRight');
      await expect(prompt.getByTestId('profile-income-label')).toHaveText(
        new RegExp(`^${from}\\s000 - ${to}\\s000 SEK$`),
      );
    }

    // A second member, born 2015.
    await prompt.getByTestId('profile-add-person').click();
    // The count includes the user, so one added person makes 2. The row ids count from zero, which
    // gives the added person index 1.
    await expect(prompt.getByTestId('profile-household-count')).toHaveText('2');
    await prompt.getByTestId('profile-birth-year-1').click();
    const wheel = page.getByTestId('number-picker');
    await expect(wheel.getByText('Födelseår', { exact: true })).toBeVisible();
    await inBothThemes(page, testInfo, 'birth-year-picker', '[data-testid="number-picker"]');
    await wheel.locator('ion-picker-column-option', { hasText: '2015' }).click();
    // The wheel needs time to come to rest on the clicked year before it is confirmed; confirmed
    // earlier, it could hand over another year than 2015.
    await page.waitForTimeout(400);
    await wheel.getByRole('button', { name: 'Lägg till' }).click();
    await expect(prompt.getByTestId('profile-birth-year-1')).toContainText('2015');
    // The picker has to be gone before the form is sent, or it could still lie over the button.
    await expect(wheel).toHaveCount(0);

    await finish.click();
    // The success message is awaited before the reload, which could otherwise cut off a save still
    // under way.
    await expect(page.getByText('Profil uppdaterad!')).toBeVisible();
    await expect(prompt).toHaveCount(0);

    // After a reload the profile page shows what was saved.
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible();
    // The leading slash resolves against the origin, so a path in APP_URL would be dropped. This
    // is a full page load, so the values below cannot come from the form's old state in memory.
    await page.goto(new URL('/profile', process.env.APP_URL).href);
    const profilePage = page.getByTestId('profile-main');
    await expect(profilePage.getByLabel('Namn')).toHaveValue('Anna');
    await expect(profilePage.getByLabel('Postnummer')).toHaveValue('11853');
    await expect(profilePage.getByTestId('profile-gender')).toContainText('Kvinna');
    await expect(profilePage.getByTestId('profile-household-count')).toHaveText('2');
    await expect(profilePage.getByTestId('profile-birth-year-1')).toContainText('2015');
    // The third stop chosen on the slider, 30 to 39 thousand. `\s` also matches a no-break space
    // between the digit groups.
    await expect(profilePage.getByTestId('profile-income-label')).toHaveText(/^30\s000 - 39\s000 SEK$/);
    await inBothThemes(page, testInfo, 'profile-page', '[data-testid="profile-main"]');

    // The latest terms are not accepted yet: an account-only page asks for them.
    await page.goto(new URL('/mina-inkop', process.env.APP_URL).href);
    const terms = page.getByTestId('price-comparison-terms');
    await expect(terms).toBeVisible({ timeout: 6_000 });
    await expect(page.getByText('VÄLKOMMEN!')).toBeVisible();
    const accept = terms.getByRole('button', { name: 'Jag förstår och accepterar!' });
    // The checkbox is what opens the way: the button stays disabled until it is checked.
    await expect(accept).toBeDisabled();
    await inBothThemes(page, testInfo, 'terms-page', '[data-testid="price-comparison-terms"]');
    await terms.getByRole('checkbox').check();
    await expect(accept).toBeEnabled();
    await accept.click();
    await expect(terms).toHaveCount(0);
    // With the terms accepted, the content behind the account check shows on the same page without
    // another navigation.
    await expect(page.getByTestId('auth-check-content')).toBeVisible();
  });

  test('an account-only page leads a new account through the profile prompt', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await signInToShell(page);
    // Leaves the shell without filling in the prompt there, so the account reaches this page with
    // no profile and is asked for one here.
    await page.goto(new URL('/mina-inkop', process.env.APP_URL).href);

    const presentation = page.getByTestId('profile-onboarding-presentation');
    await expect(presentation).toBeVisible({ timeout: 6_000 });
    await inBothThemes(
      page,
      testInfo,
      'profile-prompt-welcome',
      '[data-testid="profile-onboarding-presentation"]',
    );
    await presentation.getByRole('button', { name: 'Nästa' }).click();

    const form = page.getByTestId('profile-onboarding-main');
    await form.getByLabel('Namn').fill('Bo');
    await form.getByLabel('Postnummer').fill('41301');
    await form.getByTestId('profile-gender').click();
    // Confirms the sheet untouched, which must store the preselected "Vill inte ange" as the
    // answer.
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(form.getByTestId('profile-gender')).toContainText('Vill inte ange');
    await inBothThemes(page, testInfo, 'profile-prompt-form', '[data-testid="profile-onboarding-main"]');
    await form.getByRole('button', { name: 'Slutför' }).click();

    const done = page.getByTestId('profile-onboarding-done');
    await expect(done.getByText('Klart!')).toBeVisible();
    await inBothThemes(page, testInfo, 'profile-prompt-done', '[data-testid="profile-onboarding-done"]');
    await done.getByRole('button', { name: 'Avsluta' }).click();
    await expect(done).toHaveCount(0);
  });
});
