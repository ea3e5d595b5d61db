/** The store of one price answer. */
export interface StoreModel {
  key: string;
  name: string;
  chainKey?: string | null;
  chain?: string | null;
}
