import { ApiConstants } from '../config/ApiConstants.ts';
import { settings } from '../config/settings.ts';
import { systemClock, type Clock } from '../launch/Clock.ts';
import type { HttpResponse } from './HttpResponse.ts';
import { querySignature } from './querySignature.ts';
import {
  errorText,
  fetchExchange,
  type AnswerHead,
  type Exchange,
  type ExchangeRequest,
  type HeaderMap,
  type HttpMethod,
  type RawAnswer,
} from './exchange.ts';
import { token } from '../registry/ServiceRegistry.ts';

/** A query value: a text, texts (the key repeated for each) or absent (the key without a value). */
export type QueryValue = string | readonly string[] | null | undefined;
export type QueryMap = Record<string, QueryValue>;
export type { AnswerHead, HeaderMap, HttpMethod } from './exchange.ts';

/** Reads the access token from the secure store ("ACCESSTOKEN"). */
export interface AccessTokenSource {
  readAccessToken(): Promise<string | null>;
}

/** The user id of the stored user record, or none. */
export interface UserIdSource {
  getUuid(): Promise<string | null>;
}

export interface HttpServiceOptions {
  /** Time for the signature and the pause between tries. */
  clock?: Clock;
  timeoutMs?: number;
  transport?: typeof fetch;
  /** Where calls marked as having large answers are sent and read (the page's own by default). */
  largeAnswers?: Exchange;
  signingKey?: string;
  /** The app-API base of the current environment: the only place the access token goes. */
  appApiBase?: () => string;
}

export const HttpServiceToken = token<HttpService>('HttpService');

export const DEFAULT_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const MISSING_TOKEN_TEXT = 'Missing or invalid Bearer token';
const TIMEOUT_MS = 30_000;
const TRIES = 3;
const PAUSE_MS = 500;

/** A base address the client will not call. */
export class InsecureAddressError extends Error {
  override readonly name = 'InsecureAddressError';
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function findHeader(headers: HeaderMap | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  return Object.entries(headers).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** The query text of an address; spaces as "+" (form style) unless `spaceAsPlus` is false. */
export function encodeQuery(query: QueryMap, { spaceAsPlus = true } = {}): string {
  const encode = (text: string) =>
    spaceAsPlus ? encodeURIComponent(text).replace(/%20/g, '+') : encodeURIComponent(text);
  return Object.entries(query)
    .flatMap(([key, value]) => {
      if (value === null || value === undefined) return [encode(key)];
      if (typeof value === 'string') return [`${encode(key)}=${encode(value)}`];
      return value.map((item) => `${encode(key)}=${encode(item)}`);
    })
    .join('&');
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && error.name === 'TimeoutError';
}

/**
 * The one client of the app API (and, with the same rules, the recipe and news APIs): default
 * content type and time-out, the bearer token, the query signature, the local refusal of calls
 * without user id or token, and up to three tries.
 */
export class HttpService {
  private readonly clock: Clock;
  private readonly timeoutMs: number;
  private readonly exchange: Exchange;
  private readonly largeAnswers: Exchange;
  private readonly signingKey: string;
  private readonly appApiBase: () => string;
  private _boundedWork = 0;

  constructor(
    private readonly tokens: AccessTokenSource,
    private readonly user: UserIdSource,
    options: HttpServiceOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.exchange = fetchExchange(options.transport);
    this.largeAnswers = options.largeAnswers ?? this.exchange;
    this.signingKey = options.signingKey ?? settings.signingKey;
    this.appApiBase = options.appApiBase ?? (() => ApiConstants.appApi);
  }

  /**
   * Runs `work` with calls whose timed-out try is not tried again, so the launch waits at most one
   * time-out per read. Other failures are still tried three times.
   */
  async boundTimeouts<T>(work: () => Promise<T>): Promise<T> {
    this._boundedWork++;
    try {
      return await work();
    } finally {
      this._boundedWork--;
    }
  }

  /**
   * GET base+path; the query is signed when the path is not empty. A `largeAnswer` (megabytes of
   * offers) is read where `largeAnswers` reads, off the page's thread in the browser, and its
   * `head` comes ahead of it where that reader picks heads.
   */
  fetch<T = unknown>(
    path: string,
    base: string,
    options: {
      errorMessage?: string;
      headers?: HeaderMap;
      query?: QueryMap;
      largeAnswer?: boolean;
      head?: AnswerHead;
    } = {},
  ): Promise<HttpResponse<T>> {
    const { largeAnswer, head } = options;
    const exchange: Exchange = largeAnswer ? (request) => this.largeAnswers(request, head) : this.exchange;
    return this.call<T>('GET', path, base, options.headers, options.query, path !== '', undefined, exchange);
  }

  /** POST base+path; a given query is always signed. */
  send<T = unknown>(
    path: string,
    base: string,
    headers?: HeaderMap,
    options: { body?: string; query?: QueryMap } = {},
  ): Promise<HttpResponse<T>> {
    return this.call<T>('POST', path, base, headers, options.query, true, options.body);
  }

  /** DELETE base+path, always signed. */
  remove<T = unknown>(
    path: string,
    base: string,
    headers: HeaderMap | undefined,
    query: QueryMap,
  ): Promise<HttpResponse<T>> {
    return this.call<T>('DELETE', path, base, headers, query, true);
  }

  private async call<T>(
    method: HttpMethod,
    path: string,
    base: string,
    callerHeaders: HeaderMap | undefined,
    query: QueryMap | undefined,
    signs: boolean,
    body?: string,
    exchange: Exchange = this.exchange,
  ): Promise<HttpResponse<T>> {
    const retriesTimeouts = this._boundedWork === 0;
    const address = this.checkedAddress(base + path);
    const headers = await this.withBearer(callerHeaders, path, address);
    if (query && signs) await this.sign(query, path);
    if (
      query &&
      'uuid' in query &&
      query.uuid == null &&
      !findHeader(headers, 'Authorization')?.startsWith('Bearer ')
    ) {
      return { statusCode: 400, statusText: '', headers: {}, bodyString: MISSING_TOKEN_TEXT, body: null };
    }

    let url = address.href;
    if (query) {
      address.search = '';
      const search = encodeQuery(query);
      url = search === '' ? address.href : `${address.href}?${search}`;
    }
    const sent: HeaderMap = { ...headers };
    if (findHeader(sent, 'content-type') === undefined) sent['content-type'] = DEFAULT_CONTENT_TYPE;
    const request = { method, url, headers: sent, body, timeoutMs: this.timeoutMs };
    return this.withRetries<T>(exchange, request, retriesTimeouts);
  }

  /** Only https, or plain http to this machine (tests and the local demo). */
  private checkedAddress(address: string): URL {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new InsecureAddressError(`Not an address: ${address}`);
    }
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return url;
    throw new InsecureAddressError(`Refusing a non-https address: ${url.origin}`);
  }

  /**
   * The access token goes only to the app API of the current environment: an address under its
   * "/api" reached with a path, never a complete address passed as base nor another host.
   */
  private isTokenAudience(path: string, address: URL): boolean {
    if (path === '') return false;
    let api: URL;
    try {
      api = new URL(this.appApiBase());
    } catch {
      return false;
    }
    const prefix = `${api.pathname.replace(/\/+$/, '')}/api`;
    return (
      address.origin === api.origin &&
      (address.pathname === prefix || address.pathname.startsWith(`${prefix}/`))
    );
  }

  private async withBearer(
    headers: HeaderMap | undefined,
    path: string,
    address: URL,
  ): Promise<HeaderMap | undefined> {
    if (!this.isTokenAudience(path, address)) return headers;
    let token: string | null;
    try {
      token = await this.tokens.readAccessToken();
    } catch {
      return headers;
    }
    if (token === null) return headers;
    const target = headers ?? {};
    for (const key of Object.keys(target)) if (key.toLowerCase() === 'authorization') delete target[key];
    target.Authorization = `Bearer ${token}`;
    return target;
  }

  /** Writes "ts" and "signature" into the caller's map, keeping their places when already there. */
  private async sign(query: QueryMap, path: string): Promise<void> {
    const userId = (await this.user.getUuid()) ?? '';
    const ts = String(Math.floor(this.clock.now() / 1000));
    query.ts = ts;
    query.signature = querySignature(this.signingKey, path, ts, userId);
  }

  private async withRetries<T>(
    exchange: Exchange,
    request: ExchangeRequest,
    retriesTimeouts: boolean,
  ): Promise<HttpResponse<T>> {
    let response = await this.once<T>(exchange, request, retriesTimeouts);
    for (
      let attempt = 2;
      attempt <= TRIES && !this.isDone(request.method, response) && !response.gaveUp;
      attempt++
    ) {
      await this.clock.delay(PAUSE_MS);
      response = await this.once<T>(exchange, request, retriesTimeouts);
    }
    return response;
  }

  /**
   * A GET is done on a 2xx with a body. A POST or DELETE is done on any 2xx: the server took it,
   * and sending it again could do it twice.
   */
  private isDone(method: HttpMethod, response: HttpResponse): boolean {
    const status = response.statusCode;
    if (status === null || status < 200 || status > 299) return false;
    return method !== 'GET' || response.bodyString !== null;
  }

  /** One try; a transport failure (no connection, time-out) is an answer without status. */
  private async once<T>(
    exchange: Exchange,
    request: ExchangeRequest,
    retriesTimeouts: boolean,
  ): Promise<HttpResponse<T>> {
    let answer: RawAnswer;
    try {
      answer = await exchange(request);
    } catch (error) {
      const failed = {
        statusCode: null,
        statusText: errorText(error),
        headers: {},
        bodyString: null,
        body: null,
      };
      return !retriesTimeouts && isTimeout(error) ? { ...failed, gaveUp: true } : failed;
    }
    return {
      statusCode: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
      bodyString: answer.text === '' ? null : answer.text,
      body: answer.body as T | null,
    };
  }
}
