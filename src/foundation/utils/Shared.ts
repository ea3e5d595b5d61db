/** What `checkIfItemInList` needs of a shared shopping list. */
export interface ListWithOffers {
  readonly id: string;
  readonly offers: readonly { readonly id: number | string }[];
}

const swedishReplacements: readonly [string, string][] = [
  ['ö', 'o'],
  ['Ö', 'O'],
  ['Ä', 'A'],
  ['ä', 'a'],
  ['Å', 'A'],
  ['å', 'a'],
  ['&', 'N'],
  ['é', 'e'],
];

export const Shared = {
  /**
   * The form of a name that analytics accepts: Swedish letters made plain, then every UTF-16
   * code unit outside "A" to "ö" removed, then cut to 23 units when 25 or more remain.
   */
  replaceSwedishChars(text: string): string {
    let result = text;
    for (const [from, to] of swedishReplacements) result = result.replaceAll(from, to);
    result = result.replace(/[^a-öA-Ö]+/g, '');
    return result.length >= 25 ? result.substring(0, 23) : result;
  },

  /** Whether the list with the given id already holds the offer. */
  checkIfItemInList(
    offer: { readonly id: number | string },
    listId: string,
    lists: readonly ListWithOffers[],
  ): boolean {
    const list = lists.find((candidate) => candidate.id === listId);
    return list?.offers.some((onList) => onList.id === offer.id) ?? false;
  },
};
