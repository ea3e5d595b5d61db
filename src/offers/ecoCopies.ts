import type { Offer } from '../model/Offer.ts';

/**
 * Appends, after the last offer, a copy of every organic offer in the group "Ekologiskt".
 * An organic offer without categories keeps its own group, so a copy of it would only show the
 * same offer twice in that group: it gets none.
 */
export function extractAndAddEcoCategoryFromOffers(offers: Offer[]): void {
  const copies: Offer[] = [];
  for (const offer of offers) {
    if (!offer.containsEcoTag || offer.product.categories.length === 0) continue;
    const copy = offer.copyWith();
    copy.changeParentGroupToEco();
    copies.push(copy);
  }
  offers.push(...copies);
}
