/** Which stores a comparison uses: tab 0 and tab 1 of the result screens. */
export const StoreListType = { favorite: 'favorite', nearBy: 'nearBy' } as const;

export type StoreListType = (typeof StoreListType)[keyof typeof StoreListType];
