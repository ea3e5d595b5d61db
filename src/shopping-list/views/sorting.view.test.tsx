// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { settle, setUpViews } from '../../foundation/ui/testing/testSetup.tsx';
import { storeCompactMap, storeMap } from '../../model/testing/modelFixtures.ts';
import { Store } from '../../model/Store.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import { CsvController } from '../catalogue/CsvController.ts';
import { controllerWithFakes, type ControllerFixture } from '../testing/controllerFakes.ts';
import { dropCategory } from './CustomLapScreen.tsx';
import { SortingChoices } from './SortingChoices.ts';
import { SortingScreen } from './SortingScreen.tsx';

beforeAll(setUpViews);
// A screen left mounted would make the next test find each title twice.
afterEach(cleanup);

const compact = (id: number, name: string) => StoreCompact.fromMap(storeCompactMap({ id, name }));
/**
 * Store 9 is missing on purpose: the screen lists it as "Borta", but fetching it gives null.
 */
const known = [1001, 1002, 1003].map((id) => Store.fromMap(storeMap({ id, name: `Butik ${id}` })));

let f: ControllerFixture;
let log: string[];
let customOrder: string[];
let csv: CsvController;
let crashes: RecordingCrashReporting;

beforeEach(() => {
  f = controllerWithFakes();
  log = [];
  customOrder = [];
  csv = new CsvController();
  // Deliberately in another order than `categoryOrder` in the settings, so a test can tell which
  // of the two the screen shows.
  csv.setStoreCategories([
    new StoreCategories(1, 'Frukt & grönt'),
    new StoreCategories(2, 'Bröd'),
    new StoreCategories(3, 'Mejeri'),
  ]);
  setCrashReporting((crashes = new RecordingCrashReporting()));
});

/**
 * Each call makes a new object, but log and order live outside it, so the choices, the screen and
 * a drop all work on the same state.
 */
const settings = () => ({
  categoryOrder: ['Mejeri', 'Frukt & grönt', 'Bröd'],
  setListSorting: (m: number) => void log.push(`stored ${m}`),
  setNewStoreListSorting: (store: Store) => void log.push(`stored store ${store.id}`),
  // Hands out a copy, so the stored order changes through the setter only.
  getCustomCategoryOrder: () => [...customOrder],
  setCustomCategoryOrder: (order: readonly string[]) => void (customOrder = [...order]),
});

async function showScreen(mode = 1) {
  // Set on the controller before rendering, past the choices, so the starting mode leaves no line
  // in the log.
  f.controller.setSortMode(mode);
  render(
    <SortingScreen
      deps={{
        controller: f.controller,
        stores: {
          favoriteStores: [compact(1002, 'Butik 1002')],
          storesNearby: [compact(1001, 'Butik 1001'), compact(1002, 'Butik 1002'), compact(9, 'Borta')],
        },
        choices: new SortingChoices({
          controller: f.controller,
          settings: settings(),
          analytics: {
            shoppingListSortMethodChange: (type, value, name) =>
              void log.push(`event ${type} ${value}${name ? ` ${name}` : ''}`),
          },
          getStoreById: async (id) => known.find((store) => store.id === id) ?? null,
        }),
        customOrder: { csv, settings: settings() },
        setScreen: (name) => log.push(`screen ${name}`),
      }}
    />,
  );
  // Lets pending promises finish inside `act`, so the updates they cause are rendered before the
  // test looks.
  await act(() => settle());
}

const tap = async (name: string) => {
  await act(async () => {
    // Limited to labels, so the same text in another kind of element does not make the match
    // ambiguous.
    fireEvent.click(screen.getByText(name, { selector: 'ion-label' }));
    await settle();
  });
};
/** The titles whose radio mark is set. */
const marked = () =>
  screen
    .getAllByTestId('sorting-tile')
    .filter((tile) => tile.dataset.selected === 'true')
    .map((tile) => tile.textContent);
const labels = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll('ion-label')].map((label) => label.textContent);

describe('the sorting screen', () => {
  it('applies, stores and marks each fixed mode; the own order tile again does nothing', async () => {
    await showScreen(1);
    await tap('Bokstavsordning');
    expect([f.controller.sortMode, marked()]).toEqual([0, ['Bokstavsordning']]);
    await tap('Egen sortering');
    await tap('Egen sortering');
    await tap('Varugrupper');
    expect(f.controller.sortMode).toBe(1);
    // "Egen sortering" was tapped twice, yet it is stored and reported once.
    expect(log).toEqual([
      'screen Sortering',
      'stored 0',
      'event bokstavsordning addedToListOrder',
      'stored 2',
      'event egen sortering custom',
      'stored 1',
      'event varugrupper grupps',
    ]);
  });

  it('takes the first favourite with the store tile, then switches stores in the list below', async () => {
    await showScreen(2);
    await tap('Butikens kundvarv');
    // Store 1002 wins as the first favourite, although 1001 comes first among the nearby stores.
    expect([f.controller.sortMode, f.controller.sortStore?.id]).toEqual([1002, 1002]);
    // A store sorting sets two marks: one on the general store tile and one on the row of the
    // store itself.
    expect(marked()).toEqual(['Butikens kundvarv', 'Butik 1002']);
    expect(screen.getByText('Välj butik')).toBeTruthy();
    // The slice skips the labels of the four sorting tiles. Store 1002 is both favourite and
    // nearby, and is listed once.
    expect(labels('sorting-screen').slice(4)).toEqual(['Butik 1002', 'Butik 1001', 'Borta']);

    await tap('Butik 1001');
    // With a store sorting active the tile keeps the current store; it does not go back to the
    // favourite 1002.
    await tap('Butikens kundvarv');
    expect([f.controller.sortMode, f.controller.sortStore?.id]).toEqual([1001, 1001]);
    await tap('Borta');
    // The store could not be fetched, so the sorting by 1001 stays and the failure is only
    // recorded.
    expect(f.controller.sortMode).toBe(1001);
    expect(crashes.reports.map((report) => String(report.error))).toEqual([
      'Error: Could not sort on store with id 9, api returned null',
    ]);
    // The store is stored before its mode, and neither the repeated tile tap nor store 9 adds a
    // line.
    expect(log.filter((line) => line.startsWith('stored'))).toEqual([
      'stored store 1002',
      'stored 1002',
      'stored store 1001',
      'stored 1001',
    ]);
  });

  it('derives the own order from the category order once, then stores every drop', async () => {
    await showScreen(2);
    expect(labels('custom-lap-screen')).toEqual(['Mejeri', 'Frukt & grönt', 'Bröd']);
    // No order was stored before, so the names in `categoryOrder` are turned into category ids,
    // kept as strings: Mejeri is 3, Frukt & grönt 1 and Bröd 2.
    expect(customOrder).toEqual(['3', '1', '2']);

    // The reorder list reports the place the row ends up at: Mejeri dropped last.
    act(() => dropCategory({ csv, settings: settings() }, 0, 2));
    expect(labels('custom-lap-screen')).toEqual(['Frukt & grönt', 'Bröd', 'Mejeri']);
    // Taking 3 from the front of 3, 1, 2 and putting it at place 2 gives 1, 2, 3. The drop is
    // stored at once, and the categories held by the controller follow the same order.
    expect(customOrder).toEqual(['1', '2', '3']);
    expect(csv.storeCategories.map((category) => category.id)).toEqual([1, 2, 3]);
  });
});
