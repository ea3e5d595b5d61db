/*
 * Runs the shopping list controller against fakes for the cloud, the settings, the bag lists, the
 * user key and the clock. A typical test starts the live query, emits a snapshot by hand and lets
 * the pending work settle, then reads the controller's getters and what the fakes recorded. The
 * settle step matters because a snapshot is handled asynchronously, and an assertion before it
 * could see the earlier state. Tests about races replace a fake's answer with a promise they
 * resolve themselves, which fixes the order of events.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ShoppingbagStoreComparison } from '../model/ShoppingbagStoreComparison.ts';
import { ShoppingBagProductPrice } from '../model/ShoppingBagProductPrice.ts';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { offerMap, productMap, storeCompactMap, storeMap } from '../model/testing/modelFixtures.ts';
import { Offer } from '../model/Offer.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { Store } from '../model/Store.ts';
import { FIRST_LIST_NAME } from './ShoppingListController.ts';
import { ShoppingListHandler } from './ShoppingListHandler.ts';
import {
  bagList,
  controllerWithFakes,
  listDocument,
  settle,
  type ControllerFixture,
} from './testing/controllerFakes.ts';

/**
 * The pair differs in the ways the tests need: milk is unchecked and bread is checked, and by name
 * "Bröd" comes before "Mjölk" although milk has the lower id.
 */
const milk = new ShoppingListArticle({ id: 12, nameC: 'Mjölk', storeSortOrder: 4 });
const bread = new ShoppingListArticle({ id: 31, nameC: 'Bröd', storeSortOrder: 3, isSelected: true });

let crashes: RecordingCrashReporting;
let f: ControllerFixture;

// The crash recorder is installed globally, so it is replaced before each test; otherwise a count
// of reports would include those of earlier tests.
beforeEach(() => {
  crashes = new RecordingCrashReporting();
  setCrashReporting(crashes);
  f = controllerWithFakes();
});

/**
 * Opens the query only. No lists are there until a test emits a snapshot.
 */
async function listening(): Promise<void> {
  await f.controller.listenToLists();
}

const ids = (lists: readonly { id: string }[]) => lists.map((list) => list.id);

describe('the live query', () => {
  it('starts one query for the user key, and none without a key', async () => {
    // Both starts are under way before either has finished, so a guard set only at the end of a
    // start would let two queries open.
    await Promise.all([listening(), listening()]);
    expect(f.cloud.keys()).toEqual(['user-a']);

    const other = controllerWithFakes();
    other.user.key = '';
    await other.controller.listenToLists();
    expect(other.cloud.keys()).toEqual([]);
  });

  it('makes one first list for a new user, even when two empty snapshots arrive in a row', async () => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
    // resolver is in place before the first use.
    let answer: (documents: []) => void = () => {};
    const pending = new Promise<[]>((resolve) => (answer = resolve));
    // The one-time query stays unanswered while both empty snapshots arrive, so the second comes
    // in the middle of the first one's check.
    f.cloud.query = () => pending;
    await listening();
    f.cloud.emit('user-a', []);
    f.cloud.emit('user-a', []);
    answer([]);
    await settle();
    expect(f.cloud.created).toEqual([FIRST_LIST_NAME]);

    // Another empty snapshot after the creation, before the new list has shown up, must not create
    // a second one.
    f.cloud.emit('user-a', []);
    await settle();
    expect(f.cloud.created).toEqual([FIRST_LIST_NAME]);

    // The created list becomes known through a snapshot like any other; only then does it become
    // primary and its id get stored.
    f.cloud.emit('user-a', [listDocument('L1', { name: FIRST_LIST_NAME })]);
    await settle();
    expect(f.controller.primaryList).toMatchObject({ id: 'L1', name: FIRST_LIST_NAME });
    expect(f.settings.primaryListId).toBe('L1');
  });

  it('makes no list when the one-time query finds one, and keeps the lists it had', async () => {
    await listening();
    f.cloud.emit('user-a', [listDocument('L1')]);
    // An empty snapshot alone does not prove that the user has no lists. The one-time query still
    // finds L1 here, so nothing is created and the lists shown stay.
    f.cloud.query = async () => [listDocument('L1')];
    f.cloud.emit('user-a', []);
    await settle();
    expect(f.cloud.created).toEqual([]);
    expect(ids(f.controller.shoppingLists)).toEqual(['L1']);
  });

  it('chooses the primary list from the stored id, else the first list, and stores the choice', async () => {
    await listening();
    // The stored id names the second list, so a plain "take the first" would fail here.
    f.settings.primaryListId = 'L2';
    f.cloud.emit('user-a', [listDocument('L1'), listDocument('L2')]);
    await settle();
    expect(f.controller.primaryList?.id).toBe('L2');

    // L2 was left on another device.
    f.cloud.emit('user-a', [listDocument('L1'), listDocument('L3')]);
    await settle();
    // With L2 gone the first list takes over, and the stored id is overwritten, so the next start
    // does not look for L2 again.
    expect(f.controller.primaryList?.id).toBe('L1');
    expect(f.settings.primaryListId).toBe('L1');
    expect(ids(f.controller.shoppingLists)).toEqual(['L1', 'L3']);
  });

  it('keeps a stored bag list as primary beside a single shared list, and leaves its modes alone', async () => {
    f.bags.lists = [bagList('bag-1')];
    // This id matches no shared list. The choice must look among the bag lists too, or the single
    // shared list L1 would replace it.
    f.settings.primaryListId = 'bag-1';
    await listening();
    await settle();
    f.cloud.emit('user-a', [listDocument('L1')]);
    await settle();
    expect(f.settings.primaryListId).toBe('bag-1');
    expect(f.controller.primaryList?.id).toBe('bag-1');

    // The stored modes now differ from the controller's. With a shared primary list a snapshot
    // would load them; with a bag list the controller keeps mode 1 and goes on showing checked
    // items.
    f.settings.listSorting = 0;
    f.settings.showCheckedShoppingListItems = false;
    f.cloud.emit('user-a', [listDocument('L1'), listDocument('L2')]);
    await settle();
    expect([f.controller.primaryList?.id, f.controller.sortMode, f.controller.showChecked]).toEqual([
      'bag-1',
      1,
      true,
    ]);
    expect(ids(f.controller.shoppingLists)).toEqual(['L1', 'L2']);
  });

  it('waits for the bag lists before the first snapshot decides on the primary list', async () => {
    let loaded: (lists: ReturnType<typeof bagList>[]) => void = () => {};
    // Holds back the bag lists until after the snapshot. A choice made too early would not find
    // "bag-1", would take L1 and would overwrite the stored id.
    f.bags.getExportedLists = () => new Promise((resolve) => (loaded = resolve));
    f.settings.primaryListId = 'bag-1';
    await listening();
    f.cloud.emit('user-a', [listDocument('L1')]);
    await settle();
    loaded([bagList('bag-1')]);
    await settle();
    expect([f.settings.primaryListId, f.controller.primaryList?.id]).toEqual(['bag-1', 'bag-1']);
  });

  // Modes 2 and 77 bring the stored sort store back, while 0 and 1 leave the controller's store
  // alone. The mode itself is restored in all four cases.
  it.each([
    { stored: 2, restored: true },
    { stored: 77, restored: true },
    { stored: 0, restored: false },
    { stored: 1, restored: false },
  ])('restores the sort store for sort mode $stored: $restored', async ({ stored, restored }) => {
    const earlier = Store.fromMap(storeMap({ id: 5 }), null);
    const saved = Store.fromMap(storeMap({ id: 77 }), null);
    // A different store is set beforehand, so the unrestored cases can show that it is kept, not
    // merely that the saved one is absent.
    f.controller.setSortStore(earlier);
    f.settings.listSorting = stored;
    f.settings.sortStore = saved;
    await listening();
    f.cloud.emit('user-a', [listDocument('L1')]);
    await settle();
    expect(f.controller.sortMode).toBe(stored);
    expect(f.controller.sortStore).toBe(restored ? saved : earlier);
  });

  it('leaves out a list that does not read and an article that does not read, and reports both', async () => {
    await listening();
    const broken = listDocument('L2', { articles: [milk] });
    // Articles are keyed by id in the document. This entry has a name and nothing else, so it
    // alone is dropped and milk in the same list survives.
    broken.data.articles['31'] = { nameC: 'Bröd' };
    // L1 has members but no name, which makes the whole list unreadable, unlike the single bad
    // entry in L2.
    f.cloud.emit('user-a', [{ id: 'L1', data: { users: ['user-a'] } }, broken]);
    await settle();
    expect(ids(f.controller.shoppingLists)).toEqual(['L2']);
    expect((f.controller.shoppingLists[0] as ShoppingList).articles.map((a) => a.nameC)).toEqual(['Mjölk']);
    // Only the message up to the first comma is compared, which leaves out the detail after it.
    // Both reports are non-fatal.
    expect(crashes.reports.map((r) => [(r.error as Error).message.split(',')[0], r.reason, r.fatal])).toEqual(
      [
        ['Could not map shopping list with ID: L1', 'Error reason', false],
        ['Could not map articles entry 31 of shopping list with ID: L2', 'Error reason', false],
      ],
    );
  });

  it('neither creates a list nor changes the lists when documents came but none read', async () => {
    await listening();
    f.cloud.emit('user-a', [listDocument('L1')]);
    // The document lacks its members, so no list can be read from it. The snapshot is still not
    // empty, and must not be taken for a new user's.
    f.cloud.emit('user-a', [{ id: 'L9', data: { name: 'utan medlemmar' } }]);
    await settle();
    expect(f.cloud.created).toEqual([]);
    expect(ids(f.controller.shoppingLists)).toEqual(['L1']);
  });

  it('reports a query error and keeps the lists', async () => {
    await listening();
    f.cloud.emit('user-a', [listDocument('L1')]);
    await settle();
    for (const listener of f.cloud.listeners) listener.onError(new Error('permission-denied'));
    expect(f.logs).toContain('LISTEN TO LIST ERROR');
    expect(crashes.reports).toHaveLength(1);
    expect(ids(f.controller.shoppingLists)).toEqual(['L1']);
    // An error does not count as a cancel: the controller still regards itself as listening.
    expect(f.controller.isListening).toBe(true);
  });
});

describe('changing identity', () => {
  it('clears the previous identity’s lists on cancel, before the new identity’s lists arrive', async () => {
    const handler = new ShoppingListHandler(() => f.controller);
    await handler.listenToLists();
    f.cloud.emit('user-a', [listDocument('L1', { articles: [milk] })]);
    await settle();
    await f.controller.setUpArticles();
    expect(f.controller.articles).toHaveLength(1);

    await handler.cancelListener();
    expect(f.cloud.keys()).toEqual([]);
    expect(f.controller.shoppingLists).toEqual([]);
    expect(f.controller.articles).toEqual([]);
    // After a cancel the primary list is a blank one, not null.
    expect(f.controller.primaryList).toMatchObject({ id: '', name: '', users: [] });

    // The key changes between the cancel and the new start, as each start reads it afresh.
    f.user.key = 'login-subject';
    await handler.listenToLists();
    expect(f.cloud.keys()).toEqual(['login-subject']);
  });

  it('lets no start or snapshot of the previous identity act after the cancel', async () => {
    let key: (value: string) => void = () => {};
    const controller = f.controller;
    // The key read hangs until the test answers it, so the cancel falls in the middle of the
    // start.
    f.user.read = () => new Promise((resolve) => (key = resolve));
    const startUp = controller.listenToLists();
    await controller.cancelListener();
    // The old key arrives after the cancel. The start that waited for it must notice this and open
    // no query.
    key('old-device-id');
    await startUp;
    expect(f.cloud.keys()).toEqual([]);

    // A snapshot whose one-time query returns after the cancel makes no list.
    f.user.read = async () => 'user-a';
    await controller.listenToLists();
    let answer: (documents: []) => void = () => {};
    f.cloud.query = () => new Promise((resolve) => (answer = resolve));
    f.cloud.emit('user-a', []);
    await controller.cancelListener();
    // An empty answer would normally lead to a first list. Here it belongs to a cancelled query,
    // so it must be ignored.
    answer([]);
    await settle();
    expect(f.cloud.created).toEqual([]);
  });

  it('cancels its query when closed, leaving no listener behind', async () => {
    await listening();
    expect(f.cloud.listeners.size).toBe(1);
    await f.controller.onClose();
    expect(f.cloud.listeners.size).toBe(0);
    expect(f.controller.isListening).toBe(false);
  });
});

describe('the lists the screens draw', () => {
  const validTo = 1715119200; // Unix seconds, as the offer fixture has it
  // A is checked and belongs to store 77, B and D belong to other stores, and C has no store.
  // Together they cover hiding, mixing and the place of offers without a store.
  const offerA = offerMap({
    id: 1,
    isSelected: true,
    store: storeCompactMap({ id: 77, name: 'ICA Kvantum' }),
  });
  const offerB = offerMap({ id: 2, store: storeCompactMap({ id: 8, name: 'Coop' }) });
  const offerC = offerMap({ id: 3 });
  const offerD = offerMap({ id: 4, store: storeCompactMap({ id: 9, name: 'Willys' }) });
  const offer = (id: number) => Offer.fromMap(offerMap({ id }));

  // Puts the controller into the common starting state: listening, with one shared list, L1, as
  // primary.
  async function primary(documentFields: Parameters<typeof listDocument>[1]) {
    await listening();
    f.cloud.emit('user-a', [listDocument('L1', documentFields)]);
    await settle();
  }

  it('hides checked articles and offers when checked items are hidden, and matches the shown articles', async () => {
    await primary({ articles: [milk, bread], offers: [offerA, offerB] });
    expect(f.controller.articles.map((a) => a.nameC)).toEqual(['Bröd', 'Mjölk']);
    expect(f.controller.offers.map((o) => o.id)).toEqual([1, 2]);

    f.controller.setShowChecked(false);
    expect(f.controller.articles.map((a) => a.nameC)).toEqual(['Mjölk']);
    expect(f.controller.offers.map((o) => o.id)).toEqual([2]);
    // Matching gets the articles as shown, so the checked bread is not sent along.
    await f.controller.setUpArticles();
    expect(f.matched.at(-1)?.map((a) => a.nameC)).toEqual(['Mjölk']);
  });

  it('follows the primary list, the checked switch and the sort mode without a setup', async () => {
    const eggs = new ShoppingListArticle({ id: 47, nameC: 'ägg', storeSortOrder: 4 });
    await primary({ articles: [milk], offers: [offerA, offerB] });
    f.controller.setSortStore(Store.fromMap(storeMap({ id: 77 }), null));
    // Reads all four getters afresh at each call, so a value cached from before a change would
    // show up as a mismatch.
    const shown = () => ({
      articles: f.controller.articles.map((a) => a.nameC),
      offers: f.controller.offers.map((o) => o.id),
      mixed: f.controller.mixedItems.map((item) => item.nameC),
      separate: f.controller.separateOffers.map((o) => o.id),
    });
    // No store mode is on yet, so nothing is mixed and both offers are separate, with Coop (2)
    // before ICA Kvantum (1). The plain offers keep the document's order.
    expect(shown()).toEqual({ articles: ['Mjölk'], offers: [1, 2], mixed: [], separate: [2, 1] });

    // The mode now equals the sort store's id, which turns on the store mode. Offer 1 belongs to
    // store 77 and moves from the separate offers to the mixed items.
    f.controller.setSortMode(77);
    expect(shown()).toEqual({
      articles: ['Mjölk'],
      offers: [1, 2],
      mixed: ['Mjölk', 'Mellanmjölk'],
      separate: [2],
    });

    // Offer 1 is checked, so it leaves the mixed items as well as the offers.
    f.controller.setShowChecked(false);
    expect(shown()).toEqual({ articles: ['Mjölk'], offers: [2], mixed: ['Mjölk'], separate: [2] });

    // A snapshot brings the stored modes back with the new list.
    f.settings.listSorting = 77;
    f.settings.sortStore = f.controller.sortStore;
    // The eggs come first in the document but are shown second, because "mjölk" sorts before
    // "ägg".
    f.cloud.emit('user-a', [listDocument('L1', { articles: [eggs, milk], offers: [offerB] })]);
    await settle();
    expect(shown()).toEqual({
      articles: ['Mjölk', 'ägg'],
      offers: [2],
      mixed: ['Mjölk', 'ägg'],
      separate: [2],
    });

    f.controller.setPrimaryList(bagList('bag-1'));
    expect(shown()).toEqual({ articles: [], offers: [], mixed: [], separate: [] });
    // Neither snapshots nor changes of mode or primary list start a matching; that takes a call to
    // setUpArticles.
    expect(f.matched).toEqual([]);
  });

  it('sorts the articles by lower-cased name and the offers by store then product, outside the store mode', async () => {
    const ost = new ShoppingListArticle({ id: 5, nameC: 'ost', storeSortOrder: 4 });
    const apple = new ShoppingListArticle({ id: 6, nameC: 'Äpple', storeSortOrder: 4 });
    const coop = (id: number, name: string) =>
      offerMap({ id, product: productMap({ name }), store: storeCompactMap({ id: 8, name: 'Coop' }) });
    // No sort store is set, so every offer stays separate. Coop's come first, "Ost" (6) before
    // "Smör" (5), then Willys (4), and last the one without a store (7).
    await primary({
      articles: [ost, apple, milk],
      offers: [offerMap({ id: 7 }), offerD, coop(5, 'Smör'), coop(6, 'Ost')],
    });
    for (const mode of [0, 1, 2]) {
      f.controller.setSortMode(mode);
      // "Äpple" comes last: ä sorts after o here, not beside a.
      expect(f.controller.articles.map((a) => a.nameC)).toEqual(['Mjölk', 'ost', 'Äpple']);
      expect(f.controller.separateOffers.map((o) => o.id)).toEqual([6, 5, 4, 7]);
    }
    // The list's own order is left as it is.
    expect((f.controller.primaryList as ShoppingList).articles.map((a) => a.nameC)).toEqual([
      'ost',
      'Äpple',
      'Mjölk',
    ]);
  });

  it('keeps only the latest matching’s answer, so a late answer for an earlier list does not land', async () => {
    const answers: {
      articles: readonly ShoppingListArticle[];
      answer: (matched: ShoppingListArticle[]) => void;
    }[] = [];
    // Collects each matching with its resolver in call order: index 0 is the early one, 1 the late
    // one and 2 the one started before the cancel.
    f.matchWith = (articles) => new Promise((answer) => answers.push({ articles, answer }));
    await primary({ articles: [milk] });
    // Not awaited, because it ends only when the test answers it.
    const early = f.controller.setUpArticles();
    const eggs = new ShoppingListArticle({ id: 47, nameC: 'Ägg', storeSortOrder: 4 });
    f.cloud.emit('user-a', [listDocument('L1', { articles: [milk, eggs] })]);
    await settle();
    const late = f.controller.setUpArticles();

    const withMatch = (article: ShoppingListArticle, offerId: number) =>
      new ShoppingListArticle({ ...article, matchedOffers: [offer(offerId)] });
    // The answers come in reverse order and carry different offer ids, 2 for the late matching and
    // 1 for the early one, so the result shows which of them landed.
    answers[1].answer(answers[1].articles.map((article) => withMatch(article, 2)));
    await late;
    answers[0].answer(answers[0].articles.map((article) => withMatch(article, 1)));
    await early;
    expect(f.controller.articles.map((a) => [a.nameC, a.matchedOffers.map((o) => o.id)])).toEqual([
      ['Mjölk', [2]],
      ['Ägg', [2]],
    ]);

    // A matching of the previous identity does not land after the cancel either.
    const previous = f.controller.setUpArticles();
    await f.controller.cancelListener();
    answers[2].answer(answers[2].articles.map((article) => withMatch(article, 3)));
    await previous;
    expect(f.controller.articles).toEqual([]);
  });

  it('keeps the matches while the checked switch changes, and reading the lists writes nothing', async () => {
    await primary({
      articles: [milk, bread],
      offers: [offerMap({ id: 1, validTo }), offerB],
    });
    // Offer 1 has just expired at this time. Reading the getters must not delete it as a side
    // effect; removal has its own method.
    f.clock.now = validTo * 1000 + 1;
    f.matchWith = (articles) =>
      articles.map((a) => new ShoppingListArticle({ ...a, matchedOffers: [offer(9)] }));
    await f.controller.setUpArticles();
    f.controller.setShowChecked(false);
    f.controller.setSortMode(77);
    // Reads each getter once just to trigger any side effect; the values are not needed.
    void [f.controller.articles, f.controller.mixedItems, f.controller.separateOffers, f.controller.offers];
    // The match with offer 9 outlives both switches, though no new matching was run.
    expect(f.controller.articles.map((a) => [a.nameC, a.matchedOffers.map((o) => o.id)])).toEqual([
      ['Mjölk', [9]],
    ]);
    expect(f.cloud.deletedOffers).toEqual([]);
  });

  it('deletes offers whose validity ended a millisecond ago, not those ending now', async () => {
    await primary({ offers: [offerMap({ id: 1, validTo }), offerMap({ id: 2, validTo: validTo + 1 })] });
    // Validity is in seconds and the clock in milliseconds. Offer 1 ends at 1715119200000 and the
    // clock stands at 1715119200001, so it has expired; offer 2 ends a second later and stays.
    f.clock.now = validTo * 1000 + 1;
    f.controller.checkAndRemoveOfferIfIsNotValid();
    // At exactly the end time the offer still counts as valid, so this second check adds no
    // delete.
    f.clock.now = validTo * 1000;
    f.controller.checkAndRemoveOfferIfIsNotValid();
    expect(f.cloud.deletedOffers).toEqual([['1']]);
    expect(f.logs).toEqual(['DELETING OFFER DUE TO INVALID DATE!']);
  });

  it('mixes the sort store’s offers into the articles and sorts the others by store name', async () => {
    await primary({ articles: [milk], offers: [offerA, offerC, offerD, offerB] });
    f.controller.setSortStore(Store.fromMap(storeMap({ id: 77 }), null));
    f.controller.setSortMode(77);
    expect(f.controller.mixedItems.map((item) => item.nameC)).toEqual(['Mjölk', 'Mellanmjölk']);
    // The fallback text only labels an offer without a store in the result; such offers come after
    // the named stores.
    expect(f.controller.separateOffers.map((o) => o.store?.name ?? 'utan butik')).toEqual([
      'Coop',
      'Willys',
      'utan butik',
    ]);
  });

  // Only a store mode missing from a non-empty list of sortable stores falls back, and it falls
  // back to mode 1. An empty list changes nothing, and mode 2 stays although store 9 is not in the
  // list. After the fallback the offer moves from the mixed items to the separate ones.
  it.each([
    { mode: 9, sortable: [9], after: 9, mixed: [1], separate: [] as number[] },
    { mode: 9, sortable: [5], after: 1, mixed: [], separate: [1] },
    { mode: 9, sortable: [], after: 9, mixed: [1], separate: [] },
    { mode: 2, sortable: [5], after: 2, mixed: [], separate: [1] },
  ])(
    'store mode $mode with sortable stores $sortable becomes mode $after',
    async ({ mode, sortable, after, mixed, separate }) => {
      await primary({ offers: [offerMap({ id: 1, store: storeCompactMap({ id: 9 }) })] });
      // The sort store's id equals the mode 9 used in the first three rows; without that match no
      // offer would be mixed.
      f.controller.setSortStore(Store.fromMap(storeMap({ id: 9 }), null));
      f.controller.setSortMode(mode);
      f.controller.fallBackFromUnsortableStore(sortable);
      expect(f.controller.sortMode).toBe(after);
      expect(f.controller.mixedItems.map((o) => o.id)).toEqual(mixed);
      expect(f.controller.separateOffers.map((o) => o.id)).toEqual(separate);
    },
  );
});

describe('exported bag lists', () => {
  // Only the categories vary; the store and the sums are fixed filler. A product price made
  // without a category reads as "Okategoriserad".
  function comparison(categories: (string | undefined)[]) {
    return new ShoppingbagStoreComparison({
      excluded: false,
      store: { id: 1, key: 'ica', name: 'ICA', imageUrl: '' },
      status: 'EXACT_MATCH',
      sumPrice: 10,
      totalPrice: 10,
      priceDifference: 0,
      productPrices: categories.map(
        (category) => new ShoppingBagProductPrice({ category }, { regularQuantity: 1, offerQuantity: 0 }),
      ),
      isLidl: false,
    });
  }

  it('gives the bag list’s comparison by category while signed out, inviting sign-in after the frame', async () => {
    // The primary list is the second of the two, so taking the first bag list would be noticed.
    f.bags.lists = [bagList('bag-1'), bagList('bag-2')];
    f.bags.comparison = comparison(['Mejeri', undefined, 'Bröd']);
    f.controller.setPrimaryList(bagList('bag-2'));
    expect(f.settings.primaryListId).toBe('bag-2');

    const result = await f.controller.getExportedShoppingbag();
    expect(result?.productPrices.map((p) => p.category)).toEqual(['Bröd', 'Mejeri', 'Okategoriserad']);
    // The comparison handed over keeps its own order.
    expect(f.bags.comparison.productPrices.map((p) => p.category)).toEqual([
      'Mejeri',
      'Okategoriserad',
      'Bröd',
    ]);
    expect(f.bags.comparedFor.map((list) => list.key)).toEqual(['bag-2']);
    // The invitation is queued for after the frame, not shown during the call. The fake only
    // collects such callbacks, so the test runs them by hand.
    expect(f.bags.invitations).toBe(0);
    f.frames.forEach((run) => run());
    expect(f.bags.invitations).toBe(1);
  });

  it('gives nothing for a shared primary list or a bag list that is gone', async () => {
    expect(await f.controller.getExportedShoppingbag()).toBeNull();
    // The test has put no bag list with this key among the exported ones, so the lookup finds
    // nothing and no comparison is requested.
    f.controller.setPrimaryList(bagList('gone'));
    expect(await f.controller.getExportedShoppingbag()).toBeNull();
    expect(f.bags.comparedFor).toEqual([]);
  });
});

describe('the list the writes go to', () => {
  const shared = new ShoppingList(['user-a'], 'Lista', [], [], 'L1');
  // Adds go to the stored id when there is one, else to the primary list. Deletes go to the
  // primary list when it is shared. With L1 shown and L2 stored, an add therefore goes to L2 and a
  // delete to L1. A bag list gives no id to delete from, and the cloud service then does nothing.
  it.each([
    { case: 'a shared primary list', primary: shared, stored: 'L1', add: 'L1', remove: 'L1' },
    { case: 'a stored list not yet shown', primary: shared, stored: 'L2', add: 'L2', remove: 'L1' },
    { case: 'a shared list with no stored id', primary: shared, stored: '', add: 'L1', remove: 'L1' },
    { case: 'an exported bag list', primary: bagList('bag-1'), stored: 'bag-1', add: 'bag-1', remove: '' },
    { case: 'no list yet', primary: null, stored: '', add: '', remove: '' },
  ])('with $case adds to "$add" and deletes from "$remove"', ({ primary, stored, add, remove }) => {
    // Assigned directly, because setPrimaryList would also store the list's id and so spoil the
    // rows where the two differ.
    f.controller.primaryList = primary;
    f.settings.primaryListId = stored;
    expect([f.controller.addListId, f.controller.sharedListId]).toEqual([add, remove]);
  });
});
