import type { Offer } from '../model/Offer.ts';
import type { ShoppingListArticle } from '../model/ShoppingListArticle.ts';
import { compareCodeUnits } from '../offers/categoryOrderComparator.ts';
import type { ListItem } from './ShoppingListController.ts';

const byLowerName = (a: { nameC: string }, b: { nameC: string }) =>
  compareCodeUnits(a.nameC.toLowerCase(), b.nameC.toLowerCase());

/** Articles by lower-cased name, in a new list. */
export function sortArticlesByName(articles: readonly ShoppingListArticle[]): ShoppingListArticle[] {
  return [...articles].sort(byLowerName);
}

/** Offers by store name, then product name; offers without a store last. In a new list. */
export function sortOffersByStore(offers: readonly Offer[]): Offer[] {
  return [...offers].sort((a, b) => {
    if (a.store && !b.store) return -1;
    if (!a.store && b.store) return 1;
    const byStore = a.store && b.store ? compareCodeUnits(a.store.name, b.store.name) : 0;
    return byStore !== 0 ? byStore : compareCodeUnits(a.product.name, b.product.name);
  });
}

/** Articles and offers in one list by lower-cased name, in a new list. */
export function sortItemsByName(items: readonly ListItem[]): ListItem[] {
  return [...items].sort(byLowerName);
}
