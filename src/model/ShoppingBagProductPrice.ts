import type { IShoppingBagProduct } from './IShoppingBagProduct.ts';
import type { PriceModel } from './PriceModel.ts';
import type { PriceViewModel } from './PriceViewModel.ts';
import type { ProduktEnhetTyp } from './ProduktEnhetTyp.ts';
import { ShoppingBagProduct } from './ShoppingBagProduct.ts';

type ViewModelOf = (model: PriceModel | null | undefined, quantity: number) => PriceViewModel;

/**
 * One bag product with its price in one store. Every store's line reads the same product instead of
 * a copy of it, and the price's view model is made when it is first read: a comparison holds one
 * line per product and store, most of which are never shown.
 */
export class ShoppingBagProductPrice implements IShoppingBagProduct {
  readonly product: IShoppingBagProduct;
  private _priceViewModel?: PriceViewModel;
  private _model?: PriceModel | null;
  private _viewModelOf?: ViewModelOf;

  constructor(product: Partial<IShoppingBagProduct>, priceViewModel?: PriceViewModel) {
    this.product = product instanceof ShoppingBagProduct ? product : new ShoppingBagProduct(product);
    this._priceViewModel = priceViewModel;
  }

  /** The line of a product (shared, not copied) whose view model is made from its price when read. */
  static pricedBy(
    product: ShoppingBagProduct,
    model: PriceModel | null | undefined,
    viewModelOf: ViewModelOf,
  ): ShoppingBagProductPrice {
    const line = new ShoppingBagProductPrice(product);
    line._model = model;
    line._viewModelOf = viewModelOf;
    return line;
  }

  get priceViewModel(): PriceViewModel {
    return (this._priceViewModel ??= this._viewModelOf!(this._model, this.product.quantity));
  }

  get name(): string | undefined {
    return this.product.name;
  }
  get productInfo(): string | undefined {
    return this.product.productInfo;
  }
  get imageUrl(): string | undefined {
    return this.product.imageUrl;
  }
  get thumbnailImageUrl(): string | undefined {
    return this.product.thumbnailImageUrl;
  }
  get trademark(): string | undefined {
    return this.product.trademark;
  }
  get gtin(): string | undefined {
    return this.product.gtin;
  }
  get key(): string | undefined {
    return this.product.key;
  }
  get quantity(): number {
    return this.product.quantity;
  }
  get category(): string {
    return this.product.category;
  }
  get isCombined(): boolean | undefined {
    return this.product.isCombined;
  }
  get amount(): number | undefined {
    return this.product.amount;
  }
  get unit(): ProduktEnhetTyp | undefined {
    return this.product.unit;
  }
  get convertedAmountAndUnit(): string | undefined {
    return this.product.convertedAmountAndUnit;
  }
  get visaSomJmfPris(): boolean | undefined {
    return this.product.visaSomJmfPris;
  }
}
