import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { StoreCompact } from '../model/StoreCompact.ts';
import type { IShoppingBagProduct } from '../model/IShoppingBagProduct.ts';
import { ProductComparisonViewmodel } from './ProductComparisonViewmodel.ts';
import type { StoreListType } from './StoreListType.ts';

export interface ProductComparisonSource {
  compareProduct(
    product: IShoppingBagProduct,
    type: StoreListType,
  ): Promise<ProductComparisonViewmodel<StoreCompact>>;
}

/**
 * One product's prices across stores. Shared by every open comparison sheet, so only the latest
 * call may land: a tab change during a slow answer would otherwise show the other tab's rows.
 */
export class ProductPriceController {
  isLoading = true;
  viewmodel: ProductComparisonViewmodel<StoreCompact> = new ProductComparisonViewmodel();
  private _latest = 0;

  constructor(private readonly _repository: ProductComparisonSource) {
    makeObservable(this, { isLoading: observable, viewmodel: observableRef });
  }

  async productComparison(product: IShoppingBagProduct, type: StoreListType): Promise<void> {
    const call = ++this._latest;
    runInAction(() => (this.isLoading = true));
    let result: ProductComparisonViewmodel<StoreCompact>;
    try {
      result = await this._repository.compareProduct(product, type);
    } catch {
      result = new ProductComparisonViewmodel();
    }
    if (call !== this._latest) return;
    runInAction(() => {
      this.viewmodel = result;
      this.isLoading = false;
    });
  }
}

export const ProductPriceControllerToken = token<ProductPriceController>('ProductPriceController');
