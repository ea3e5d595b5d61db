import type { IShoppingBagProduct } from './IShoppingBagProduct.ts';
import type { PriceViewModel } from './PriceViewModel.ts';
import { ShoppingBagProduct } from './ShoppingBagProduct.ts';

/** A copy of one bag product with its price in one store. */
export class ShoppingBagProductPrice extends ShoppingBagProduct {
  priceViewModel: PriceViewModel;

  constructor(product: Partial<IShoppingBagProduct>, priceViewModel: PriceViewModel) {
    super(product);
    this.priceViewModel = priceViewModel;
  }
}
