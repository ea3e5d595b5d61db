import type { IShoppingList } from './IShoppingList.ts';

/** A bag list exported from the shopping-bag comparison, as the shopping lists see it. */
export interface ExportedBagList extends IShoppingList {
  /** The list's key; its `id` is the key, or "" without one. */
  readonly key?: string | null;
  /** The key of the store it was exported for. */
  readonly storeId: string;
}
