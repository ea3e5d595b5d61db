// The bag's products and lists over a real in-memory SQLite database, with recording collaborators.
import { vi } from 'vitest';
import { RecordingCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { MemoryDatabaseOpener } from '../../foundation/storage/testing/MemorySqlDatabase.ts';
import type { SqlDatabase } from '../../foundation/storage/SqlDatabase.ts';
import { SQLiteService } from '../../foundation/storage/SQLiteService.ts';
import { failingDatabase, fakeUserService } from '../../foundation/storage/testing/storageFixtures.ts';
import { bagRows } from '../bagRows.ts';
import type { IProductService } from '../IProductService.ts';
import { ProductController } from '../ProductController.ts';
import { ProductRepository } from '../ProductRepository.ts';
import { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import type { ShoppingBagProductList } from '../ShoppingBagProductList.ts';

export const USER_ID = '0123456789ABCDEF0123456789ABCDEF';

/**
 * The key also ends the gtin, so products with different keys get different gtins unless fields
 * overrides them.
 */
export function bagProduct(key: string, fields: Partial<ShoppingBagProduct> = {}): ShoppingBagProduct {
  return new ShoppingBagProduct({ key, name: `Vara ${key}`, gtin: `73100000${key}`, ...fields });
}

export interface BagStackOptions {
  /** Statements that fail while `failing.on` is set. */
  fails?: (sql: string, params: readonly unknown[]) => boolean;
  /** Rows present before the database is opened. */
  prepare?: (db: SqlDatabase) => Promise<void>;
}

/**
 * Wires the real database service, repository and controller together and returns them after the
 * first load, along with the stubs a test may want to inspect or reprogram.
 */
export async function bagStack(options: BagStackOptions = {}) {
  // Starts switched off so that initialisation and the first load succeed; a test sets on to true
  // afterwards to make the chosen statements fail.
  const failing = { on: false };
  const { db } = await new MemoryDatabaseOpener().open('users_db.db', 1);
  // Runs on the plain database before the service sees it, so these statements are not subject to
  // the failure rule.
  await options.prepare?.(db);
  // Only the service gets the guarded database. The db returned at the end is the plain one, so a
  // test can still read the stored rows while failures are switched on.
  const guarded = options.fails ? failingDatabase(db, (sql, p) => failing.on && options.fails!(sql, p)) : db;
  // One counter serves both the service and the controller, so their ids never collide: whichever
  // asks first gets list-1, the next gets list-2.
  let uuids = 0;
  const productService = {
    search: vi.fn<IProductService['search']>(async () => []),
    getProductByGtin: vi.fn<IProductService['getProductByGtin']>(async () => null),
  };
  const sqlite = new SQLiteService({
    crash: new RecordingCrashReporting(),
    opener: { open: async () => ({ db: guarded, created: true }) },
    bagRows,
    userService: () => fakeUserService(),
    productService: () => productService,
    newUuid: () => `list-${++uuids}`,
    crashLog: () => {},
    debugPrint: () => {},
  });
  // The tables have to be ready before the repository loads through this service at the end of the
  // set-up.
  await sqlite.initSQLite();
  const analytics = { shoppingbagProductAdded: vi.fn() };
  const primary: ShoppingBagProductList[] = [];
  const shoppingLists = {
    getShoppingBaglists: vi.fn(async () => {}),
    // Records each list that is made primary, in call order, in the array returned as primary.
    setPrimaryList: (list: ShoppingBagProductList) => void primary.push(list),
  };
  // Repository and controller need each other, so each receives functions instead of objects. The
  // controller constant is declared further down, and calling its function before that declaration
  // has run would throw a ReferenceError.
  const repository = new ProductRepository({
    productService: () => productService,
    analytics: () => analytics,
    sqlite: () => sqlite,
    controller: () => controller,
    user: () => ({ getUuid: async () => USER_ID }),
    shoppingLists: () => shoppingLists,
  });
  const controller: ProductController = new ProductController({
    repository: () => repository,
    shoppingLists: () => shoppingLists,
    newUuid: () => `list-${++uuids}`,
  });
  // The controller is initialised before the first load, and the load is awaited, so a test starts
  // with both finished.
  controller.onInit();
  await repository.get();
  return { db, sqlite, repository, controller, productService, analytics, shoppingLists, primary, failing };
}

/** The stored lists as plain rows: key, name, exported flag, store and entries. */
export async function storedLists(db: SqlDatabase) {
  // Sorting by rowid gives the rows a fixed order, so a test can compare the result as a plain
  // array.
  const rows = await db.query(
    'SELECT key, name, isExported, storeId, products FROM productsLists ORDER BY rowid',
  );
  // The products column holds a JSON array of texts, and each text is JSON again. The outer parse
  // yields the strings and the inner one the entries.
  return rows.map((row) => ({
    key: row.key,
    name: row.name,
    isExported: row.isExported,
    storeId: row.storeId,
    entries: (JSON.parse(String(row.products)) as string[]).map((text) => JSON.parse(text) as unknown),
  }));
}
