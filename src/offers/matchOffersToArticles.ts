import type { Offer } from '../model/Offer.ts';
import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';

const SEPARATOR = ', ';

/** The lower-cased article words an offer matches; a list without separator is one word. */
export function articleMatchWords(offer: Offer): string[] {
  if (offer.articleMatches === '') return [];
  return offer.articleMatches.split(SEPARATOR).map((word) => word.toLowerCase());
}

/**
 * New articles, in the given order, each with the offers (in offer order) one of whose match words
 * equals the article's name in any letter case; the given articles are left as they are. Articles
 * without a name match nothing. The offers are looked up by word, so the work grows with offers
 * plus articles, not their product.
 */
export function matchOffersToArticles(
  offers: readonly Offer[],
  articles: readonly ShoppingListArticle[],
): ShoppingListArticle[] {
  const byWord = new Map<string, Offer[]>();
  for (const offer of offers) {
    for (const word of new Set(articleMatchWords(offer))) {
      const matched = byWord.get(word);
      if (matched) matched.push(offer);
      else byWord.set(word, [offer]);
    }
  }
  return articles.map(
    (article) =>
      new ShoppingListArticle({
        ...article,
        matchedOffers: article.nameC === '' ? [] : [...(byWord.get(article.nameC.toLowerCase()) ?? [])],
      }),
  );
}
