import { jsonText } from '../../model/recordValues.ts';
import { ApiConstants } from '../config/ApiConstants.ts';
import type { HttpResponse } from './HttpResponse.ts';
import type { AnswerHead, HeaderMap, HttpService, QueryMap } from './HttpService.ts';

/** What the request conventions need of the user service. */
export interface RequestUser {
  getUuid(): Promise<string | null>;
  readonly locale: string;
}

interface CallOptions {
  /** The app API's "/api" base of the current environment when not given. */
  base?: string;
  query?: QueryMap;
  headers?: HeaderMap;
}

interface GetOptions extends CallOptions {
  /** The answer can run to megabytes: it is read off the page's thread where there is one. */
  largeAnswer?: boolean;
  /** A part of a large answer the caller takes ahead of the whole, where the thread picks one. */
  head?: AnswerHead;
}

/**
 * The conventions every feature service follows on top of `HttpService`: a fresh "X-Correlation-ID"
 * per call (its tries share it), "uuid" and "locale" in the query, JSON bodies.
 */
export class AppApiClient {
  constructor(
    private readonly http: HttpService,
    private readonly user: RequestUser,
    private readonly newCorrelationId: () => string = () => crypto.randomUUID(),
  ) {}

  /** The app API of the current environment plus "/api"; paths begin with "/". */
  static get base(): string {
    return `${ApiConstants.appApi}/api`;
  }

  /** The version-2 base; paths have no leading "/". */
  static get baseV2(): string {
    return `${ApiConstants.appApi}/api/v2/`;
  }

  correlationHeaders(extra: HeaderMap = {}): HeaderMap {
    return { 'X-Correlation-ID': this.newCorrelationId(), ...extra };
  }

  jsonHeaders(): HeaderMap {
    return this.correlationHeaders({ 'Content-Type': 'application/json' });
  }

  /** "uuid" (absent without a user record) and "locale", then the caller's entries. */
  async userQuery(extra: QueryMap = {}): Promise<QueryMap> {
    return { uuid: await this.user.getUuid(), locale: this.user.locale, ...extra };
  }

  get<T = unknown>(path: string, options: GetOptions = {}): Promise<HttpResponse<T>> {
    return this.http.fetch<T>(path, options.base ?? AppApiClient.base, {
      headers: this.correlationHeaders(options.headers),
      query: options.query,
      largeAnswer: options.largeAnswer,
      head: options.head,
    });
  }

  /** POST; with `json` the value goes as JSON text with the JSON content type. */
  post<T = unknown>(path: string, options: CallOptions & { json?: unknown } = {}): Promise<HttpResponse<T>> {
    const hasJson = 'json' in options;
    const headers = hasJson
      ? { ...this.jsonHeaders(), ...options.headers }
      : this.correlationHeaders(options.headers);
    return this.http.send<T>(path, options.base ?? AppApiClient.base, headers, {
      body: hasJson ? jsonText(options.json) : undefined,
      query: options.query,
    });
  }

  delete<T = unknown>(
    path: string,
    query: QueryMap,
    options: Omit<CallOptions, 'query'> = {},
  ): Promise<HttpResponse<T>> {
    return this.http.remove<T>(
      path,
      options.base ?? AppApiClient.base,
      this.correlationHeaders(options.headers),
      query,
    );
  }
}

/**
 * A path whose interpolated segments (store keys, watch keys, ids from the server) are URI-encoded,
 * so that they cannot add segments or a query: apiPath`/tracks/delete/${key}`.
 */
export function apiPath(parts: TemplateStringsArray, ...segments: readonly (string | number)[]): string {
  return parts.reduce((path, part, i) => {
    if (i === 0) return part;
    const segment = String(segments[i - 1]);
    if (segment === '.' || segment === '..') throw new RangeError(`Not a path segment: ${segment}`);
    return path + encodeURIComponent(segment) + part;
  }, '');
}
