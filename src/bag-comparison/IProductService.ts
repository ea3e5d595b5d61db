import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';

/** Products of the daily-prices service, by text or by barcode. */
export interface IProductService {
  /** One page of hits; empty when there are none or the call failed. */
  search(text: string, page: number): Promise<ShoppingBagProduct[]>;
  /** The first hit for the barcodes, or null; a broken answer is an error. */
  getProductByGtin(gtins: readonly string[]): Promise<ShoppingBagProduct | null>;
}

export const IProductServiceToken = token<IProductService>('IProductService');
