import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { AppInfo, NewsProduct } from './NewsProduct.ts';

/** The news API's active items: product news, app news and app-info guides. */
export interface INewsService {
  /** Product and app news, in the answer's order. */
  getNews(): Promise<NewsProduct[]>;
  /** Newest first. */
  getNewsProducts(): Promise<NewsProduct[]>;
  /** In the reverse of the answer's order. */
  getAppNews(): Promise<NewsProduct[]>;
  getAppInfoNews(): Promise<AppInfo[]>;
  /** Rewrites the unread lists from the current items and the read ids. */
  setNews(): Promise<void>;
}

export const INewsServiceToken = token<INewsService>('INewsService');
