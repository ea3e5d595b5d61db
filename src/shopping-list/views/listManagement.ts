import type { IShoppingList } from '../../model/IShoppingList.ts';
import { ShoppingList } from '../../model/ShoppingList.ts';

/** The open items of a shared list, or the products of a bag list; 0 for anything else. */
export function openItemCount(
  list: IShoppingList | null,
  bagProductCount: (list: IShoppingList) => number,
): number {
  if (list instanceof ShoppingList) {
    return (
      list.articles.filter((article) => !article.isSelected).length +
      list.offers.filter((offer) => !offer.isSelected).length
    );
  }
  return list ? bagProductCount(list) : 0;
}

/** The tab badge: nothing below 1, "20+" above 20. */
export const badgeText = (count: number): string | null =>
  count < 1 ? null : count > 20 ? '20+' : String(count);

/** The subtitle of a shared list with other members: how many share it besides the user. */
export const othersSharing = (list: IShoppingList): number | null =>
  list instanceof ShoppingList && list.users.length > 1 ? list.users.length - 1 : null;

export interface ListRemovalDeps {
  controller: { readonly primaryList: IShoppingList | null; setPrimary(list: IShoppingList): void };
  settings: { primaryListId: string };
  /** Leaves a shared list, deleting it only when no member is left (one transaction); null when it failed. */
  leaveOrDeleteList(listId: string): Promise<unknown>;
  /** Takes a bag list off the shopping lists; it stays a list of the comparison. */
  removeBagList(list: IShoppingList): void;
  /** Whether the device has a connection now: the transaction of leaving needs the server. */
  isOnline(): Promise<boolean>;
  /** Tells the user that leaving a list needs a connection. */
  showNeedsConnection(): void;
  analytics: { shoppingListRemovedEvent(): void };
  delay?: (ms: number) => Promise<void>;
}

/** The key the primary list has among the shown lists. */
export const primaryKey = (list: IShoppingList | null): string => list?.id ?? '';

/**
 * Removes the list at `index` of the shown lists. A shared list is left only with a connection, and
 * a primary one hands over to another list once the server has taken the change, so a failed
 * leave changes nothing. A primary bag list hands over at once and goes 100 ms later.
 */
export async function removeList(
  shown: readonly IShoppingList[],
  index: number,
  deps: ListRemovalDeps,
): Promise<void> {
  const list = shown[index];
  const wasPrimary = list.id === primaryKey(deps.controller.primaryList);
  const handOver = () => {
    const next = shown[index === 0 ? 1 : 0];
    deps.controller.setPrimary(next);
    deps.settings.primaryListId = next.id;
  };
  if (list instanceof ShoppingList) {
    if (!(await deps.isOnline())) {
      deps.showNeedsConnection();
      return;
    }
    deps.analytics.shoppingListRemovedEvent();
    if ((await deps.leaveOrDeleteList(list.id)) === null) return;
    if (wasPrimary) handOver();
    return;
  }
  deps.analytics.shoppingListRemovedEvent();
  if (wasPrimary) {
    handOver();
    await (deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(100);
  }
  deps.removeBagList(list);
}
