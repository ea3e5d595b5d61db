import type { Offer } from '../model/Offer.ts';
import type { Product } from '../model/Product.ts';

/**
 * Whether an offer of the product also shows in the group "Ekologiskt". An organic offer without
 * categories keeps its own group, so a copy of it would only show the same offer twice in that
 * group: it gets none.
 */
export function getsEcoCopy(product: Product): boolean {
  return product.containsEcoTag && product.categories.length > 0;
}

/** Appends, after the last offer, a copy in the group "Ekologiskt" of every offer that gets one. */
export function extractAndAddEcoCategoryFromOffers(offers: Offer[]): void {
  const copies: Offer[] = [];
  for (const offer of offers) {
    if (!getsEcoCopy(offer.product)) continue;
    const copy = offer.copyWith();
    copy.changeParentGroupToEco();
    copies.push(copy);
  }
  offers.push(...copies);
}
