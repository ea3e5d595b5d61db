import type { ShoppingList } from '../../model/ShoppingList.ts';

const LIST_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The link that opens a shared list in the app. */
export function sharedListLink(webHost: string, listId: string): string {
  return `https://${webHost}/sharedlist?listId=${encodeURIComponent(listId)}`;
}

export type LinkCheck =
  | { kind: 'join'; listId: string }
  | { kind: 'emptyId' }
  | { kind: 'badId' }
  | { kind: 'noMatch'; hostAndPath: string };

/**
 * Checks an incoming link before anything is stored: the web host exactly, the path
 * "/sharedlist", the scheme "https:" or the app's own, and a list id that looks like a document id.
 */
export function checkSharedListLink(link: string, webHost: string, appScheme: string): LinkCheck {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'noMatch', hostAndPath: '' };
  }
  const schemeOk = url.protocol === 'https:' || url.protocol === `${appScheme}:`;
  if (
    !schemeOk ||
    url.host !== webHost ||
    url.pathname !== '/sharedlist' ||
    !url.searchParams.has('listId')
  ) {
    return { kind: 'noMatch', hostAndPath: url.host + url.pathname };
  }
  const listId = url.searchParams.get('listId') ?? '';
  if (listId === '') return { kind: 'emptyId' };
  return LIST_ID.test(listId) ? { kind: 'join', listId } : { kind: 'badId' };
}

const capitalised = (name: string) => {
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
};

/** The text of the share sheet: the open articles, the offers and the link. */
export function shareText(list: ShoppingList, link: string): string {
  const lines = list.articles
    .filter((article) => !article.isSelected)
    .map(
      (article) =>
        `${capitalised(article.nameC)} ${article.count} ${article.count !== '' ? article.unit : ''}`,
    )
    .join('\n');
  const offers =
    list.offers.length === 0
      ? ''
      : `\nErbjudanden:\n${list.offers
          .map((offer) =>
            `${offer.product.name}${offer.store ? ` (${offer.store.name})` : ''} ${offer.price}`.trimEnd(),
          )
          .join('\n')}`;
  return `Jag vill dela '${list.name}' lista med dig:${list.notes}\n\nArtiklar:\n${lines}\n${offers}\n\nÖppna listan här: ${link}\n`;
}
