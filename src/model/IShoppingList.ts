/** Every list the list picker offers: a shopping list or a shopping-bag product list. */
export interface IShoppingList {
  readonly id: string;
  readonly name: string;
}
