import { crashReporting } from '../../foundation/platform/CrashReporting.ts';
import type { ShoppingList } from '../../model/ShoppingList.ts';
import type { ValidateOffersResponse } from '../../model/ValidateOffers.ts';

export interface ShoppingListOfferCheckDependencies {
  /** All the user's shared lists. */
  getShoppingLists(): Promise<ShoppingList[]>;
  validateOffers(offerIds: readonly number[]): Promise<ValidateOffersResponse | null>;
  /** Takes the offers off the current primary list. */
  deleteOffers(offerIds: readonly string[]): Promise<void>;
}

/**
 * Takes off the primary list the offers of the user's lists that the server reports as no longer
 * valid. Offers the answer does not mention stay; a failure anywhere deletes nothing.
 */
export async function checkShoppingListOffers(deps: ShoppingListOfferCheckDependencies): Promise<void> {
  try {
    const lists = await deps.getShoppingLists();
    const ids = lists.flatMap((list) => list.offers.map((offer) => offer.id));
    const answer = await deps.validateOffers(ids);
    if (!answer) return;
    const removed = ids
      .filter((id) => {
        const found = answer.validateOffers.find((entry) => entry.id === id);
        return found !== undefined && found.isValid !== true;
      })
      .map(String);
    if (removed.length > 0) await deps.deleteOffers(removed);
  } catch (error) {
    crashReporting().recordError(error, { reason: 'the check of the shopping lists’ offers failed' });
  }
}
