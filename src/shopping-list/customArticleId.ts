import { ShoppingListArticle } from '../model/ShoppingListArticle.ts';

/**
 * The id of a custom article: the one-at-a-time hash of its lower-cased name in 30 bits (never 0),
 * so the same text gives the same id on every device.
 */
export function customArticleId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  const id = h & 0x3fffffff;
  return id === 0 ? 1 : id;
}

/** The article a typed text makes: its left-trimmed text as name, counted in pieces. */
export function newCustomArticle(text: string): ShoppingListArticle | null {
  const name = text.trimStart();
  if (name === '') return null;
  return ShoppingListArticle.createCustomArticle(customArticleId(name.toLowerCase()), name, 'st');
}
