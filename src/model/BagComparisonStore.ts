/** What the comparison reads of a store summary. */
export interface BagComparisonStore {
  id: number;
  key: string;
  /** A store with an empty name gets no comparison line. */
  name: string;
  imageUrl: string;
  isLidl?: boolean | null;
}

/**
 * The key that identifies a store towards the price service: its key, or its id in decimal when it has
 * none. Answers, filters and lookups all go through this, so stores without a key still match.
 */
export function storeComparisonKey(store: Pick<BagComparisonStore, 'id' | 'key'>): string {
  return store.key !== '' ? store.key : String(store.id);
}
