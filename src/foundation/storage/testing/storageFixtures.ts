/** Records and stand-ins for the storage and user tests. */
import { vi } from 'vitest';
import { StoreCompact } from '../../../model/StoreCompact.ts';
import { User, type UserInit } from '../../../model/User.ts';
import type { SqlDatabase, SqlStatements } from '../SqlDatabase.ts';
import { DatabaseError } from '../SqlDatabase.ts';

/**
 * The overrides are spread last, so each given field replaces its default: `testUser({ theme: 0
 * })` changes the theme and keeps the rest. A field passed as undefined replaces its default too.
 */
export function testUser(overrides: Partial<UserInit> = {}): User {
  return new User({
    uuid: '0123456789ABCDEF0123456789ABCDEF',
    mostCommonShoppingListArticles: [],
    sortedStore: null,
    readNews: ['n1'],
    primaryListId: 'list-1',
    screenOn: true,
    invisibleCategories: [],
    categoryOrder: ['Mejeri', 'Frukt & grönt'],
    oldOffersIds: [],
    customArticles: [],
    favStoreIdsOrder: ['77'],
    favRecipeIds: [],
    showCheckedShoppingListItems: true,
    offerSortPref: 'Sortering: Butik',
    storeListSort: null,
    theme: 2,
    listSort: 1,
    newListSort: null,
    language: 'sv',
    ...overrides,
  });
}

/**
 * The id fills the key and the default name: 5 gives "store-5" and "Butik 5". Every store gets the
 * same coordinates.
 */
export function testStore(id: number, name = `Butik ${id}`): StoreCompact {
  return new StoreCompact({ id, key: `store-${id}`, name, lat: 59.3, lon: 18.0 });
}

/** The user service as the database sees it: the published record and the identity step. */
export function fakeUserService(user: User | null = null) {
  return {
    user,
    setUser: vi.fn(function (this: { user: User | null }, next: User) {
      // Needs a `function`, not an arrow, so that `this` is the service object and a later read of
      // `user` sees the new one.
      this.user = next;
    }),
    setUIIDAndUser: vi.fn(async () => {}),
  };
}

/** A database whose statements fail once `fails` says so (inside transactions too). */
export function failingDatabase(
  db: SqlDatabase,
  fails: (sql: string, params: readonly unknown[]) => boolean,
): SqlDatabase {
  const guard = (statements: SqlStatements): SqlStatements => ({
    execute: (sql) => statements.execute(sql),
    run: async (sql, params = []) => {
      // `fails` is asked on every run, so a test can switch failures on midway. The real statement
      // is then not executed; execute and query pass straight through.
      if (fails(sql, params)) throw new DatabaseError(`disk I/O error in: ${sql}`);
      return statements.run(sql, params);
    },
    query: (sql, params) => statements.query(sql, params),
  });
  return {
    ...guard(db),
    // The transaction's statements are wrapped as well, so a failing run rejects `work` and the
    // real database rolls back.
    transaction: (work) => db.transaction((tx) => work(guard(tx))),
    close: () => db.close(),
  };
}
