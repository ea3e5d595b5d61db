import type { Offer } from '../model/Offer.ts';

/** The search text as the offer searches compare it: lower-cased, then trimmed. */
export function searchQuery(text: string): string {
  return text.toLowerCase().trim();
}

const GLUTEN_FREE = 'glutenfritt';

// Offer lists are replaced, never changed, so the lower-cased texts can be kept per offer.
const lowered = new WeakMap<Offer, { name: string; brand: string }>();

function textsOf(offer: Offer): { name: string; brand: string } {
  let texts = lowered.get(offer);
  if (!texts) {
    texts = { name: offer.product.name.toLowerCase(), brand: offer.product.brand.toLowerCase() };
    lowered.set(offer, texts);
  }
  return texts;
}

/** Whether a tag name holds `q` while `q` is part of "glutenfritt": the gluten-free mark found by name. */
function hitsGlutenFreeTag(offer: Offer, q: string): boolean {
  return GLUTEN_FREE.includes(q) && offer.product.tags.some((tag) => tag.name.toLowerCase().includes(q));
}

/**
 * The offers of the search tab that match a lower-cased, trimmed query: the product's name or brand
 * holds it, or a tag does while the query is part of "glutenfritt". List order is kept.
 */
export function filterOffers(offers: readonly Offer[], q: string): Offer[] {
  return offers.filter((offer) => {
    const { name, brand } = textsOf(offer);
    return name.includes(q) || brand.includes(q) || hitsGlutenFreeTag(offer, q);
  });
}

export interface SearchHits {
  /** Name or brand starting with the query. */
  prefix: Offer[];
  /** Name or brand holding the query elsewhere. */
  contains: Offer[];
}

/** Splits offers, in order, into prefix and contains hits by name or brand; the rest is dropped. */
export function splitSearchHits(offers: readonly Offer[], q: string): SearchHits {
  const prefix: Offer[] = [];
  const contains: Offer[] = [];
  for (const offer of offers) {
    const { name, brand } = textsOf(offer);
    if (name.startsWith(q) || brand.startsWith(q)) prefix.push(offer);
    else if (name.includes(q) || brand.includes(q)) contains.push(offer);
  }
  return { prefix, contains };
}

/** Prefix hits first, then contains hits: the flat result list. */
export function orderedSearchHits(offers: readonly Offer[], q: string): Offer[] {
  const { prefix, contains } = splitSearchHits(offers, q);
  return prefix.concat(contains);
}
