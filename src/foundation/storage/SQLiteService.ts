/*
 * Keeps the user, favourite stores, excluded stores, bag products and product lists in one SQLite
 * database, with a table for each. initSQLite has to run first: it opens the database, creates or
 * extends the tables and sets the handle that the other methods read, which without it fall back
 * to null, zero, false, an empty list or no write. Writes pass a record's map through a fixed
 * column list to get bound values, and reads turn rows back into records. Most methods report
 * database and record-format failures and return a fallback, while createUser, updateUser and the
 * product sync also let them reach the caller.
 */
import type { CustomPosition } from '../../model/CustomPosition.ts';
import { RecordFormatError } from '../../model/RecordFormatError.ts';
import type { JsonMap } from '../../model/recordValues.ts';
import { StoreCompact } from '../../model/StoreCompact.ts';
import { User } from '../../model/User.ts';
import type { CrashReporting } from '../platform/CrashReporting.ts';
import type { ISQLiteService, ShoppingBagRows, StoredBagList, StoredBagProduct } from './ISQLiteService.ts';
import {
  DatabaseError,
  type SqlDatabase,
  type SqlDatabaseOpener,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
} from './SqlDatabase.ts';

export const DATABASE_NAME = 'users_db.db';
/**
 * Handed to the opener. The steps in initSQLite inspect the tables themselves and not this number
 * when they decide what to create or add.
 */
export const DATABASE_VERSION = 1;

/**
 * Each name is both a key of the user's map and a column of the table, so the two must stay
 * spelled alike. A map key missing here is not written; "id" is left out because the table assigns
 * it.
 */
const USER_COLUMNS = [
  'uuid',
  'mostCommonShoppingListArticles',
  'sortedStore',
  'readNews',
  'primaryListId',
  'screenOn',
  'invisibleCategories',
  'categoryOrder',
  'oldOffersIds',
  'customArticles',
  'favStoreIdsOrder',
  'favRecipeIds',
  'showCheckedShoppingListItems',
  'offerSortPref',
  'theme',
  'language',
  'storeListSort',
  'listSort',
  'newListSort',
] as const;

const STORE_COLUMNS = [
  'id',
  'key',
  'name',
  'offerCount',
  'imageUrl',
  'dist',
  'lat',
  'lon',
  'storeRgb',
  'premium',
  'customer_status',
  'offers',
] as const;

/** The row mapping writes every column but "price". */
const PRODUCT_COLUMNS = [
  'key',
  'name',
  'productInfo',
  'imageUrl',
  'thumbnailImageUrl',
  'trademark',
  'gtin',
  'quantity',
  'amount',
  'unit',
  'convertedAmountAndUnit',
  'visaSomJmfPris',
  'category',
  'isCombined',
] as const;

/**
 * The order matters: _addStartingList binds its values to these columns by position.
 */
const LIST_COLUMNS = ['key', 'name', 'products', 'storeId', 'isExported'] as const;

/**
 * Run just when the opener reports a new database. A user map without a uuid cannot be inserted,
 * since that column rejects null.
 */
const CREATE_USERS = `create table IF NOT EXISTS users (
  id integer primary key autoincrement,
  uuid text not null,
  mostCommonShoppingListArticles text,
  sortedStore text,
  readNews text,
  primaryListId text,
  screenOn integer,
  invisibleCategories text,
  oldOffersIds text,
  categoryOrder text,
  customArticles text,
  favStoreIdsOrder text,
  favRecipeIds text,
  offerSortPref text,
  theme integer,
  language text,
  storeListSort text,
  listSort integer,
  newListSort text,
  showCheckedShoppingListItems integer
)`;

/**
 * This fails on an existing table, so callers check with _tableExists first. The id is the store's
 * own, not one assigned here, and it is also SQLite's row id.
 */
const CREATE_STORES = `CREATE TABLE stores (
  id INTEGER PRIMARY KEY,
  key TEXT,
  name TEXT,
  offerCount INTEGER,
  imageUrl TEXT,
  dist TEXT,
  lat REAL,
  lon REAL,
  storeRgb TEXT,
  premium INTEGER,
  customer_status INTEGER,
  offers TEXT
)`;

/**
 * The primary key is what makes INSERT OR REPLACE overwrite a product already in the bag instead
 * of adding a second row.
 */
const CREATE_PRODUCTS = `CREATE TABLE products (
  key TEXT PRIMARY KEY,
  name TEXT,
  productInfo TEXT,
  imageUrl TEXT,
  thumbnailImageUrl TEXT,
  trademark TEXT,
  gtin TEXT,
  quantity REAL,
  amount INTEGER,
  unit TEXT,
  convertedAmountAndUnit TEXT,
  price TEXT,
  visaSomJmfPris INTEGER,
  category TEXT,
  isCombined INTEGER
)`;

const CREATE_PRODUCT_LISTS = `CREATE TABLE productsLists (
  key TEXT PRIMARY KEY,
  name TEXT,
  products TEXT,
  storeId TEXT,
  isExported INTEGER
)`;

/**
 * A row's presence is the whole record: a store is excluded while its key is in this table.
 */
const CREATE_FILTER_STORES = 'CREATE TABLE filterStores (key TEXT PRIMARY KEY)';

/** Columns that earlier versions lacked, with how they are added. */
const PRODUCT_ADDITIONS = [
  ['category', "ALTER TABLE products ADD COLUMN category TEXT DEFAULT ''"],
  ['isCombined', "ALTER TABLE products ADD COLUMN isCombined TEXT DEFAULT ''"],
] as const;
/**
 * SQLite gives existing rows the default of an added column, so older lists count as not exported.
 * A table just made by CREATE_PRODUCT_LISTS has both columns already and skips these.
 */
const LIST_ADDITIONS = [
  ['isExported', 'ALTER TABLE productsLists ADD COLUMN isExported INTEGER DEFAULT 0'],
  ['storeId', "ALTER TABLE productsLists ADD COLUMN storeId TEXT DEFAULT ''"],
] as const;

const TABLES = ['users', 'stores', 'products', 'productsLists', 'filterStores'] as const;

/** What the database needs of the user service, which itself reads the database. */
export interface DatabaseUserService {
  readonly user: User | null;
  setUser(user: User): void;
  setUIIDAndUser(): Promise<void>;
}

export interface SQLiteServiceDependencies<P extends StoredBagProduct, L extends StoredBagList> {
  opener: SqlDatabaseOpener;
  bagRows: ShoppingBagRows<P, L>;
  /** Looked up on use, since the user service is built on this service. */
  userService: () => DatabaseUserService;
  /**
   * Takes the codes of the whole bag but yields one product at most, so a sync refreshes a single
   * row.
   */
  productService: () => { getProductByGtin(gtins: string[]): Promise<P | null> };
  newUuid?: () => string;
  /** The device's last known position, for the favourite stores' distances; none by default. */
  devicePosition?: () => CustomPosition | null;
  crash: Pick<CrashReporting, 'recordError' | 'log'>;
  /** A line of the crash reporter's log (the reporter's own by default). */
  crashLog?: (line: string) => void;
  /** A line for the developer's console. */
  debugPrint?: (line: string) => void;
}

/** Database and record-format failures are handled here; anything else is a fault of the code. */
function isFailure(error: unknown): boolean {
  // A TypeError, such as the one from sqlValue, is not a failure in this sense and passes through
  // the catch blocks that test with this.
  return error instanceof DatabaseError || error instanceof RecordFormatError;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function sqlValue(value: unknown): SqlValue {
  // Undefined and null both become NULL, and true and false become 1 and 0. Arrays, dates and
  // plain objects are refused, so a map must already hold them as text.
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value;
  throw new TypeError(`No column value for ${Object.prototype.toString.call(value)}`);
}

/** The columns of `columns` that the record's map writes, with their values. */
function columnsOf(map: JsonMap, columns: readonly string[]): [string[], SqlValue[]] {
  // The test is for the key, not the value: a key holding null writes NULL, while an absent key
  // leaves its column out of the statement. Results follow the order of the column list, so {name:
  // 'x', key: null} with LIST_COLUMNS gives ['key', 'name'] and [null, 'x'].
  const present = columns.filter((column) => column in map);
  return [present, present.map((column) => sqlValue(map[column]))];
}

function insertStatement(table: string, columns: readonly string[]): string {
  // Two columns 'key' and 'name' give "(key, name) VALUES (?, ?)". Table and column names go into
  // the text as they are, so they must come from the constants above; values are bound. On a key
  // conflict SQLite deletes the old row, and columns not named here take their defaults.
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

export class SQLiteService<
  P extends StoredBagProduct = StoredBagProduct,
  L extends StoredBagList = StoredBagList,
> implements ISQLiteService<P, L> {
  /**
   * Null until initSQLite has opened the database. Nothing in the class sets it back.
   */
  private _db: SqlDatabase | null = null;
  private readonly _newUuid: () => string;
  private readonly _crashLog: (line: string) => void;
  private readonly _debugPrint: (line: string) => void;

  constructor(private readonly deps: SQLiteServiceDependencies<P, L>) {
    // The arrow function keeps crypto as the receiver, which randomUUID needs.
    this._newUuid = deps.newUuid ?? (() => crypto.randomUUID());
    this._crashLog = deps.crashLog ?? ((line) => deps.crash.log(line));
    this._debugPrint = deps.debugPrint ?? ((line) => console.debug(line));
  }

  /**
   * Failures are recorded rather than thrown, so a caller cannot tell from the promise that the
   * database is unusable. Most steps stand alone: if one fails, the next still runs.
   */
  async initSQLite(): Promise<void> {
    try {
      let opened;
      try {
        opened = await this.deps.opener.open(DATABASE_NAME, DATABASE_VERSION);
      } catch (error) {
        // Whatever the opener throws becomes a DatabaseError, so the outer catch records it
        // instead of rejecting.
        throw new DatabaseError('Failed to open database', { cause: error });
      }
      const db = opened.db;
      // Comes before the handle is set: if the users table cannot be created, the service stays
      // without a database.
      if (opened.created) await db.execute(CREATE_USERS);
      // Set before the steps below, because the sync and the starting list call public methods
      // that read this field.
      this._db = db;

      await this._step('Failed to create stores table: ', async () => {
        if (!(await this._tableExists(db, 'stores'))) await db.execute(CREATE_STORES);
      });
      await this._step('Failed to create products table: ', async () => {
        if (!(await this._tableExists(db, 'products'))) await db.execute(CREATE_PRODUCTS);
        // The sync runs once for each column added: not at all for a new table, twice for one that
        // lacks both columns.
        for (const [column, statement] of PRODUCT_ADDITIONS) {
          if (await this._addMissingColumn(db, 'products', column, statement))
            await this._syncAfterMigration();
        }
      });
      // A failure here is rethrown after it is recorded, so the later steps and the success line
      // are skipped.
      await this._step(
        'Failed to create product list table: ',
        async () => {
          if (!(await this._tableExists(db, 'productsLists'))) await db.execute(CREATE_PRODUCT_LISTS);
          for (const [column, statement] of LIST_ADDITIONS)
            await this._addMissingColumn(db, 'productsLists', column, statement);
          // Must follow the added columns, since its insert names storeId and isExported, and the
          // products step, since it reads the bag.
          await this._addStartingList(db);
        },
        true,
      );
      await this._step('Failed to create filter stores table: ', async () => {
        if (!(await this._tableExists(db, 'filterStores'))) await db.execute(CREATE_FILTER_STORES);
      });
      await this._step('Database integrity check failed: ', async () => {
        for (const table of TABLES) {
          if (await this._tableExists(db, table)) {
            this._crashLog(`Verified table exists: ${table}`);
          } else {
            // Recorded but not thrown, so the remaining tables are still checked.
            this.deps.crash.recordError(new DatabaseError(`Critical table missing: ${table}`), {
              stack: new Error().stack,
              reason: `Critical table missing: ${table}`,
            });
          }
        }
      });
      this._crashLog('SQLite database initialized successfully');
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record(`Failed to initialize sqlite database: `, error);
    }
  }

  async getUser(): Promise<User | null> {
    const db = this._db;
    if (!db) return null;
    try {
      // The row with the lowest id is the current user; createUser examines the same row.
      const [row] = await db.query('SELECT * FROM users ORDER BY id LIMIT 1');
      return row ? User.fromMap(row) : null;
    } catch (error) {
      // A row that User.fromMap rejects gives null, just like an empty table. createUser can then
      // overwrite that row.
      if (!isFailure(error)) throw error;
      this._debugPrint(`getUser failed: ${errorText(error)}`);
      return null;
    }
  }

  async createUser(user: User): Promise<number | undefined> {
    const db = this._db;
    // Zero means that nothing was written; a successful write gives undefined.
    if (!db) return 0;
    try {
      const [columns, values] = columnsOf(user.toMap(), USER_COLUMNS);
      // Reading the first row and writing belong in one transaction, so no other caller can change
      // the table between the two.
      await db.transaction(async (tx) => {
        // A first row that cannot be read is replaced, so a bad row does not add a user at every start.
        const [first] = await tx.query('SELECT * FROM users ORDER BY id LIMIT 1');
        // An unreadable row is updated in place and keeps its id, so it stays first. An empty
        // table or a readable first row leads to an insert.
        if (first && !this._readable(first)) {
          await tx.run(`UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`, [
            ...values,
            first.id,
          ]);
        } else {
          await tx.run(
            `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
            values,
          );
        }
      });
      return undefined;
    } catch (error) {
      // Every error reaches the caller, but only database and format failures are recorded.
      if (isFailure(error)) this._record('Failed to create user: ', error);
      throw error;
    }
  }

  /**
   * Pass oldUser when the uuid itself changes: with old uuid 'a' and new uuid 'b', the update
   * looks for 'a' and the read afterwards looks for 'b'. Failures are not caught here.
   */
  async updateUser(user: User, oldUser?: User | null): Promise<number> {
    const db = this._db;
    if (!db) return 0;
    const users = this.deps.userService();
    // Taken before the first await, so the comparison after the write can notice a user set in the
    // meantime.
    const before = users.user;
    const [columns, values] = columnsOf(user.toMap(), USER_COLUMNS);
    const { changes } = await db.run(
      `UPDATE users SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE uuid = ?`,
      [...values, (oldUser ?? user).uuid],
    );
    // With no matching row the user in memory stays as it is and the caller gets 0.
    if (changes === 1) {
      const [row] = await db.query('SELECT * FROM users WHERE uuid = ?', [user.uuid]);
      if (!row) {
        const message = 'Could not find any user in database after update';
        this.deps.crash.recordError(new DatabaseError(message), {
          stack: new Error().stack,
          reason: message,
        });
        throw new DatabaseError('Could not find any user in database');
      }
      const saved = User.fromMap(row);
      // A newer change made in memory while this one was written stays; its own write follows.
      if (users.user === before) users.setUser(saved);
    }
    return changes;
  }

  /**
   * Null means no database or a failure; an empty list means no stored stores or no table.
   */
  async getFavStores(): Promise<StoreCompact[] | null> {
    const db = this._db;
    if (!db) return null;
    try {
      if (!(await this._tableExists(db, 'stores'))) return [];
      const rows = await db.query('SELECT * FROM stores');
      // Read once, so the distances in one result share the same position.
      const position = this.deps.devicePosition?.() ?? null;
      return rows.map((row) => StoreCompact.fromMap(row, position));
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record('Failed to get stores: ', error);
      return null;
    }
  }

  async updateFavStores(stores: readonly StoreCompact[]): Promise<void> {
    const db = this._db;
    if (!db) return;
    try {
      // One transaction: a failure part-way leaves the previous list whole.
      await db.transaction(async (tx) => {
        // The whole list is replaced, so an empty argument leaves an empty table. Both the check
        // and the delete go through the transaction's own handle.
        if (await this._tableExists(tx, 'stores')) await tx.run('DELETE FROM stores');
        else await tx.execute(CREATE_STORES);
        for (const store of stores) {
          const [columns, values] = columnsOf(store.toMap(), STORE_COLUMNS);
          // Two stores with the same id end as one row, the later one winning.
          const { lastInsertRowId } = await tx.run(insertStatement('stores', columns), values);
          if (lastInsertRowId === 0) {
            this._crashLog(`Warning: Failed to insert store ${store.name} (ID: ${store.id}) into database`);
          }
        }
      });
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record('Failed to update stores: ', error);
    }
  }

  /**
   * Returns the number of rows deleted. Zero covers no database, no table, no such store and a
   * recorded failure; the log tells most of these apart.
   */
  async removeStore(id: number): Promise<number> {
    const db = this._db;
    if (!db) return 0;
    try {
      if (!(await this._tableExists(db, 'stores'))) {
        this._crashLog(`Stores table does not exist when trying to remove store ${id}`);
        return 0;
      }
      const { changes } = await db.run('DELETE FROM stores WHERE id = ?', [id]);
      this._crashLog(
        changes > 0 ? `Successfully removed store with id ${id}` : `No store found with id ${id} to remove`,
      );
      return changes;
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record(`Failed to remove store ${id}: `, error);
      return 0;
    }
  }

  async getFilterStores(): Promise<string[]> {
    const db = this._db;
    if (!db) return [];
    try {
      // A missing table is created here, so the query below can run even if that step failed at
      // start.
      if (!(await this._tableExists(db, 'filterStores'))) await db.execute(CREATE_FILTER_STORES);
      const rows = await db.query('SELECT key FROM filterStores');
      return rows.map((row) => String(row.key));
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record('Failed to get filter stores: ', error);
      return [];
    }
  }

  async updateFilterStores(excluded: readonly string[], included: readonly string[]): Promise<void> {
    const db = this._db;
    if (!db) return;
    try {
      await db.transaction(async (tx) => {
        // Removals come first, so a key in both lists ends up excluded: excluded ['a'] with
        // included ['a', 'b'] keeps 'a' and drops 'b'. Keys in neither list are left alone.
        for (const key of included) await tx.run('DELETE FROM filterStores WHERE key = ?', [key]);
        for (const key of excluded)
          await tx.run('INSERT OR REPLACE INTO filterStores (key) VALUES (?)', [key]);
      });
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record('Failed to update filter stores: ', error);
    }
  }

  async getShoppingbagProducts(): Promise<P[] | null> {
    const db = this._db;
    if (!db) return null;
    try {
      const rows = await db.query('SELECT * FROM products');
      // An empty bag also gives null, so callers cannot read null as a failure.
      return rows.length === 0 ? null : rows.map((row) => this.deps.bagRows.readProduct(row));
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._debugPrint(`getShoppingbagProducts failed: ${errorText(error)}`);
      return null;
    }
  }

  async updateShoppingbagProduct(product: P): Promise<boolean> {
    return this._writeProduct(product.toMap());
  }

  /**
   * Takes a map rather than a product so that the sync can write a product with a replaced
   * quantity.
   */
  private async _writeProduct(map: JsonMap): Promise<boolean> {
    const db = this._db;
    if (!db) return false;
    try {
      const [columns, values] = columnsOf(map, PRODUCT_COLUMNS);
      return (await db.run(insertStatement('products', columns), values)).changes > 0;
    } catch (error) {
      if (!isFailure(error)) throw error;
      this.deps.crash.recordError(error);
      return false;
    }
  }

  /**
   * The bag is read first, then the user is set up even if the bag is empty, and only then are the
   * products looked up.
   */
  async syncShoppingBagProductsWithApi(): Promise<void> {
    try {
      const products = await this.getShoppingbagProducts();
      await this.deps.userService().setUIIDAndUser();
      if (!products) return;
      const product = await this.deps.productService().getProductByGtin(products.map((p) => p.gtin ?? ''));
      // A match by key wins over one by gtin. Without either, the server's map is written
      // unchanged.
      if (product) {
        // The server's copy knows nothing of the bag: the stored quantity stays.
        const stored =
          products.find((candidate) => candidate.key === product.key) ??
          products.find((candidate) => candidate.gtin === product.gtin);
        const map = product.toMap();
        // Not awaited, but _writeProduct reaches db.run before its first await. On a queued
        // database such as SerialSqlDatabase, a read started later therefore runs after this
        // write.
        void this._writeProduct(stored ? { ...map, quantity: stored.toMap().quantity } : map);
      }
    } catch (error) {
      // Any error is recorded and passed on, whatever its kind; _syncAfterMigration relies on
      // receiving it.
      this._record('Failed to sync shopping bag products with API: ', error);
      throw error;
    }
  }

  async getShoppingBagProductList(): Promise<L[] | null> {
    const db = this._db;
    if (!db) return null;
    try {
      // An empty table gives an empty list here, unlike getShoppingbagProducts.
      return (await db.query('SELECT * FROM productsLists')).map((row) => this.deps.bagRows.readList(row));
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._debugPrint(`getShoppingBagProductList failed: ${errorText(error)}`);
      return null;
    }
  }

  async addShoppingbagList(list: L): Promise<L | null> {
    const db = this._db;
    if (!db) return null;
    try {
      const [columns, values] = columnsOf(list.toMap(), LIST_COLUMNS);
      // A list with the same key is replaced, so adding it twice leaves one row.
      await db.run(insertStatement('productsLists', columns), values);
      return list;
    } catch (error) {
      if (!isFailure(error)) throw error;
      this.deps.crash.recordError(error);
      return null;
    }
  }

  /**
   * Changes an existing row and never inserts: an unknown key gives null. The key stays out of the
   * SET part because it selects the row.
   */
  async updateShoppingbagList(list: L | null | undefined): Promise<L | null> {
    const db = this._db;
    if (!db || !list) return null;
    try {
      const [columns, values] = columnsOf(
        list.toMap(),
        LIST_COLUMNS.filter((column) => column !== 'key'),
      );
      // A list without a key binds null, and in SQL "key = NULL" matches no row, so the result is
      // null.
      const { changes } = await db.run(
        `UPDATE productsLists SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE key = ?`,
        [...values, list.key ?? null],
      );
      return changes === 1 ? list : null;
    } catch (error) {
      if (!isFailure(error)) throw error;
      this.deps.crash.recordError(error);
      return null;
    }
  }

  async removeShoppingbagList(key: string): Promise<boolean> {
    const db = this._db;
    if (!db) return false;
    try {
      return (await db.run('DELETE FROM productsLists WHERE key = ?', [key])).changes > 0;
    } catch (error) {
      if (!isFailure(error)) throw error;
      this.deps.crash.recordError(error);
      return false;
    }
  }

  /** Removes the bag's products, lists and excluded stores together; false when nothing could be removed. */
  async clearShoppingBag(): Promise<boolean> {
    const db = this._db;
    if (!db) return false;
    try {
      await db.transaction(async (tx) => {
        // The rows go but the tables stay, and a missing table is skipped. The user and the
        // favourite stores are not touched.
        for (const table of ['products', 'productsLists', 'filterStores']) {
          if (await this._tableExists(tx, table)) await tx.run(`DELETE FROM ${table}`);
        }
      });
      return true;
    } catch (error) {
      if (!isFailure(error)) throw error;
      this.deps.crash.recordError(error);
      return false;
    }
  }

  async getExportedShoppingBagProductList(): Promise<L[] | null> {
    const db = this._db;
    if (!db) return null;
    try {
      // sqlValue stores true as 1, hence the number in the condition.
      const rows = await db.query('SELECT * FROM productsLists WHERE isExported = ?', [1]);
      return rows.map((row) => this.deps.bagRows.readList(row));
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._debugPrint(`getExportedShoppingBagProductList failed: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Records a failure under the step's reason and swallows it unless rethrow is set. Other errors
   * pass through and reject initSQLite.
   */
  private async _step(reason: string, work: () => Promise<void>, rethrow = false): Promise<void> {
    try {
      await work();
    } catch (error) {
      if (!isFailure(error)) throw error;
      this._record(reason, error);
      if (rethrow) throw error;
    }
  }

  /** The synchronisation after a migration counts as part of the migration. */
  private async _syncAfterMigration(): Promise<void> {
    try {
      await this.syncShoppingBagProductsWithApi();
    } catch (error) {
      // The lookup may throw an error of any kind. Wrapped as a DatabaseError, it is handled by
      // _step instead of rejecting initSQLite; the original stays as the cause.
      throw isFailure(error) ? error : new DatabaseError(errorText(error), { cause: error });
    }
  }

  private async _addStartingList(db: SqlDatabase): Promise<void> {
    // COUNT returns one row even for an empty table, so the destructuring has a row to take.
    const [{ count }] = await db.query('SELECT COUNT(*) AS count FROM productsLists');
    if (Number(count) > 0) return;
    const products = (await this.getShoppingbagProducts()) ?? [];
    // Each entry is turned into text here and the array once more below, so the column holds an
    // array of strings. A product with key 'a' is stored as ["{\"key\":\"a\",\"quantity\":1}"],
    // whatever its quantity in the bag.
    const entries = products.map((product) => JSON.stringify({ key: product.key ?? null, quantity: 1.0 }));
    // In the order of LIST_COLUMNS: a new key, the name, the entries, no store and not exported.
    await db.run(insertStatement('productsLists', LIST_COLUMNS), [
      this._newUuid(),
      'Min lista',
      JSON.stringify(entries),
      null,
      0,
    ]);
  }

  /** Adds the column when the table lacks it; true when it was added. */
  private async _addMissingColumn(
    db: SqlDatabase,
    table: string,
    column: string,
    statement: string,
  ): Promise<boolean> {
    const columns = await db.query('SELECT name FROM pragma_table_info(?)', [table]);
    if (columns.some((row) => row.name === column)) return false;
    await db.execute(statement);
    return true;
  }

  /**
   * Inside a transaction pass tx, not the database. On SerialSqlDatabase a call on the database
   * would queue behind the transaction that is waiting for it, and neither would finish.
   */
  private async _tableExists(db: SqlStatements, table: string): Promise<boolean> {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type='table' AND name=?", [table]);
    return rows.length > 0;
  }

  /**
   * Tries the same conversion as getUser and drops the result, so both agree on which rows count
   * as broken.
   */
  private _readable(row: SqlRow): boolean {
    try {
      User.fromMap(row);
      return true;
    } catch (error) {
      if (error instanceof RecordFormatError) return false;
      throw error;
    }
  }

  private _record(reason: string, error: unknown): void {
    this.deps.crash.recordError(error, { reason: `${reason}${errorText(error)}` });
  }
}
