import { User } from '../../model/User.ts';
import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import { withoutSeasonal } from './moreSettings.ts';

/** What clearing the device's copy of an account reads and writes. */
export interface AccountDataDependencies {
  users: { readonly user: User | null; setUser(user: User): void };
  saveUser(user: User): Promise<unknown>;
  clearShoppingBag(): Promise<unknown>;
  /** Reloads the bag screens' products and lists from the emptied tables. */
  reloadShoppingBag(): Promise<void>;
  /** The configuration's category order, which a record without one starts from. */
  defaultCategoryOrder(): readonly string[];
}

/**
 * A record with the same device id and nothing personal: lists, order, articles, recipes and read
 * news are gone. The way the app looks (theme, language, keep-screen-on) stays as the user set it.
 */
export function clearedUser(user: User, categoryOrder: readonly string[] = []): User {
  return new User({
    uuid: user.uuid,
    mostCommonShoppingListArticles: [],
    sortedStore: null,
    readNews: [],
    primaryListId: '',
    screenOn: user.screenOn,
    invisibleCategories: [],
    categoryOrder: withoutSeasonal(categoryOrder),
    oldOffersIds: [],
    customArticles: [],
    favStoreIdsOrder: [],
    favRecipeIds: [],
    showCheckedShoppingListItems: true,
    offerSortPref: '',
    storeListSort: null,
    theme: user.theme,
    listSort: 1,
    newListSort: null,
    language: user.language,
  });
}

/** After the account is deleted: the dialog promised that all its information goes. */
export async function clearAccountData(deps: AccountDataDependencies): Promise<void> {
  try {
    const user = deps.users.user;
    if (user) {
      const cleared = clearedUser(user, deps.defaultCategoryOrder());
      deps.users.setUser(cleared);
      await deps.saveUser(cleared);
    }
    await deps.clearShoppingBag();
    await deps.reloadShoppingBag();
  } catch (error) {
    crashReporting().recordError(error, { reason: 'Failed to clear the deleted account data' });
  }
}
