/*
 * Runs the list service against a Firestore emulator, where several clients in one project play
 * the devices of a list's members. Each test first calls newProject, because the helpers read the
 * project id it sets. It then writes through one device and polls a live query or the server until
 * the effect shows. The devices register themselves in a shared array, from which the teardown
 * stops their listeners and closes their clients. The suite is skipped when the emulator is
 * missing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as fs from 'firebase/firestore';
import { RecordingCrashReporting, setCrashReporting } from '../foundation/platform/CrashReporting.ts';
import { Offer } from '../model/Offer.ts';
import { offerMap, storeCompactMap } from '../model/testing/modelFixtures.ts';
import { ShoppingList } from '../model/ShoppingList.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { StoreCompact } from '../model/StoreCompact.ts';
import {
  SHOPPING_LISTS,
  USER_SHOPPING_LIST_ARTICLES,
  type FirebaseService,
  type ListDocument,
} from './FirebaseService.ts';
import { serviceWithFakes, type ServiceFakes } from './testing/firebaseServiceFakes.ts';
import {
  EMULATOR_RETRY,
  emulatorMissing,
  eventually,
  forgetTransportErrors,
  retryNotice,
  freshProjectId,
  openTestClient,
  useEmulator,
  type EmulatorAddress,
  type TestClient,
} from './testing/firestoreEmulator.ts';
import { readShoppingListDocument } from './readShoppingListDocument.ts';
import { FIRST_LIST_NAME, ShoppingListController } from './ShoppingListController.ts';
import { FakeBagLists, FakeListSettings } from './testing/controllerFakes.ts';
import { Article, UserShoppingListArticles } from './UserShoppingListArticles.ts';

/**
 * The count of '1' is a baseline: a later update passes a milk with another count but names a
 * different field, and the '1' has to survive.
 */
const milk = new ShoppingListArticle({
  id: 12,
  nameC: 'Mjölk',
  storeSortOrder: 4,
  weight: 0,
  unit: 'st',
  count: '1',
});
const bread = new ShoppingListArticle({ id: 31, nameC: 'Bröd', storeSortOrder: 3 });
const eggs = new ShoppingListArticle({ id: 47, nameC: 'Ägg', storeSortOrder: 4 });

/**
 * One client with its own cache, service and fakes. Its latest snapshot is null until the live
 * query first answers, and an empty array when the user has no lists.
 */
interface Device {
  readonly client: TestClient;
  readonly service: FirebaseService;
  readonly fakes: ServiceFakes;
  /** The latest snapshot of the device's live query. */
  latest: ListDocument[] | null;
  stopListening(): void;
}

describe.skipIf(emulatorMissing !== null)(
  `FirebaseService on the Firestore emulator${emulatorMissing ? ` (skipped: ${emulatorMissing})` : ''}`,
  { retry: EMULATOR_RETRY },
  () => {
    let emulator: EmulatorAddress & { stop(): Promise<void> };
    let projectId: string;
    // Filled by the tests and emptied after each one, so that clients do not stay open into the
    // next.
    const devices: Device[] = [];

    // The hook may take up to 90 seconds, far more than vitest grants a hook by default.
    beforeAll(async () => {
      emulator = await useEmulator();
    }, 90_000);

    afterAll(async () => {
      // The value is still undefined if the setup failed, and the optional call keeps that first
      // error from being followed by a second.
      await emulator?.stop();
    });

    beforeEach(() => forgetTransportErrors());

    afterEach(async ({ task }) => {
      const notice = retryNotice(task);
      if (notice) console.warn(notice);
      // splice(0) hands over the devices and empties the array in one step. The listener stops
      // before its client closes.
      for (const device of devices.splice(0)) {
        device.stopListening();
        await device.client.close();
      }
    });

    /** A device of the current test's project, listening to its user's lists. */
    async function device(userKey: string): Promise<Device> {
      const client = openTestClient(emulator, projectId);
      const { service, fakes } = serviceWithFakes(client.handle, userKey);
      // The object has to exist before the listening starts, because the snapshot callback writes
      // into it. The empty stopListening holds the place until the real one is returned.
      const made: Device = { client, service, fakes, latest: null, stopListening: () => {} };
      made.stopListening = await service.listenToShoppingLists(
        userKey,
        (documents) => (made.latest = documents),
        (error) => {
          throw error;
        },
      );
      devices.push(made);
      return made;
    }

    // Has to run before a client is opened, since device and serverData read projectId. The new
    // recorder keeps crash reports of one test out of the next.
    function newProject(): void {
      projectId = freshProjectId();
      setCrashReporting(new RecordingCrashReporting());
    }

    /** The device's view of one list, once `ready` holds for it. */
    function listOn(on: Device, listId: string, ready: (list: ShoppingList) => boolean = () => true) {
      // A null or false result makes eventually try again, so a list that has not arrived and one
      // that is not ready are treated alike. The default condition accepts the list as soon as it
      // appears.
      return eventually(() => {
        const found = on.latest?.find((document) => document.id === listId);
        if (!found) return null;
        const list = readShoppingListDocument(found.id, found.data, () => {});
        return ready(list) && list;
      });
    }

    /**
     * A document as the server holds it, read by a fresh client. A writer's own read overlays its
     * unacknowledged writes (a pending server time reads as null), and a client that once read the
     * document as missing can keep ignoring the emulator's slightly older commit of it.
     */
    async function serverData(collection: string, documentId: string) {
      const reader = openTestClient(emulator, projectId);
      try {
        // The await has to stay inside the try: without it, the finally block would close the
        // client while the read is still under way. A document that does not exist gives
        // undefined.
        return (await fs.getDocFromServer(fs.doc(reader.handle.db, collection, documentId))).data();
      } finally {
        await reader.close();
      }
    }

    /** A list of the device's user, made through the service, as the live query shows it. */
    async function createdList(on: Device, name = 'Min inköpslista'): Promise<string> {
      await on.service.createList(name);
      // The id is looked up by name in the live query, so a second list made on one device needs a
      // name of its own.
      const document = await eventually(() => on.latest?.find((candidate) => candidate.data.name === name));
      // The live query also shows local writes the server has not confirmed. Waiting for the
      // server's copy lets other devices join or read the list right away.
      await eventually(() => serverData(SHOPPING_LISTS, document.id));
      return document.id;
    }

    it('creates a list with a database-made id and a server time, and the live query finds it by "users"', async () => {
      newProject();
      const anna = await device('user-a');
      const other = await device('user-b');
      const id = await createdList(anna);

      const data = await eventually(() => serverData(SHOPPING_LISTS, id));
      // A new list starts with these three fields alone; articles, offers and notes come with
      // later writes.
      expect(Object.keys(data!).sort()).toEqual(['created', 'name', 'users']);
      expect(data).toMatchObject({ name: 'Min inköpslista', users: ['user-a'] });
      expect(data!.created).toBeInstanceOf(fs.Timestamp);
      // An empty array, not null: the other user's query has answered and did not match the list.
      expect(other.latest).toEqual([]);

      const lists = await anna.service.getShoppingLists();
      expect(lists.map((list) => [list.id, list.name])).toEqual([['', 'Min inköpslista']]);
    });

    it('writes nothing without a user key, and reads no lists', async () => {
      newProject();
      const client = openTestClient(emulator, projectId);
      // The teardown uses just the client and stopListening, so this partial object is enough to
      // get the client closed.
      devices.push({ client, latest: null, stopListening: () => {} } as unknown as Device);
      const { service, fakes } = serviceWithFakes(client.handle, '');
      await service.createList('Min inköpslista');
      await service.addUserToList('any-list');
      expect(await service.getShoppingLists()).toEqual([]);
      const all = await fs.getDocsFromServer(fs.collection(client.handle.db, SHOPPING_LISTS));
      expect(all.size).toBe(0);
      // The skipped writes stay silent and are not reported to the user as failures.
      expect(fakes.snackbars).toEqual([]);
    });

    it('writes articles, notes, name and offers as partial updates and deletes single entries', async () => {
      newProject();
      const anna = await device('user-a');
      const id = await createdList(anna);
      const { service, fakes } = anna;

      await service.addItemToList(id, milk);
      await service.addItemToList(id, bread);
      // The same article again: entries are keyed by article id, so the list still holds two,
      // while the analytics events further down count three additions.
      await service.addItemToList(id, milk);
      let list = await listOn(anna, id, (l) => l.articles.length === 2);
      expect(list.articles.map((a) => a.nameC)).toEqual(['Mjölk', 'Bröd']);
      expect(list.articles[0].dateAdded).not.toBeNull();
      expect(fakes.localData.mostCommonShoppingListArticles).toEqual(['12', '31']);

      // The article says '9', but the field list names isSelected alone, so the stored count has
      // to stay '1'.
      await service.updateListItem(new ShoppingListArticle({ ...milk, isSelected: true, count: '9' }), id, [
        'isSelected',
      ]);
      await service.updateNotes(id, 'Glöm inte kassarna');
      await service.updateListName(id, 'Veckohandling');
      const store = StoreCompact.fromMap(storeCompactMap({ offers: [offerMap({ id: 1 })] }));
      const offer = Offer.fromMap({ ...offerMap({ id: 9001 }), store: store.toMap() });
      // Makes the offer hold the very same object as `store`, so that the checks below can tell
      // whether the service changes that shared object.
      offer.store = store;
      await service.addOfferToList(id, offer);
      // The offer's store has lost its offers while `store` keeps offer 1, so the service must
      // have given the offer another store object instead of emptying the shared one.
      expect(offer.store?.offers).toEqual([]);
      // The store is the one its section on the watch tab shows: its offers stay.
      expect(store.offers.map((o) => o.id)).toEqual([1]);
      await service.addOfferToList(id, Offer.fromMap(offerMap({ id: 9002 })));

      // The writes reach the live query one after another, so the condition asks for the new name
      // and both offers before anything is checked.
      list = await listOn(anna, id, (l) => l.offers.length === 2 && l.name === 'Veckohandling');
      const checkedMilk = list.articles.find((a) => a.id === 12)!;
      expect([checkedMilk.isSelected, checkedMilk.count]).toEqual([true, '1']);
      expect(list.notes).toBe('Glöm inte kassarna');
      expect(list.offers.map((o) => [o.id, o.validTo.seconds])).toEqual([
        [9001, 1715119200],
        [9002, 1715119200],
      ]);

      await service.deleteItemFromList(id, bread);
      // The second id is not on the list. It must neither fail the call nor touch offer 9002.
      await service.deleteOfferFromList(id, ['9001', '123456']);
      list = await listOn(anna, id, (l) => l.articles.length === 1 && l.offers.length === 1);
      expect(list.articles.map((a) => a.id)).toEqual([12]);
      expect(list.offers.map((o) => o.id)).toEqual([9002]);

      await eventually(() => fakes.activityCalls.length === 3);
      const named = (name: string) => fakes.events.filter((e) => e.name === name).map((e) => e.article.nameC);
      // Both additions of the milk are logged, although the second made no new entry.
      expect(named('added')).toEqual(['Mjölk', 'Bröd', 'Mjölk']);
      expect(named('removed')).toEqual(['Bröd']);

      // Clearing takes the articles and offers away and leaves the name, the members and the
      // notes.
      await service.clearList(id);
      list = await listOn(anna, id, (l) => l.articles.length === 0 && l.offers.length === 0);
      expect([list.name, list.users, list.notes]).toEqual([
        'Veckohandling',
        ['user-a'],
        'Glöm inte kassarna',
      ]);
      // An add after the clear shows that the emptied list still takes articles.
      await service.addItemToList(id, eggs);
      list = await listOn(anna, id, (l) => l.articles.length === 1);
      expect(list.articles[0].nameC).toBe('Ägg');
      expect(fakes.snackbars).toEqual([]);
    });

    it('writes no delete without a shared list to take it from', async () => {
      newProject();
      const anna = await device('user-a');
      const id = await createdList(anna);
      await anna.service.addItemToList(id, milk);
      await anna.service.addOfferToList(id, Offer.fromMap(offerMap()));
      await listOn(anna, id, (l) => l.articles.length === 1 && l.offers.length === 1);

      // No list id: an exported bag list is primary.
      await anna.service.deleteItemFromList('', milk);
      await anna.service.deleteOfferFromList('', ['9001']);
      // Gives a delete that was queued by mistake time to reach the server, so that the read below
      // would reveal it.
      await fs.waitForPendingWrites(anna.client.handle.db);
      const data = await serverData(SHOPPING_LISTS, id);
      expect(Object.keys(data!.articles)).toEqual(['12']);
      expect(Object.keys(data!.offers)).toEqual(['9001']);
      // A skipped delete must not be logged as a removal either.
      expect(anna.fakes.events.filter((event) => event.name === 'removed')).toEqual([]);
    });

    it('lets a second user join and leave a list; joining a list that does not exist fails', async () => {
      newProject();
      const anna = await device('user-a');
      const bert = await device('user-b');
      const id = await createdList(anna);

      await bert.service.addUserToList(id);
      const joined = await listOn(bert, id);
      expect(joined.users).toEqual(['user-a', 'user-b']);
      // Joining twice changes nothing: the member list still names the user once.
      await bert.service.addUserToList(id);
      expect((await serverData(SHOPPING_LISTS, id))!.users).toEqual(['user-a', 'user-b']);

      await bert.service.removeUserFromList(id);
      // The live query matches on membership, so the list drops out of Bert's snapshot as soon as
      // he has left.
      await eventually(() => bert.latest?.length === 0);
      expect((await listOn(anna, id, (l) => l.users.length === 1)).users).toEqual(['user-a']);

      // In contrast to a rejected change of the notes, which ends in a snackbar, a failed join
      // rejects, so the caller can react to the code.
      await expect(bert.service.addUserToList('no-such-list')).rejects.toMatchObject({ code: 'not-found' });
    });

    it('leaves a shared list and deletes it only with its last member, also when one joined meanwhile', async () => {
      newProject();
      const anna = await device('user-a');
      const bert = await device('user-b');
      const id = await createdList(anna);
      // Bert joins on the server while Anna's device still shows her alone on the list.
      anna.stopListening();
      await bert.service.addUserToList(id);

      // Anna's last snapshot shows her as the sole member. The answer 'left' proves that the
      // decision rests on the server's members and not on that snapshot.
      expect(await anna.service.leaveOrDeleteList(id)).toBe('left');
      expect((await listOn(bert, id, (l) => l.users.length === 1)).users).toEqual(['user-b']);

      expect(await bert.service.leaveOrDeleteList(id)).toBe('deleted');
      // undefined means that the document itself is gone, not merely its members.
      expect(await serverData(SHOPPING_LISTS, id)).toBeUndefined();
      // A repeated call finds no document and answers 'gone' instead of throwing.
      expect(await bert.service.leaveOrDeleteList(id)).toBe('gone');

      const keyless = serviceWithFakes(bert.client.handle, '').service;
      const other = await createdList(bert, 'Helgen');
      expect(await keyless.leaveOrDeleteList(other)).toBeNull();
      expect((await serverData(SHOPPING_LISTS, other))!.users).toEqual(['user-b']);
      expect([...anna.fakes.snackbars, ...bert.fakes.snackbars]).toEqual([]);
    });

    it('keeps both edits when two members change one article and the list at the same time', async () => {
      newProject();
      const anna = await device('user-a');
      const bert = await device('user-b');
      const id = await createdList(anna);
      await bert.service.addUserToList(id);
      await anna.service.addItemToList(id, milk);
      await anna.service.addItemToList(id, bread);
      // Both members have to know the milk and the bread before the four writes below run against
      // each other.
      await listOn(bert, id, (l) => l.articles.length === 2);

      // Anna checks the milk while Bert changes its amount; Anna adds eggs while Bert deletes the bread.
      await Promise.all([
        anna.service.updateListItem(new ShoppingListArticle({ ...milk, isSelected: true }), id, [
          'isSelected',
        ]),
        bert.service.updateListItem(new ShoppingListArticle({ ...milk, count: '3', unit: 'l' }), id, [
          'count',
          'unit',
        ]),
        anna.service.addItemToList(id, eggs),
        bert.service.deleteItemFromList(id, bread),
      ]);

      // The length alone cannot tell the end from the start: two articles plus the eggs minus the
      // bread make two again. The condition therefore also asks for both edits of the milk, one
      // from each member.
      const settled = (l: ShoppingList) =>
        l.articles.length === 2 && l.articles.some((a) => a.id === 12 && a.isSelected && a.count === '3');
      // Both devices have to arrive at the same list, whichever write the server took first.
      for (const member of [anna, bert]) {
        const list = await listOn(member, id, settled);
        expect(list.articles.map((a) => a.nameC).sort()).toEqual(['Mjölk', 'Ägg']);
        expect(list.articles.find((a) => a.id === 12)).toMatchObject({
          isSelected: true,
          count: '3',
          unit: 'l',
        });
      }
    });

    it('shows writes made offline at once and delivers them to the other member once back online', async () => {
      newProject();
      const anna = await device('user-a');
      const bert = await device('user-b');
      const id = await createdList(anna);
      await bert.service.addUserToList(id);
      await listOn(bert, id);

      // Cuts off Anna's client alone; Bert's keeps its connection.
      await fs.disableNetwork(anna.client.handle.db);
      // A Firestore write promise stays pending until the server confirms it. This await can
      // finish offline just because the service does not wait for that confirmation.
      await anna.service.addItemToList(id, milk);
      await anna.service.updateListItem(new ShoppingListArticle({ ...milk, isSelected: true }), id, [
        'isSelected',
      ]);
      await anna.service.addItemToList(id, bread);
      const local = await listOn(anna, id, (l) => l.articles.length === 2);
      expect(local.articles.find((a) => a.id === 12)?.isSelected).toBe(true);
      // That nothing arrives cannot be polled for, so a fixed pause gives a leaked write 300 ms to
      // show up at Bert's.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await listOn(bert, id)).articles).toEqual([]);

      await fs.enableNetwork(anna.client.handle.db);
      // The queued writes go out after the reconnect. The wait is for both articles, and the check
      // mark made offline has to come with them.
      const delivered = await listOn(bert, id, (l) => l.articles.length === 2);
      expect(delivered.articles.find((a) => a.id === 12)?.isSelected).toBe(true);
      expect(anna.fakes.snackbars).toEqual([]);
    });

    it('does not bring back an article another member deleted, also when the change was made offline', async () => {
      newProject();
      const anna = await device('user-a');
      const bert = await device('user-b');
      const id = await createdList(anna);
      await bert.service.addUserToList(id);
      await anna.service.addItemToList(id, milk);
      await anna.service.addItemToList(id, bread);
      await listOn(bert, id, (l) => l.articles.length === 2);

      // Bert has seen the delete: the change is not written at all.
      await anna.service.deleteItemFromList(id, milk);
      // Bert's client must have received the delete, or the update below would test the other
      // case.
      await listOn(bert, id, (l) => l.articles.length === 1);
      await bert.service.updateListItem(new ShoppingListArticle({ ...milk, isSelected: true }), id, [
        'isSelected',
      ]);
      // The cache includes Bert's own unconfirmed writes, so a missing entry 12 shows that his
      // update was not even queued.
      const bertsView = await fs.getDocFromCache(fs.doc(bert.client.handle.db, SHOPPING_LISTS, id));
      expect(Object.keys(bertsView.get('articles'))).toEqual(['31']);

      // Bert has not seen the delete: his change reaches the server after it and is taken back.
      await fs.disableNetwork(bert.client.handle.db);
      // Bert is offline here, so his cache still holds the bread and his update is accepted
      // locally.
      await anna.service.deleteItemFromList(id, bread);
      await listOn(anna, id, (l) => l.articles.length === 0);
      await bert.service.updateListItem(new ShoppingListArticle({ ...bread, isSelected: true }), id, [
        'isSelected',
      ]);
      await fs.enableNetwork(bert.client.handle.db);
      // Ensures that Bert's late change has reached the server before the result is examined.
      await fs.waitForPendingWrites(bert.client.handle.db);

      // Polled, because taking the change back is a separate step that can follow after the change
      // itself has been confirmed.
      const settled = await eventually(async () => {
        const data = await serverData(SHOPPING_LISTS, id);
        return Object.keys(data?.articles ?? {}).length === 0 ? data : null;
      });
      // Stricter than the wait above, which would also accept a document without the field: the
      // map has to be there and be empty.
      expect(settled!.articles).toEqual({});
      expect((await listOn(bert, id, (l) => l.articles.length === 0)).articles).toEqual([]);
    });

    it('gives a new user one first list through the controller, and leaves no listener once closed', async () => {
      newProject();
      const client = openTestClient(emulator, projectId);
      devices.push({ client, latest: null, stopListening: () => {} } as unknown as Device);
      const { service } = serviceWithFakes(client.handle, 'new-user');
      const settings = new FakeListSettings();
      const controller = new ShoppingListController({
        userKey: async () => 'new-user',
        cloud: service,
        settings,
        bagLists: new FakeBagLists(),
        offerMatching: { setUpOfferForShoppingListArticle: async (articles) => [...articles] },
        // Drops the callback it is given, so work the controller puts off until after a frame does
        // not run in this test.
        afterFrame: () => {},
        debugLog: () => {},
      });
      controller.onInit();
      await controller.listenToLists();
      // Yields the list itself once it has the expected name, so its id can be compared with the
      // stored setting.
      const first = await eventually(
        () => controller.primaryList?.name === FIRST_LIST_NAME && controller.primaryList,
      );
      expect(settings.primaryListId).toBe(first.id);
      // The controller may show the list before the server has it, and the count below reads from
      // the server.
      await fs.waitForPendingWrites(client.handle.db);
      const stored = await fs.getDocsFromServer(fs.collection(client.handle.db, SHOPPING_LISTS));
      // Comparing the whole array also proves that no second first list was made.
      expect(stored.docs.map((doc) => doc.data().name)).toEqual([FIRST_LIST_NAME]);

      await controller.onClose();
      expect(controller.shoppingLists).toEqual([]);
      // A list the user joins on another device would reach a query that was left open.
      const anna = await device('user-a');
      const annasList = await createdList(anna, 'Annas lista');
      // A second service on Anna's client acts for the same user, so the new membership matches
      // the query the closed controller had.
      await serviceWithFakes(anna.client.handle, 'new-user').service.addUserToList(annasList);
      // A query left open would need a moment to report the list, and its silence can only be
      // waited out.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(controller.shoppingLists).toEqual([]);
    });

    it('reports a write the server rejects in a snackbar', async () => {
      newProject();
      const anna = await device('user-a');
      // The call resolves although the list does not exist. The rejection comes later and reaches
      // the user through the snackbar, hence the polling.
      await anna.service.updateNotes('no-such-list', 'text');
      await eventually(() => anna.fakes.snackbars.length === 1);
      expect(anna.fakes.snackbars).toEqual([
        { title: 'shopping_list_write_failed_title', message: 'shopping_list_write_failed' },
      ]);
    });

    it('puts whole articles on a list in one write, resolving once the server has them; a refused one rejects', async () => {
      newProject();
      const anna = await device('user-a');
      const id = await createdList(anna);
      // Stored as checked, so that the put below can show whether it replaces the entry or merges
      // into it.
      await anna.service.addItemToList(id, new ShoppingListArticle({ ...milk, isSelected: true }));
      await listOn(anna, id, (l) => l.articles.length === 1);

      await anna.service.putListItems(id, [
        new ShoppingListArticle({ ...milk, count: '3', unit: 'dl' }),
        ShoppingListArticle.createCustomArticle(77, 'salt', 'tsk', { amount: '1.5' }),
      ]);
      // Read once without polling, because putListItems resolves after the server has confirmed
      // the write.
      const stored = (await serverData(SHOPPING_LISTS, id))!.articles as Record<
        string,
        Record<string, unknown>
      >;
      expect(Object.keys(stored).sort()).toEqual(['12', '77']);
      // isSelected is false again: the whole entry was replaced, unlike with updateListItem, which
      // writes the named fields.
      expect(stored['12']).toMatchObject({ nameC: 'Mjölk', count: '3', unit: 'dl', isSelected: false });
      // The amount '1.5' of the custom article is stored as its count.
      expect(stored['77']).toMatchObject({ nameC: 'salt', count: '1.5', isCustom: true, storeSortOrder: 5 });

      // This write rejects for the caller and also shows a snackbar, so a caller need not report
      // the failure a second time.
      await expect(anna.service.putListItems('no-such-list', [milk])).rejects.toThrow();
      await eventually(() => anna.fakes.snackbars.length === 1);
    });

    it('keeps click counters and moves the device counters to a user who signs in', async () => {
      newProject();
      const anna = await device('DEVICE-UUID');
      const { service, fakes } = anna;
      // A user without a counter document gets null, not an empty record.
      expect(await service.getUserList()).toBeNull();

      const record = new UserShoppingListArticles('DEVICE-UUID', '', [new Article(12, 'Mjölk', 1)]);
      const documentId = await service.addCounterTable(record);
      const stored = await eventually(() => service.getUserList());
      expect(stored).toMatchObject({ uuid: 'DEVICE-UUID', documentId });
      const raw = await serverData(USER_SHOPPING_LIST_ARTICLES, documentId);
      // The stored documentId is null, while the record read back carries the real id, so the
      // service fills it in on reading.
      expect(raw).toEqual({
        uuid: 'DEVICE-UUID',
        documentId: null,
        articles: [{ articleId: 12, name: 'Mjölk', counter: 1 }],
      });

      // Raised to 2 so that the move below can be seen to carry the current counters and not the
      // ones first written.
      stored!.articles[0].counter = 2;
      await service.updateUserList(stored!);

      // Signed in: no counters under the login subject, so the device's document moves over.
      fakes.userKey = 'login-subject';
      fakes.deviceUuid = 'DEVICE-UUID';
      fakes.accessToken = 'header.payload.signature';
      // The same documentId under the new uuid shows that the document was taken over in place and
      // not copied.
      const moved = await service.getUserList();
      expect(moved).toMatchObject({ uuid: 'login-subject', documentId });
      expect(moved!.articles.map((a) => a.counter)).toEqual([2]);
      // The answer already names the new owner, but the rewritten document may reach the server
      // later.
      const rewritten = await eventually(async () => {
        const data = await serverData(USER_SHOPPING_LIST_ARTICLES, documentId);
        return data?.uuid === 'login-subject' ? data : null;
      });
      // The rewrite now stores the documentId that was null after the first write.
      expect(rewritten).toEqual({
        uuid: 'login-subject',
        documentId,
        articles: [{ articleId: 12, name: 'Mjölk', counter: 2 }],
      });

      // Without an access token nothing is moved: the device uuid is still set, yet the unknown
      // key gets null.
      fakes.accessToken = null;
      fakes.userKey = 'someone-else';
      expect(await service.getUserList()).toBeNull();
    });
  },
);
