import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './support/test.ts';
import { enterShell } from './support/app.ts';
import { pickWatchEntry as pick } from './support/watch.ts';
import { standIn } from './support/standIn.ts';
import { screenshot } from './support/screens.ts';

// Faults are the stand-in's for everyone: these journeys run alone, and each clears them after itself.
test.afterEach(() => standIn.clearFaults());

/**
 * Taken from the builder's own constructor, so the cast below follows whatever page type the
 * builder expects.
 */
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/**
 * Background routes stay in the document with the hidden attribute. Without the filter, a test id
 * used on several pages could match one of them.
 */
const top = (page: Page) => page.locator('[data-testid="navigator-route"]:not([hidden])');

interface FailingScreen {
  name: string;
  /** The stand-in path whose answers fail ("*" at the end: by prefix). */
  path: string;
  /**
   * Test id of the error box. It is looked up in the shown route, limits the accessibility scan to
   * that box and becomes part of the screenshot's name.
   */
  errorId: string;
  /**
   * Compared as a part of the box's text, so the words of the retry button may stand beside it.
   */
  text: string;
  /** What the guest who follows two stores sets up before the fault. */
  prepare?: (page: Page) => Promise<void>;
  /**
   * Runs while the fault is active, so it may wait only for things that appear without the failing
   * load.
   */
  open: (page: Page) => Promise<void>;
  /** What the screen shows once the load answers. */
  data: (page: Page) => Locator;
  needsEmulator?: boolean;
}

/**
 * Waits for the screen and not for its offers, since it is also used while the load of the offers
 * fails.
 */
const openOffersTab = async (page: Page) => {
  await page.getByTestId('main-tab-2').click();
  await expect(page.getByTestId('search-offer-screen')).toBeVisible();
};

/**
 * An entry's position goes into its screenshot name, so inserting one in the middle renames the
 * pictures of those after it.
 */
const screens: FailingScreen[] = [
  {
    name: 'the offers tab',
    path: '/api/favorites/offers',
    errorId: 'offer-list-error',
    text: 'Vi kunde inte hämta erbjudandena från dina butiker.',
    open: openOffersTab,
    data: (page) => page.getByTestId('search-offer-screen').getByTestId('offer-row').first(),
  },
  {
    name: 'the offers near me',
    path: '/api/stores/offers',
    errorId: 'offer-list-error',
    text: 'Vi kunde inte hämta erbjudandena nära dig.',
    // The switch to nearby offers sits on the offers tab, so that tab opens first; its own path is
    // not at fault here. Both modes use the same error id, and only the text tells them apart.
    open: async (page) => {
      await openOffersTab(page);
      await page.getByTestId('offer-mode-nearby').click();
    },
    data: (page) => page.getByTestId('search-offer-screen').getByTestId('offer-row').first(),
  },
  {
    name: "the store page's offers",
    path: '/api/stores/*',
    errorId: 'store-offers-error',
    text: 'Vi kunde inte hämta butikens erbjudanden.',
    // The banner has to show in spite of the fault: the prefix /api/stores/ does not cover
    // /api/v2/stores/1001, the path that the store page tests further down make fail.
    open: async (page) => {
      await page.getByTestId('store-row-1001').getByRole('button').first().click();
      await expect(page.getByTestId('store-banner')).toBeVisible();
    },
    data: (page) => page.getByTestId('store-offer-screen').getByTestId('offer-row').first(),
  },
  {
    name: 'the store search',
    path: '/api/stores',
    errorId: 'store-search-error',
    text: 'Vi kunde inte söka efter butiker.',
    // This entry's path has no star, so longer paths such as /api/stores/offers keep answering.
    open: async (page) => {
      await page.getByTestId('store-search-button').click();
      await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('coop');
    },
    data: (page) => page.getByTestId('store-search-results').locator('[data-testid^="store-row-"]').first(),
  },
  {
    name: 'the suggestions of the add page',
    path: '/api/ListItem/ShoppingListArticles',
    errorId: 'add-articles-error',
    text: 'Vi kunde inte hämta förslagen på varor.',
    needsEmulator: true,
    // The shared list has to arrive before the add button is pressed; only the path of the
    // suggestions fails.
    open: async (page) => {
      await page.getByTestId('main-tab-3').click();
      await expect(page.getByTestId('shopping-list-main')).toHaveAttribute('data-list-kind', 'shared', {
        timeout: 10_000,
      });
      await page.getByTestId('shopping-list-add-button').click();
    },
    data: (page) => page.getByTestId('add-articles-suggestions').getByTestId('shopping-list-article').first(),
  },
  {
    name: 'the watch tab',
    path: '/api/v2/bevakning',
    errorId: 'watch-load-error',
    text: 'Vi kunde inte hämta erbjudandena som matchar dina bevakningar.',
    // The tab needs a watch to have matches to load, so one is made while the server still
    // answers. Waiting for its row makes sure it has been added before failOn reloads the page.
    prepare: async (page) => {
      await page.getByTestId('main-tab-1').click();
      await page.getByTestId('watch-tab').getByTestId('watch-fab').click();
      await pick(page, 'article', 'yog', 'Yoghurt');
      await pick(page, 'brand', 'arl', 'Arla');
      await page.getByTestId('watch-create').getByRole('button', { name: 'Skapa bevakning' }).click();
      await expect(page.getByTestId('watch-row')).toHaveText('Yoghurt från Arla');
    },
    open: async (page) => {
      await page.getByTestId('main-tab-1').click();
      await expect(page.getByTestId('watch-tab')).toBeVisible();
    },
    data: (page) => page.getByTestId('watch-tab').getByTestId('offer-row').first(),
  },
];

/** A guest who follows two stores, started again with the fault, on the screen whose load fails. */
async function failOn(page: Page, screen: FailingScreen, fault: Record<string, unknown>): Promise<Locator> {
  await enterShell(page);
  // Setting up needs working answers, so this comes before the fault.
  await screen.prepare?.(page);
  await standIn.fault(screen.path, fault);
  // Starting again drops what the first start held in memory. Without the reload, a screen could
  // show offers loaded earlier and never meet the fault.
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await screen.open(page);
  const error = top(page).getByTestId(screen.errorId);
  await expect(error).toBeVisible();
  // A locator is looked up anew at each use, so the caller can still press the retry button in it
  // after the page has redrawn.
  return error;
}

const FAULTS = { 'a 500': { status: 500 }, 'malformed JSON': { malformedJson: true } } as const;

// Each screen's error state in both themes, and the malformed answer once.
for (const { colorScheme, faults } of [
  { colorScheme: 'light', faults: ['a 500', 'malformed JSON'] },
  { colorScheme: 'dark', faults: ['a 500'] },
] as const) {
  test.describe(`a failed load is shown as a failure with a retry, in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });
    // Six screens give 6 × 2 = 12 tests in the light theme and 6 in the dark one, 18 in all.
    for (const screen of screens) {
      for (const faultName of faults) {
        test(`${screen.name} after ${faultName}`, async ({ page }, testInfo) => {
          test.skip(!!screen.needsEmulator && !process.env.FIRESTORE_EMULATOR, 'no Firestore emulator here');
          const error = await failOn(page, screen, FAULTS[faultName]);
          await expect(error).toContainText(screen.text);
          // An error shown above rows that were already there would fail here.
          await expect(screen.data(page)).toHaveCount(0);
          // Neither the real empty state nor any raw error shows.
          await expect(
            page.getByText(/Just nu finns inga erbjudanden|Butiken har inga erbjudanden/),
          ).toHaveCount(0);
          await expect(page.getByText(/Error|JSON/)).toHaveCount(0);
          const { violations } = await new AxeBuilder({ page: page as unknown as AxePage })
            .include(`[data-testid="${screen.errorId}"]`)
            .analyze();
          // Findings of lower impact pass. The rest are cut down to rule and selectors, which
          // keeps a failure readable.
          const grave = violations
            .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
            .map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
          expect(grave).toEqual([]);
          if (faultName === 'a 500') {
            // Two screens share offer-list-error, so the index keeps their pictures apart:
            // error-light-0-offer-list-error and error-light-1-offer-list-error.
            await screenshot(
              page,
              testInfo,
              `error-${colorScheme}-${screens.indexOf(screen)}-${screen.errorId}`,
            );
          }

          await standIn.clearFaults();
          // The press alone must load the data; the page is not reloaded between the fault and the
          // rows.
          await error.getByRole('button', { name: 'Försök igen' }).click();
          await expect(screen.data(page)).toBeVisible({ timeout: 10_000 });
          await expect(top(page).getByTestId(screen.errorId)).toHaveCount(0);
        });
      }
    }
  });
}

test.describe('the store page', () => {
  for (const [faultName, fault] of [
    ['malformed JSON', { malformedJson: true }],
    ['a 500', { status: 500 }],
    ['an empty body', { emptyBody: true }],
  ] as const) {
    test(`after ${faultName} shows its own message, never the error, and a retry`, async ({ page }) => {
      await enterShell(page);
      // Here the store itself fails, not just its offers as in the table above. No reload follows,
      // so the test relies on the store being asked for only after its row is pressed.
      await standIn.fault('/api/v2/stores/1001', fault);
      await page.getByTestId('store-row-1001').getByRole('button').first().click();
      const error = page.getByTestId('store-page-error');
      await expect(error).toContainText('Vi lyckades inte hämta någon information från butiken');
      await expect(page.getByTestId('store-offer-screen')).not.toContainText(/Error|JSON|RecordFormat/);

      await standIn.clearFaults();
      await error.getByRole('button', { name: 'Försök igen' }).click();
      await expect(page.getByTestId('store-banner')).toBeVisible();
      await expect(page.getByTestId('store-offer-screen').getByTestId('offer-row').first()).toBeVisible();
    });
  }
});

test.describe('a failed follow', () => {
  for (const [faultName, fault] of [
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['malformed JSON', { malformedJson: true }],
    ['an empty body', { emptyBody: true }],
  ] as const) {
    test(`after ${faultName} puts the heart back and says so`, async ({ page }) => {
      await enterShell(page);
      await page.getByTestId('store-search-button').click();
      await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('coop');
      // The first store in the results that is not followed yet, told by a label that begins with
      // "Följ" and a space.
      const heart = page
        .getByTestId('store-search-results')
        .getByRole('button', { name: /^Följ / })
        .first();
      // Name and id are read before the press. Once the label changes, the heart locator would
      // match another store, so the later checks go by these. "Följ Coop X" gives "Coop X", and
      // "store-heart-7" gives "7".
      const name = (await heart.getAttribute('aria-label'))!.replace(/^Följ /, '');
      const id = (await heart.getAttribute('data-testid'))!.replace('store-heart-', '');
      // The method limits the fault to the follow itself; other requests to the same path still
      // answer.
      await standIn.fault('/api/favorites', { ...fault, method: 'POST' });
      await heart.click();

      const snackbar = page.getByTestId('snackbar-error');
      await expect(snackbar).toContainText('Butiken följs inte');
      await expect(page.getByTestId(`store-heart-${id}`)).toHaveAttribute('aria-pressed', 'false');

      await standIn.clearFaults();
      await page.getByRole('button', { name: 'Tillbaka knapp' }).click();
      await expect(page.getByTestId('favorite-stores-list')).toBeVisible();
      await expect(page.getByTestId('favorite-stores-list')).not.toContainText(name);
      // The check before this covers what the running app holds; the one after it covers what a
      // fresh start brings back.
      await page.reload();
      await expect(page.getByTestId('favorite-stores-list')).toBeVisible();
      await expect(page.getByTestId('favorite-stores-list')).not.toContainText(name);
    });
  }

  test('an unfollow the server refuses keeps the heart filled and says so', async ({ page }) => {
    await enterShell(page);
    await page.getByTestId('store-search-button').click();
    await page.getByRole('textbox', { name: 'Sök butik, t.ex. ICA eller Coop' }).fill('ica');
    const heart = page.getByTestId('store-search-results').getByTestId('store-heart-1001');
    // Confirms the starting point: store 1001 is already followed, so the press below is an
    // unfollow.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await standIn.fault('/api/favorites/1001', { status: 500, method: 'DELETE' });
    await heart.click();
    await expect(page.getByTestId('snackbar-error')).toContainText('Butiken togs inte bort');
    // The heart was filled before the press too, so this says something only after the snackbar
    // has shown that the refusal was handled.
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the launch', () => {
  test('with a configuration that never answers goes on after one time-out, not four', async ({ page }) => {
    // Longer than the 60 seconds the shell may take below, so a slow launch fails at that
    // assertion and not at the limit of the whole test.
    test.setTimeout(120_000);
    await enterShell(page);
    // One second more than the 30 second time-out, so the answer comes too late to be used.
    await standIn.fault('/api/appconfig', { delayMs: 31_000 });
    // Serves twice: it times the launch, and it leaves the configuration requests made by
    // enterShell out of the count below.
    const started = Date.now();
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 60_000 });
    const waited = Date.now() - started;
    // One 30 s time-out; four tries would take two minutes.
    expect(waited).toBeGreaterThan(29_000);
    // A second full try would end near 60 seconds. The limit of 45 leaves about fifteen for the
    // rest of the launch and still tells one try from two.
    expect(waited).toBeLessThan(45_000);
    const asked = (await standIn.requests()).filter(
      (request) => request.path === '/api/appconfig' && request.at >= started,
    );
    expect(asked).toHaveLength(1);
  });
});
