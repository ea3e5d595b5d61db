/*
 * Asks the app API for products by text or by barcode and returns the hits as bag products. Both
 * calls send the user's id and a new correlation id, and share `hits` for reading the answer. They
 * differ on failure: `search` turns it into an empty list, while `getProductByGtin` lets a lost
 * connection or unreadable answer reach its caller.
 */
import { AppApiClient } from '../foundation/http/AppApiClient.ts';
import { decodeJson, isOk } from '../foundation/http/HttpResponse.ts';
import type { HttpService } from '../foundation/http/HttpService.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import type { IProductService } from './IProductService.ts';
import { ProductResponse } from './ProductResponse.ts';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';

const PAGE_SIZE = '20';

export interface ProductServiceDeps {
  http: () => Pick<HttpService, 'fetch'>;
  user: () => { getUuid(): Promise<string | null> };
  newCorrelationId?: () => string;
  /** The app API's "/api" base; the current environment's by default. */
  base?: () => string;
}

/**
 * One unreadable hit throws and so discards the whole answer, including the good hits.
 */
function hits(body: unknown): ShoppingBagProduct[] {
  if (!Array.isArray(body)) throw new RecordFormatError('The product answer is not a list');
  return body.map((hit) => ProductResponse.fromMap(hit).toShoppingBagProduct());
}

/** The daily-prices product search and barcode lookup of the app API. */
export class ProductService implements IProductService {
  private readonly newCorrelationId: () => string;
  private readonly base: () => string;

  constructor(private readonly deps: ProductServiceDeps) {
    this.newCorrelationId = deps.newCorrelationId ?? (() => crypto.randomUUID());
    // Read again for each request, so a changed base applies from the next call on.
    this.base = deps.base ?? (() => AppApiClient.base);
  }

  async search(text: string, page: number): Promise<ShoppingBagProduct[]> {
    try {
      // The user id is awaited inside the `try`, so a failure there also ends in no hits.
      const response = await this.deps.http().fetch('/dailyprices/products/search', this.base(), {
        headers: { 'X-Correlation-ID': this.newCorrelationId() },
        query: { q: text, page: String(page), count: PAGE_SIZE, uuid: await this.deps.user().getUuid() },
      });
      if (!isOk(response)) return [];
      return hits(response.bodyString === null ? [] : decodeJson(response));
    } catch {
      // No answer or a broken one: the search shows no hits and can be tried again.
      return [];
    }
  }

  async getProductByGtin(gtins: readonly string[]): Promise<ShoppingBagProduct | null> {
    const response = await this.deps.http().fetch('/dailyprices/products/gtin', this.base(), {
      headers: { 'X-Correlation-ID': this.newCorrelationId() },
      query: { gtin: gtins.join(','), uuid: await this.deps.user().getUuid() },
    });
    // An error status and an empty body both mean no product; an empty JSON list reaches null on
    // the next line.
    if (!isOk(response) || response.bodyString === null || response.bodyString === '') return null;
    return hits(decodeJson(response))[0] ?? null;
  }
}
