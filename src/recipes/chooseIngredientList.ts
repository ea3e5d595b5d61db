import type { IShoppingList } from '../model/IShoppingList.ts';
import { ShoppingList } from '../model/ShoppingList.ts';

export interface ListChoiceDeps {
  sharedLists(): readonly ShoppingList[];
  primaryList(): IShoppingList | null;
  /** Opens the list picker; gives the chosen list, or nothing when it was closed. */
  pickList(title: string): Promise<unknown>;
}

/**
 * The list a recipe's ingredients go on: the primary list when it is the user's one shared list,
 * otherwise the one the user picks.
 */
export async function chooseIngredientList(
  deps: ListChoiceDeps,
  title: string,
): Promise<ShoppingList | undefined> {
  const primary = deps.primaryList();
  if (deps.sharedLists().length === 1 && primary instanceof ShoppingList && primary.id !== '') return primary;
  const picked = await deps.pickList(title);
  return picked instanceof ShoppingList ? picked : undefined;
}
