/*
 * Checks how a chosen sorting is applied, stored and reported, how the store list and the card
 * label are put together, and how a category moves. Modes 0, 1 and 2 are the fixed sortings, while
 * sorting by a store uses the store's id as the mode, 101 here. Controller, settings and analytics
 * write to one log, so a test compares the order of steps across all three.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { Store } from '../../model/Store.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import { storeCompactMap, storeMap } from '../../model/testing/modelFixtures.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';
import { CsvController } from '../catalogue/CsvController.ts';
import { SortingChoices, sortingStores } from './SortingChoices.ts';
import { sortLabel } from './SortingPickerCard.tsx';

const compact = (id: number, name: string) => StoreCompact.fromMap(storeCompactMap({ id, name }));
const store = (id: number, name: string) => Store.fromMap(storeMap({ id, name }));

let crashes: RecordingCrashReporting;
// The recorder is set for the whole module, so each test gets an empty one and never sees reports
// from the test before.
beforeEach(() => setCrashReporting((crashes = new RecordingCrashReporting())));
afterEach(() => setCrashReporting(new RecordingCrashReporting()));

function choices(mode: number, known: Store[] = [store(101, 'ICA Nära')]) {
  const log: string[] = [];
  const controller = {
    sortMode: mode,
    // Updates the mode as well as logging it, so a later choice in the same test sees the new
    // state.
    setSortMode: (m: number) => void ((controller.sortMode = m), log.push(`mode ${m}`)),
    setSortStore: (s: Store | null) => void log.push(`store ${s?.id}`),
  };
  const c = new SortingChoices({
    controller,
    settings: {
      setListSorting: (m) => void log.push(`stored ${m}`),
      setNewStoreListSorting: (s) => void log.push(`stored store ${s.id}`),
    },
    analytics: {
      shoppingListSortMethodChange: (type, value, name) =>
        void log.push(`event ${type} ${value}${name ? ` ${name}` : ''}`),
    },
    // `known` plays the server: an id outside it gives null.
    getStoreById: async (id) => known.find((s) => s.id === id) ?? null,
  });
  return { c, log };
}

describe('the sorting choices', () => {
  it.each([
    { mode: 0, events: ['mode 0', 'stored 0', 'event bokstavsordning addedToListOrder'] },
    { mode: 1, events: ['mode 1', 'stored 1', 'event varugrupper grupps'] },
  ])('stores and reports mode $mode', ({ mode, events }) => {
    const { c, log } = choices(2);
    c.chooseMode(mode);
    expect(log).toEqual(events);
  });

  it('leaves the custom mode as it is when chosen again', () => {
    const { c, log } = choices(2);
    c.chooseCustom();
    expect(log).toEqual([]);
  });

  // Only the first case acts. With mode 101 a store is already in use and the tile keeps it; with
  // no stores there is nothing to pick.
  it.each([
    {
      mode: 1,
      stores: [compact(101, 'ICA Nära')],
      expected: [
        'stored store 101',
        'store 101',
        'mode 101',
        'stored 101',
        'event kundvarv storeOrder ICA Nära',
      ],
    },
    { mode: 101, stores: [compact(101, 'ICA Nära')], expected: [] },
    { mode: 1, stores: [], expected: [] },
  ])('takes the first store from the store tile in mode $mode', async ({ mode, stores, expected }) => {
    const { c, log } = choices(mode);
    await c.chooseStoreTile(stores);
    expect(log).toEqual(expected);
  });

  it('records a store the server no longer knows and changes nothing', async () => {
    // The mode is a store's, but the server knows no stores. The failed lookup goes to crash
    // reporting instead of being thrown, and the empty log shows that the old sorting stays.
    const { c, log } = choices(101, []);
    await c.chooseStoreRow(7);
    expect(log).toEqual([]);
    expect(crashes.reports.map((r) => (r.error as Error).message)).toEqual([
      'Could not sort on store with id 7, api returned null',
    ]);
  });

  it('lists the favourites, then the nearby stores that are not favourites', () => {
    // Store 1 is in both lists and appears once, in its place among the favourites, whose own
    // order 2, 1 is kept.
    const stores = sortingStores([compact(2, 'B'), compact(1, 'A')], [compact(1, 'A'), compact(3, 'C')]);
    expect(stores.map((s) => s.id)).toEqual([2, 1, 3]);
  });
});

describe('the sorting card label', () => {
  // Returns the key itself, so the labels are compared as keys. Mode 101 without a matching store
  // shows the fetching text in place of the name.
  const t = (key: string) => key;
  it.each([
    { mode: 0, stores: [], label: 'shopping_list_card_alpha' },
    { mode: 2, stores: [], label: 'custom_sorting_lap' },
    { mode: 101, stores: [], label: 'shopping_list_card_turn shopping_list_card_fetching_store' },
    { mode: 101, stores: [compact(101, 'ICA Nära')], label: 'shopping_list_card_turn ICA Nära' },
  ])('reads $label', ({ mode, stores, label }) => {
    expect(sortLabel(mode, stores, t)).toBe(label);
  });
});

describe('moving a category', () => {
  it('drops A at the end of A, B, C to give B, C, A', () => {
    const csv = new CsvController();
    csv.setStoreCategories(['A', 'B', 'C'].map((name, i) => new StoreCategories(i + 1, name)));
    // The target is a gap counted before A is taken out: 3 is the place behind C, one past the
    // last index.
    csv.moveStoreCategory(0, 3);
    expect(csv.storeCategories.map((c) => c.name)).toEqual(['B', 'C', 'A']);
  });
});
