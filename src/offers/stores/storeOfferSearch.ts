import type { Offer } from '../../model/Offer.ts';
import { ECO_GROUP } from '../../model/Offer.ts';

export const FEATURED_GROUP = 'Veckans bästa';
const GLUTEN_FREE = 'glutenfritt';

/**
 * The store page's search: prefix hits by name or brand (or by a tag while the text is the start of
 * "glutenfritt"), then contains hits, each in list order, without the organic copies. The empty text
 * searches nothing; a text of blanks finds every offer.
 */
export function searchStoreOffers(offers: readonly Offer[], text: string): Offer[] {
  if (text === '') return [];
  const q = text.toLowerCase().trim();
  const prefix: Offer[] = [];
  const contains: Offer[] = [];
  for (const offer of offers) {
    const name = offer.product.name.toLowerCase();
    const brand = offer.product.brand.toLowerCase();
    const tagHit =
      GLUTEN_FREE.startsWith(q) && offer.product.tags.some((tag) => tag.name.toLowerCase().includes(q));
    if (name.startsWith(q) || brand.startsWith(q) || tagHit) prefix.push(offer);
    else if (name.includes(q) || brand.includes(q)) contains.push(offer);
  }
  return prefix.concat(contains).filter((offer) => offer.group !== ECO_GROUP);
}

/** The offers outside the user's hidden categories. */
export function visibleOffers(offers: readonly Offer[], hidden: readonly string[]): Offer[] {
  if (hidden.length === 0) return [...offers];
  const hiddenSet = new Set(hidden);
  return offers.filter(
    (offer) => !offer.product.categories.some((category) => hiddenSet.has(category.parentCategory.name)),
  );
}

/** Copies of the featured offers in the group "Veckans bästa". */
export function featuredOffers(offers: readonly Offer[]): Offer[] {
  return offers
    .filter((offer) => offer.featured)
    .map((offer) => {
      const copy = offer.copyWith();
      copy.group = FEATURED_GROUP;
      return copy;
    });
}

/** What the store page lists: the search hits while searching, else all the store's offers. */
export function offerSource(
  storeOffers: readonly Offer[],
  results: readonly Offer[],
  isSearching: boolean,
): readonly Offer[] {
  if (results.length > 0) return results;
  return isSearching ? [] : storeOffers;
}
