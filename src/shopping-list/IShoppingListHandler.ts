import { token } from '../foundation/registry/ServiceRegistry.ts';

/** Starts and stops the live query of the user's lists (held by the start-up and re-login code). */
export interface IShoppingListHandler {
  listenToLists(): Promise<void>;
  /** Completes when the query is cancelled, so a `listenToLists` after it always starts a new one. */
  cancelListener(): Promise<void>;
}

export const IShoppingListHandlerToken = token<IShoppingListHandler>('IShoppingListHandler');
