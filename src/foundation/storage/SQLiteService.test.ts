/*
 * Runs the SQLite service against real SQL databases and checks both what its methods answer and
 * what ends up in the tables. Each case builds a service through one helper, which supplies an
 * opener, a fake user service, a product lookup that finds nothing and a log kept in an array. The
 * service must be initialised before its operations are used, and the cases cover a new file, an
 * older file, a failed open and a restart. Failures surface as crash reports and plain return
 * values rather than as rejections, so many cases check the recorder next to the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporting, setCrashReporting } from '../platform/CrashReporting.ts';
import { MemoryDatabaseOpener } from './testing/MemorySqlDatabase.ts';
import { MemorySnapshotStore, PersistedDatabaseOpener } from './PersistedSqlDatabase.ts';
import { connectHere } from './WasmSqlite.ts';
import { RowRecord, rowRecords } from './RowRecord.ts';
import type { SqlDatabase, SqlDatabaseOpener } from './SqlDatabase.ts';
import { SQLiteService } from './SQLiteService.ts';
import { failingDatabase, fakeUserService, testStore, testUser } from './testing/storageFixtures.ts';

let crash: RecordingCrashReporting;
beforeEach(() => {
  crash = new RecordingCrashReporting();
  setCrashReporting(crash);
});

function service(opener: SqlDatabaseOpener = new MemoryDatabaseOpener(), users = fakeUserService()) {
  const log: string[] = [];
  // The lookup answers null for any gtin, so stored products stay as they are and only the calls
  // made to it matter.
  const productService = { getProductByGtin: vi.fn(async (_gtins: string[]) => null as RowRecord | null) };
  const sqlite = new SQLiteService({
    crash: crash,
    opener,
    bagRows: rowRecords,
    userService: () => users,
    productService: () => productService,
    // A fixed id makes the key of the starting list predictable.
    newUuid: () => 'list-uuid-1',
    crashLog: (line) => log.push(line),
    debugPrint: () => {},
  });
  return { sqlite, log, users, productService };
}

/** An opener that hands out one prepared database as an existing file. */
async function existingFile(prepare: (db: SqlDatabase) => Promise<void>) {
  const { db } = await new MemoryDatabaseOpener().open('users_db.db', 1);
  await prepare(db);
  // Every open returns the same database with created false, so a second service over this opener
  // sees the tables as the first one left them.
  const opener: SqlDatabaseOpener = { open: async () => ({ db, created: false }) };
  return { db, opener };
}

const columnsOf = async (db: SqlDatabase, table: string) =>
  (await db.query('SELECT name, type FROM pragma_table_info(?)', [table])).map(
    (row) => `${row.name} ${row.type}`,
  );

describe('opening the database', () => {
  it('creates every table on the first start, with a starting list and the integrity log', async () => {
    // Opened outside the service so that the case can look into the tables directly afterwards.
    const { db } = await new MemoryDatabaseOpener().open('users_db.db', 1);
    const { sqlite, log } = service({ open: async () => ({ db, created: true }) });
    await sqlite.initSQLite();

    expect(await columnsOf(db, 'users')).toEqual([
      'id INTEGER',
      'uuid TEXT',
      'mostCommonShoppingListArticles TEXT',
      'sortedStore TEXT',
      'readNews TEXT',
      'primaryListId TEXT',
      'screenOn INTEGER',
      'invisibleCategories TEXT',
      'oldOffersIds TEXT',
      'categoryOrder TEXT',
      'customArticles TEXT',
      'favStoreIdsOrder TEXT',
      'favRecipeIds TEXT',
      'offerSortPref TEXT',
      'theme INTEGER',
      'language TEXT',
      'storeListSort TEXT',
      'listSort INTEGER',
      'newListSort TEXT',
      'showCheckedShoppingListItems INTEGER',
    ]);
    expect(await columnsOf(db, 'stores')).toEqual([
      'id INTEGER',
      'key TEXT',
      'name TEXT',
      'offerCount INTEGER',
      'imageUrl TEXT',
      'dist TEXT',
      'lat REAL',
      'lon REAL',
      'storeRgb TEXT',
      'premium INTEGER',
      'customer_status INTEGER',
      'offers TEXT',
    ]);
    expect(await columnsOf(db, 'products')).toEqual([
      'key TEXT',
      'name TEXT',
      'productInfo TEXT',
      'imageUrl TEXT',
      'thumbnailImageUrl TEXT',
      'trademark TEXT',
      'gtin TEXT',
      'quantity REAL',
      'amount INTEGER',
      'unit TEXT',
      'convertedAmountAndUnit TEXT',
      'price TEXT',
      'visaSomJmfPris INTEGER',
      'category TEXT',
      'isCombined INTEGER',
    ]);
    expect(await columnsOf(db, 'productsLists')).toEqual([
      'key TEXT',
      'name TEXT',
      'products TEXT',
      'storeId TEXT',
      'isExported INTEGER',
    ]);
    expect(await columnsOf(db, 'filterStores')).toEqual(['key TEXT']);
    // Only the starting list is there, with its products as the JSON text of an empty array and no
    // store.
    expect(await db.query('SELECT * FROM productsLists')).toEqual([
      { key: 'list-uuid-1', name: 'Min lista', products: '[]', storeId: null, isExported: 0 },
    ]);
    expect(log).toEqual([
      'Verified table exists: users',
      'Verified table exists: stores',
      'Verified table exists: products',
      'Verified table exists: productsLists',
      'Verified table exists: filterStores',
      'SQLite database initialized successfully',
    ]);
    expect(crash.reports).toEqual([]);
  });

  it('adds the columns an older version lacked, synchronising the bag after each product column', async () => {
    // The old file has no stores or filterStores table. Its products lack category and isCombined
    // among others, and its lists lack storeId and isExported.
    const { db, opener } = await existingFile(async (old) => {
      await old.execute(
        'create table users (id integer primary key autoincrement, uuid text not null, mostCommonShoppingListArticles text)',
      );
      await old.execute('CREATE TABLE products (key TEXT PRIMARY KEY, name TEXT, gtin TEXT, quantity REAL)');
      await old.run('INSERT INTO products (key, name, gtin, quantity) VALUES (?, ?, ?, ?)', [
        'p1',
        'Mjölk',
        '7310865004703',
        2,
      ]);
      await old.execute('CREATE TABLE productsLists (key TEXT PRIMARY KEY, name TEXT, products TEXT)');
      await old.run('INSERT INTO productsLists (key, name, products) VALUES (?, ?, ?)', [
        'l1',
        'Veckan',
        '[]',
      ]);
    });
    const { sqlite, users, productService } = service(opener);
    await sqlite.initSQLite();

    // The existing row survives, and the two added columns read as empty text rather than null.
    expect(await db.query('SELECT key, category, isCombined FROM products')).toEqual([
      { key: 'p1', category: '', isCombined: '' },
    ]);
    expect(await db.query('SELECT * FROM productsLists')).toEqual([
      { key: 'l1', name: 'Veckan', products: '[]', isExported: 0, storeId: '' },
    ]);
    // Two product columns were added, category and isCombined, and each addition looks up the
    // gtins in the bag once, hence two identical calls.
    expect(productService.getProductByGtin.mock.calls).toEqual([[['7310865004703']], [['7310865004703']]]);
    expect(users.setUIIDAndUser).toHaveBeenCalledTimes(2);

    // A second open finds nothing to add.
    await service(opener).sqlite.initSQLite();
    expect(productService.getProductByGtin).toHaveBeenCalledTimes(2);
  });

  it('records a failed open and answers every operation as without database', async () => {
    const { sqlite } = service({
      open: async () => {
        throw new Error('no space left');
      },
    });
    await sqlite.initSQLite();
    expect(crash.reports.map((report) => report.reason)).toEqual([
      'Failed to initialize sqlite database: Failed to open database',
    ]);
    // The expected answers stand in call order. Without a database, reads give null, except the
    // filter stores, which give an empty list; row counts are 0, and the remaining writes give
    // false or null.
    expect(
      await Promise.all([
        sqlite.getUser(),
        sqlite.createUser(testUser()),
        sqlite.updateUser(testUser()),
        sqlite.getFavStores(),
        sqlite.removeStore(1),
        sqlite.getFilterStores(),
        sqlite.getShoppingbagProducts(),
        sqlite.updateShoppingbagProduct(new RowRecord({ key: 'p' })),
        sqlite.getShoppingBagProductList(),
        sqlite.addShoppingbagList(new RowRecord({ key: 'l' })),
        sqlite.removeShoppingbagList('l'),
        sqlite.getExportedShoppingBagProductList(),
      ]),
    ).toEqual([null, 0, 0, null, 0, [], null, false, null, null, false, null]);
  });

  it('keeps the database across a restart in the persisted implementation', async () => {
    const files = new MemorySnapshotStore();
    const opener = new PersistedDatabaseOpener(files, connectHere);
    const first = service(opener);
    await first.sqlite.initSQLite();
    await first.sqlite.createUser(testUser());
    await first.sqlite.updateFavStores([testStore(77)]);
    // The second opener loads whatever the snapshot store holds at that moment, so the changes
    // have to be stored before it opens the file.
    await opener.persisted();

    const second = service(new PersistedDatabaseOpener(files, connectHere));
    await second.sqlite.initSQLite();
    expect((await second.sqlite.getUser())?.uuid).toBe(testUser().uuid);
    expect((await second.sqlite.getFavStores())?.map((store) => store.id)).toEqual([77]);
    // Still one list: the restart finds the existing file and does not add a second starting list.
    expect(await second.sqlite.getShoppingBagProductList()).toHaveLength(1);
  });
});

describe('the user row', () => {
  async function opened(users = fakeUserService()) {
    const parts = service(new MemoryDatabaseOpener(), users);
    await parts.sqlite.initSQLite();
    return parts;
  }

  it('comes back as it was written', async () => {
    const { sqlite } = await opened();
    // The overrides pick values that a column could easily change: a boolean kept in an INTEGER
    // column, a null, and a list of ids kept as text.
    const user = testUser({ screenOn: false, newListSort: null, favStoreIdsOrder: ['77', '12'] });
    expect(await sqlite.getUser()).toBeNull();
    await sqlite.createUser(user);
    // Comparing the maps covers every field they carry, not just the three overridden above.
    expect((await sqlite.getUser())?.toMap()).toEqual(user.toMap());
  });

  it('is updated in place and published to the user service', async () => {
    const users = fakeUserService();
    const { sqlite } = await opened(users);
    await sqlite.createUser(testUser());
    // Theme 0 is a real choice, dark, so it must not be treated as a missing value on the way to
    // the row and back.
    const changed = testUser().copyWith({ theme: 0, readNews: ['n1', 'n2'] });
    // The answer is the number of rows changed.
    expect(await sqlite.updateUser(changed)).toBe(1);
    expect(users.setUser).toHaveBeenCalledTimes(1);
    expect(users.user?.toMap()).toEqual(changed.toMap());
    expect((await sqlite.getUser())?.theme).toBe(0);
  });

  it('takes a new uuid when the old user is named, keeping the row', async () => {
    const users = fakeUserService();
    const { sqlite } = await opened(users);
    const old = testUser({ uuid: 'OLD' });
    await sqlite.createUser(old);
    const renamed = testUser({ uuid: 'NEW' });
    // The second argument names the row to change by its old uuid; with the new uuid alone no row
    // would match, and the answer would be 0 as in the next case.
    expect(await sqlite.updateUser(renamed, old)).toBe(1);
    expect(users.user?.uuid).toBe('NEW');
    expect(await sqlite.getUser()).toMatchObject({ uuid: 'NEW' });
  });

  it('changes nothing and publishes nothing for an unknown uuid', async () => {
    const users = fakeUserService();
    const { sqlite } = await opened(users);
    await sqlite.createUser(testUser());
    // No row matches, so the count is 0 and the record held by the user service stays untouched.
    expect(await sqlite.updateUser(testUser({ uuid: 'OTHER' }))).toBe(0);
    expect(users.setUser).not.toHaveBeenCalled();
  });

  it('does not overwrite a newer record in memory with the row it just saved', async () => {
    const users = fakeUserService(testUser());
    const { sqlite } = await opened(users);
    await sqlite.createUser(testUser());
    // Not awaited yet, so the record in memory can be replaced while the save is under way.
    const saving = sqlite.updateUser(testUser({ theme: 0 }));
    // This newer record also has primaryListId list-2. Publishing the row just saved would put the
    // older record back and lose that change.
    users.user = testUser({ theme: 0, primaryListId: 'list-2' });
    await saving;
    expect(users.setUser).not.toHaveBeenCalled();
  });

  it('replaces an unreadable row instead of adding a user at every start', async () => {
    const { db } = await new MemoryDatabaseOpener().open('users_db.db', 1);
    const { sqlite } = service({ open: async () => ({ db, created: true }) });
    await sqlite.initSQLite();
    // Written straight to the table, because readNews has to hold text that cannot be parsed as
    // JSON.
    await db.run('INSERT INTO users (uuid, readNews) VALUES (?, ?)', ['BROKEN', 'not json']);

    // Each round stands for one start. In the first, BROKEN cannot be read, so FIRST is created in
    // its place; in the second, FIRST is read back, so SECOND is never written.
    for (const uuid of ['FIRST', 'SECOND']) {
      const stored = await sqlite.getUser();
      if (!stored) await sqlite.createUser(testUser({ uuid }));
    }
    expect(await db.query('SELECT uuid FROM users')).toEqual([{ uuid: 'FIRST' }]);
  });
});

describe('favourite and filtered stores', () => {
  async function opened() {
    const { db } = await new MemoryDatabaseOpener().open('users_db.db', 1);
    // Off while the service initialises and fills the tables, so that only the write a case
    // chooses can fail.
    let failing = false;
    const parts = service({
      open: async () => ({
        db: failingDatabase(
          db,
          (sql, params) => failing && sql.startsWith('INSERT') && params.includes('store-2'),
        ),
        created: true,
      }),
    });
    await parts.sqlite.initSQLite();
    // The database handed back is the one beneath the failing wrapper, so a case can run its own
    // statements on it.
    return { ...parts, db, failNextStore2: () => (failing = true) };
  }

  it('replaces the stores whole', async () => {
    const { sqlite } = await opened();
    await sqlite.updateFavStores([testStore(1), testStore(5)]);
    await sqlite.updateFavStores([testStore(9, 'Willys'), testStore(3), testStore(7)]);
    // The stores were given as 9, 3, 7 and come back ordered by id, with 1 and 5 gone.
    expect((await sqlite.getFavStores())?.map((store) => [store.id, store.name])).toEqual([
      [3, 'Butik 3'],
      [7, 'Butik 7'],
      [9, 'Willys'],
    ]);
    await sqlite.updateFavStores([]);
    // An emptied table reads as an empty list; null is the answer when there is no database.
    expect(await sqlite.getFavStores()).toEqual([]);
  });

  it('keeps the old list whole when a write fails part-way', async () => {
    const { sqlite, failNextStore2 } = await opened();
    await sqlite.updateFavStores([testStore(1), testStore(5)]);
    failNextStore2();
    // Store 2 stands between two others, so a write that kept its earlier steps would leave store
    // 4 behind or lose 1 and 5. The call itself resolves, and the failure is only reported.
    await sqlite.updateFavStores([testStore(4), testStore(2), testStore(6)]);
    expect((await sqlite.getFavStores())?.map((store) => store.id)).toEqual([1, 5]);
    expect(crash.reports[0].reason).toMatch(/^Failed to update stores: disk I\/O error/);
  });

  it('removes one store by id', async () => {
    const { sqlite, log } = await opened();
    await sqlite.updateFavStores([testStore(1), testStore(5)]);
    expect(await sqlite.removeStore(5)).toBe(1);
    // The second removal finds no row, which is a count of 0 and a log line, not an error.
    expect(await sqlite.removeStore(5)).toBe(0);
    expect(log.slice(-2)).toEqual([
      'Successfully removed store with id 5',
      'No store found with id 5 to remove',
    ]);
    expect((await sqlite.getFavStores())?.map((store) => store.id)).toEqual([1]);
  });

  it('deletes the included keys before it adds the excluded ones, all or nothing', async () => {
    const { sqlite, db } = await opened();
    await sqlite.updateFilterStores(['a', 'b'], []);
    // The first argument holds the keys to add and the second the keys to delete. From a and b,
    // deleting both and then adding c and b leaves b and c; in the opposite order b would be lost.
    await sqlite.updateFilterStores(['c', 'b'], ['a', 'b']);
    expect((await sqlite.getFilterStores()).sort()).toEqual(['b', 'c']);

    // The trigger makes SQLite itself refuse the key d. RAISE(ABORT) undoes only the statement
    // that hit it, so undoing the other steps depends on the surrounding transaction.
    await db.execute(
      "CREATE TRIGGER no_d BEFORE INSERT ON filterStores WHEN NEW.key = 'd' BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    await sqlite.updateFilterStores(['x', 'd'], ['b', 'c']);
    // Neither the deletion of b and c nor the new key x may remain once d has failed.
    expect((await sqlite.getFilterStores()).sort()).toEqual(['b', 'c']);
    expect(crash.reports.map((report) => report.reason)).toEqual([
      expect.stringMatching(/^Failed to update filter stores: .*full/),
    ]);
  });
});

describe('the shopping bag tables', () => {
  async function opened() {
    const parts = service();
    await parts.sqlite.initSQLite();
    return parts;
  }

  it('stores products by key and gives none for an empty table', async () => {
    const { sqlite } = await opened();
    // An empty product table gives null, unlike the product lists, which give an empty array once
    // they have been cleared.
    expect(await sqlite.getShoppingbagProducts()).toBeNull();
    const milk = new RowRecord({
      key: 'p1',
      name: 'Mjölk',
      gtin: '7310865004703',
      quantity: 1,
      isCombined: 0,
    });
    expect(await sqlite.updateShoppingbagProduct(milk)).toBe(true);
    // The same key is written again with quantity 3, so it replaces the row instead of adding a
    // second one.
    expect(await sqlite.updateShoppingbagProduct(new RowRecord({ ...milk.row, quantity: 3 }))).toBe(true);
    const stored = await sqlite.getShoppingbagProducts();
    // One row is left, and price, which was never given, reads as null.
    expect(stored?.map((product) => [product.key, product.row.quantity, product.row.price])).toEqual([
      ['p1', 3, null],
    ]);
  });

  it('adds, updates, lists and removes product lists', async () => {
    const { sqlite } = await opened();
    const list = new RowRecord({ key: 'l2', name: 'Fest', products: '[]', storeId: 'ica-1', isExported: 1 });
    // toBe asks for the very object passed in, not an equal copy read back from the table.
    expect(await sqlite.addShoppingbagList(list)).toBe(list);
    const renamed = new RowRecord({ ...list.row, name: 'Middag', isExported: 0 });
    expect(await sqlite.updateShoppingbagList(renamed)).toBe(renamed);
    // Updating an unknown key gives null and adds no row, as the listing below confirms.
    expect(await sqlite.updateShoppingbagList(new RowRecord({ key: 'missing', name: 'x' }))).toBeNull();
    expect(await sqlite.updateShoppingbagList(null)).toBeNull();
    expect((await sqlite.getShoppingBagProductList())?.map((l) => [l.key, l.row.name])).toEqual([
      ['list-uuid-1', 'Min lista'],
      ['l2', 'Middag'],
    ]);
    await sqlite.addShoppingbagList(new RowRecord({ key: 'l3', name: 'Export', isExported: 1 }));
    // l2 was exported at first, but its update set isExported to 0, so only l3 qualifies.
    expect((await sqlite.getExportedShoppingBagProductList())?.map((l) => l.key)).toEqual(['l3']);
    expect(await sqlite.removeShoppingbagList('l2')).toBe(true);
    expect(await sqlite.removeShoppingbagList('l2')).toBe(false);
  });

  it('empties the bag: products, lists and excluded stores, but not the favourite stores', async () => {
    const { sqlite } = await opened();
    await sqlite.updateShoppingbagProduct(new RowRecord({ key: 'p1', name: 'Mjölk', isCombined: 0 }));
    await sqlite.updateFilterStores(['ica-1'], []);
    await sqlite.updateFavStores([testStore(77)]);
    expect(await sqlite.clearShoppingBag()).toBe(true);
    expect(await sqlite.getShoppingbagProducts()).toBeNull();
    // Even the list made at initialisation is gone, and clearing puts no new one in its place.
    expect(await sqlite.getShoppingBagProductList()).toEqual([]);
    expect(await sqlite.getFilterStores()).toEqual([]);
    expect((await sqlite.getFavStores())?.map((store) => store.id)).toEqual([77]);
  });

  it('starts the first list with every stored product, one of each', async () => {
    // The file has products but no productsLists table, so initialising creates the first list
    // with products already stored. Category and isCombined are present, which keeps the work for
    // those missing columns out of this case.
    const { db, opener } = await existingFile(async (old) => {
      await old.execute(
        'CREATE TABLE products (key TEXT PRIMARY KEY, gtin TEXT, category TEXT, isCombined INTEGER)',
      );
      await old.run('INSERT INTO products (key, gtin) VALUES (?, ?), (?, ?)', ['p1', '1', 'p2', '2']);
    });
    await service(opener).sqlite.initSQLite();
    const [list] = await db.query('SELECT products FROM productsLists');
    // The column holds a JSON array whose entries are themselves JSON texts, so it is parsed
    // twice. Products p1 and p2 become two entries, each with quantity 1.
    expect(JSON.parse(String(list.products)).map((entry: string) => JSON.parse(entry))).toEqual([
      { key: 'p1', quantity: 1 },
      { key: 'p2', quantity: 1 },
    ]);
  });
});
