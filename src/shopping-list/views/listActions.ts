import type { Offer } from '../../model/Offer.ts';
import type { ShoppingList } from '../../model/ShoppingList.ts';
import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';

/** The unit choices of the amount dialog, in this order. */
export const UNITS = ['st', 'frp', 'kg', 'g', 'l', 'dl', 'ml'] as const;

/** The amount button's text: the count and unit, or null for the "mängd" placeholder. */
export function amountText(count: string, unit: string): string | null {
  return count === '' ? null : `${count} ${unit}`;
}

/** The chosen unit when the dialog opens: the item's own, "st" when it is none of the choices. */
export function initialUnitIndex(unit: string): number {
  const index = (UNITS as readonly string[]).indexOf(unit);
  return index < 0 ? 0 : index;
}

export const isEverythingChecked = (articles: readonly ShoppingListArticle[], offers: readonly Offer[]) =>
  articles.every((article) => article.isSelected) && offers.every((offer) => offer.isSelected);

export interface ClearingCloud {
  clearList(listId: string): Promise<void>;
  deleteOfferFromList(listId: string, offerIds: readonly string[]): Promise<void>;
  deleteItemFromList(listId: string, article: ShoppingListArticle): Promise<void>;
}

/** Deletes the checked items of the list's own items, hidden ones too; offers in one call. */
export function deleteCheckedItems(list: ShoppingList, cloud: ClearingCloud): void {
  const offerIds = list.offers.filter((offer) => offer.isSelected).map((offer) => String(offer.id));
  if (offerIds.length > 0) void cloud.deleteOfferFromList(list.id, offerIds);
  for (const article of list.articles)
    if (article.isSelected) void cloud.deleteItemFromList(list.id, article);
}
