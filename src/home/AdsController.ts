import { action, makeObservable, observableRef } from 'mobx';
import { token } from '../foundation/registry/ServiceRegistry.ts';
import type { AdV2 } from './AdV2.ts';
import type { AppInfo, NewsProduct } from './NewsProduct.ts';
import type { UnreadNewsLists } from './NewsService.ts';

/** The stored ids of the news the user has seen. */
export interface ReadNewsStore {
  readNews: string[];
}

/**
 * The ads, news and unread lists the home tab, the news screens, the badges and the ad views share.
 * Every list is replaced whole, so each write reaches the views bound to it.
 */
export class AdsController implements UnreadNewsLists {
  ads: readonly AdV2[] = [];
  newsProducts: readonly NewsProduct[] = [];
  unreadProductIds: readonly string[] = [];
  appNews: readonly NewsProduct[] = [];
  unreadAppNewsIds: readonly string[] = [];
  appInfo: readonly AppInfo[] = [];
  unreadType3Ids: readonly string[] = [];

  constructor(private readonly _readNews: () => ReadNewsStore) {
    makeObservable(this, {
      ads: observableRef,
      newsProducts: observableRef,
      unreadProductIds: observableRef,
      appNews: observableRef,
      unreadAppNewsIds: observableRef,
      appInfo: observableRef,
      unreadType3Ids: observableRef,
      setAds: action,
      setNewsProducts: action,
      setAppNews: action,
      setAppInfo: action,
      setUnreadAppNewsIds: action,
      setUnreadProductIds: action,
      setUnreadType3Ids: action,
      markAppNewsRead: action,
      markProductNewsRead: action,
    });
  }

  setAds(ads: readonly AdV2[]): void {
    this.ads = ads;
  }

  setNewsProducts(items: readonly NewsProduct[]): void {
    this.newsProducts = items;
  }

  setAppNews(items: readonly NewsProduct[]): void {
    this.appNews = items;
  }

  setAppInfo(guides: readonly AppInfo[]): void {
    this.appInfo = guides;
  }

  setUnreadAppNewsIds(ids: readonly string[]): void {
    this.unreadAppNewsIds = ids;
  }

  setUnreadProductIds(ids: readonly string[]): void {
    this.unreadProductIds = ids;
  }

  setUnreadType3Ids(ids: readonly string[]): void {
    this.unreadType3Ids = ids;
  }

  /** The app news tab or list was shown: every app news item counts as read. */
  markAppNewsRead(): void {
    this.unreadAppNewsIds = this._markRead(this.appNews);
  }

  /** The product news tab or list was shown: every product news item counts as read. */
  markProductNewsRead(): void {
    this.unreadProductIds = this._markRead(this.newsProducts);
  }

  /** Stores the items' ids ahead of the ids read before; gives what is still unread of them. */
  private _markRead(items: readonly NewsProduct[]): string[] {
    const store = this._readNews();
    const read = new Set(items.map((item) => item.id));
    for (const id of store.readNews) read.add(id);
    store.readNews = [...read];
    return items.filter((item) => !read.has(item.id)).map((item) => item.id);
  }
}

export const AdsControllerToken = token<AdsController>('AdsController');
