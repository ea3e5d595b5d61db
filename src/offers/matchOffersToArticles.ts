import type { Offer } from '../model/Offer.ts';
import type { ShoppingListArticle } from '../model/ShoppingListArticle.ts';

const SEPARATOR = ', ';

/** The lower-cased article words an offer matches; a list without separator is one word. */
export function articleMatchWords(offer: Offer): string[] {
  if (offer.articleMatches === '') return [];
  return offer.articleMatches.split(SEPARATOR).map((word) => word.toLowerCase());
}

/**
 * Gives every article a new `matchedOffers` list holding, in offer order, the offers one of whose
 * match words equals the article's name in any letter case. Articles without a name match nothing.
 * The articles are looked up by name, so the work grows with offers plus articles, not their product.
 */
export function matchOffersToArticles(
  offers: readonly Offer[],
  articles: readonly ShoppingListArticle[],
): void {
  const byName = new Map<string, ShoppingListArticle[]>();
  for (const article of articles) {
    article.matchedOffers = [];
    if (article.nameC === '') continue;
    const name = article.nameC.toLowerCase();
    const named = byName.get(name);
    if (named) named.push(article);
    else byName.set(name, [article]);
  }
  if (byName.size === 0) return;
  for (const offer of offers) {
    for (const word of new Set(articleMatchWords(offer))) {
      for (const article of byName.get(word) ?? []) article.matchedOffers.push(offer);
    }
  }
}
