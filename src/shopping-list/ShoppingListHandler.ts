import type { IShoppingListHandler } from './IShoppingListHandler.ts';
import type { ShoppingListController } from './ShoppingListController.ts';

/** The narrow face of the list controller; it looks the controller up at each call. */
export class ShoppingListHandler implements IShoppingListHandler {
  constructor(
    private readonly controller: () => Pick<ShoppingListController, 'listenToLists' | 'cancelListener'>,
  ) {}

  listenToLists(): Promise<void> {
    return this.controller().listenToLists();
  }

  cancelListener(): Promise<void> {
    return this.controller().cancelListener();
  }
}
