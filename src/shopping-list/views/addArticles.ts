import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { compareCodeUnits } from '../../model/categoryOrderComparator.ts';
import { newCustomArticle } from '../customArticleId.ts';
import { Article, UserShoppingListArticles } from '../UserShoppingListArticles.ts';

const lower = (article: ShoppingListArticle) => article.nameC.toLowerCase();
const byLowerName = (a: ShoppingListArticle, b: ShoppingListArticle) => compareCodeUnits(lower(a), lower(b));

/** A fresh copy, so what one pick sets (an amount, a count of picks) stays with that pick. */
export const copyArticle = (article: ShoppingListArticle, changes: Partial<ShoppingListArticle> = {}) =>
  new ShoppingListArticle({ ...article, matchedOffers: [...article.matchedOffers], ...changes });

/** The saved custom articles, then the server's suggestions, as copies. */
export const allSuggestions = (
  custom: readonly ShoppingListArticle[],
  server: readonly ShoppingListArticle[],
): ShoppingListArticle[] => [...custom, ...server].map((article) => copyArticle(article));

/**
 * The suggestions for a typed text: those whose name holds the left-trimmed text, led by a new
 * custom article when no kept name equals the text as typed. Null for a text of only white space,
 * which changes nothing.
 */
export function filterSuggestions(
  all: readonly ShoppingListArticle[],
  text: string,
): ShoppingListArticle[] | null {
  if (text !== '' && text.trim() === '') return null;
  const needle = text.trimStart().toLowerCase();
  const kept = all.filter((article) => lower(article).includes(needle));
  const typed = text.toLowerCase();
  const custom = newCustomArticle(text);
  if (custom && !kept.some((article) => lower(article) === typed)) kept.unshift(custom);
  return kept;
}

/** Picked before first (most picked first), then names starting with the query, then the rest by name. */
export function sortArticleList(
  suggestions: readonly ShoppingListArticle[],
  counters: UserShoppingListArticles | null,
  query: string,
): ShoppingListArticle[] {
  if (!counters) return [...suggestions];
  const list = [...suggestions];
  for (const entry of counters.articles) {
    const name = entry.name.toLowerCase();
    const index = list.findIndex((article) => lower(article) === name);
    if (index >= 0) list[index] = copyArticle(list[index], { counter: entry.counter });
  }
  const clicked: ShoppingListArticle[] = [];
  for (const entry of counters.articles) {
    const found = list.find((article) => article.id === entry.articleId);
    if (found && !clicked.includes(found)) clicked.push(found);
  }
  clicked.sort((a, b) => b.counter - a.counter || byLowerName(a, b));
  const clickedIds = new Set(clicked.map((article) => article.id));
  let rest = list.filter((article) => !clickedIds.has(article.id));
  const prefix: ShoppingListArticle[] = [];
  if (query !== '') {
    const start = query.toLowerCase();
    prefix.push(...rest.filter((article) => lower(article).startsWith(start)));
    rest = rest.filter((article) => !prefix.includes(article));
  }
  return [...clicked, ...prefix, ...rest.sort(byLowerName)];
}

/** The counters with one more pick of the article, in a new record. */
export function addClickedArticle(
  counters: UserShoppingListArticles,
  article: ShoppingListArticle,
): UserShoppingListArticles {
  const entries = counters.articles.map((entry) => new Article(entry.articleId, entry.name, entry.counter));
  const name = lower(article);
  let entry =
    article.id !== 0
      ? entries.find((candidate) => candidate.articleId === article.id)
      : entries.find((candidate) => candidate.name.toLowerCase() === name);
  if (!entry) {
    entry = new Article(article.id, article.nameC, 0);
    entries.push(entry);
  }
  entry.counter += 1;
  return new UserShoppingListArticles(counters.uuid, counters.documentId, entries);
}
