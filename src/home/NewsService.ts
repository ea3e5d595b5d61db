/*
 * Asks the news API for items by type, turns the answers into records and reports failures instead
 * of passing them on. The item reads share `_items` and differ in the types they ask for and the
 * order they give. App-info guides take a path of their own, because each sits under a `guide`
 * key. `setNews` joins one such read with the ids already seen and writes the unread lists; no
 * answer is kept between calls.
 */
import { ApiConstants } from '../foundation/config/ApiConstants.ts';
import { decodeJson, isSuccess, type HttpResponse } from '../foundation/http/HttpResponse.ts';
import type { HttpService } from '../foundation/http/HttpService.ts';
import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { MapReader } from '../model/MapReader.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';
import type { INewsService } from './INewsService.ts';
import { AppInfo, NewsKind, type NewsProduct, NewsProduct as News } from './NewsProduct.ts';

/**
 * The texts sent as the `typ` query. The answer marks its items with the numbers in `NewsKind`
 * instead.
 */
export const NewsType = { PRODUCT: 'Produktnyhet', APP: 'Appnyhet', APP_INFO: 'AppInfo' } as const;

/** Where `setNews` writes the unread ids. */
export interface UnreadNewsLists {
  setUnreadAppNewsIds(ids: readonly string[]): void;
  setUnreadProductIds(ids: readonly string[]): void;
  setUnreadType3Ids(ids: readonly string[]): void;
}

export interface NewsServiceDependencies {
  http: Pick<HttpService, 'fetch'>;
  /** The ids of the items the user has seen. */
  readNews: () => readonly string[];
  unread: () => UnreadNewsLists;
  newCorrelationId?: () => string;
  log?: (line: string) => void;
}

/**
 * Narrows the decoded body to an array so callers can map it. An empty array passes; an object or
 * null throws, with `what` naming the read.
 */
function list(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) throw new RecordFormatError(`${what}: the answer is not a list`);
  return body;
}

/** The client of the news API. Every read gives the empty list on any failure. */
export class NewsService implements INewsService {
  private readonly _newCorrelationId: () => string;
  private readonly _log: (line: string) => void;

  constructor(private readonly deps: NewsServiceDependencies) {
    this._newCorrelationId = deps.newCorrelationId ?? (() => crypto.randomUUID());
    this._log = deps.log ?? ((line) => console.log(line));
  }

  /**
   * Each request gets a new correlation id. With no types the query is left out altogether, so the
   * answer is not narrowed.
   */
  private _fetch(types: readonly string[]): Promise<HttpResponse> {
    return this.deps.http.fetch('', ApiConstants.newsBaseUrl, {
      headers: { 'X-Correlation-ID': this._newCorrelationId() },
      query: types.length > 0 ? { typ: types } : undefined,
    });
  }

  private async _items(types: readonly string[]): Promise<NewsProduct[]> {
    try {
      const response = await this._fetch(types);
      // No answer at all is thrown so that the catch below reports it, whereas an error status
      // gives the empty list without a report.
      if (response.statusCode === null) throw new Error(`News: no answer (${response.statusText})`);
      if (!isSuccess(response) || response.bodyString === null) return [];
      // One unreadable item costs the whole list: ten items with one bad date give an empty list,
      // not nine items. `fromMap` does not use `this`, so it can be passed on its own.
      return list(decodeJson(response), 'News').map(News.fromMap);
    } catch (error) {
      crashReporting().recordError(error);
      return [];
    }
  }

  getNews(): Promise<NewsProduct[]> {
    return this._items([NewsType.PRODUCT, NewsType.APP]);
  }

  async getNewsProducts(): Promise<NewsProduct[]> {
    const items = await this._items([]);
    // Later dates come first, so 5 March precedes 1 March; items with equal dates keep the order
    // of the answer.
    return [...items].sort((a, b) => b.visasFran.getTime() - a.visasFran.getTime());
  }

  async getAppNews(): Promise<NewsProduct[]> {
    return (await this._items([NewsType.APP])).reverse();
  }

  /** Reads the body whatever the status: an error answer that is not a list of guides is reported. */
  async getAppInfoNews(): Promise<AppInfo[]> {
    try {
      const response = await this._fetch([NewsType.APP_INFO]);
      if (response.statusCode === null) throw new Error(`App info: no answer (${response.statusText})`);
      const body = response.body;
      if (body === null) return [];
      // Logged before the list check, so a body that is then refused can still be found in the
      // log.
      this._log(`App info: ${JSON.stringify(body)}`);
      const guides = list(body, 'App info').map((item) =>
        new MapReader(item, 'App info item').nested('guide', AppInfo.fromMap),
      );
      this._log(`App info guides: ${guides.map((guide) => guide.name).join(', ')}`);
      return guides;
    } catch (error) {
      crashReporting().recordError(error);
      return [];
    }
  }

  /**
   * `getNews` turns a failure into no items, so after a failed read all three lists are written
   * empty.
   */
  async setNews(): Promise<void> {
    const read = new Set(this.deps.readNews());
    const items = await this.getNews();
    const unread = items.filter((item) => !read.has(item.id));
    // An unread item goes into the list of each kind it holds: `typ` [1, 3] puts its id in both
    // the app and the type 3 list.
    const ids = (kind: number) => unread.filter((item) => item.isOfKind(kind)).map((item) => item.id);
    const lists = this.deps.unread();
    lists.setUnreadAppNewsIds(ids(NewsKind.APP));
    lists.setUnreadProductIds(ids(NewsKind.PRODUCT));
    lists.setUnreadType3Ids(ids(NewsKind.TYPE_3));
  }
}
