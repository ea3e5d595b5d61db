import type { AccessTokenSource } from '../foundation/http/HttpService.ts';
import { crashReporting, type CrashReporting } from '../foundation/platform/CrashReporting.ts';
import { RecordFormatError } from '../model/RecordFormatError.ts';

export type ReceiptMethod = 'GET' | 'POST' | 'DELETE';

/** An answer of the receipt service; a transport failure or a time-out is one without status. */
export interface ReceiptAnswer {
  readonly status: number | null;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Absent when the answer had no body. */
  readonly text: string | null;
  readonly contentType: string;
}

export const NO_ANSWER: ReceiptAnswer = { status: null, headers: {}, text: null, contentType: '' };

/** Posts and deletes the service took. */
export function accepted(answer: ReceiptAnswer): boolean {
  return answer.status !== null && answer.status < 400;
}

/** The service's trace id of the answer, empty without one. */
export function traceIdOf(answer: ReceiptAnswer): string {
  return answer.headers['x-trace-id'] ?? '';
}

/** The body decoded as JSON when the answer says it is JSON, else its text; null without a body. */
export function bodyOf(answer: ReceiptAnswer): unknown {
  if (answer.text === null) return null;
  if (!answer.contentType.toLowerCase().includes('application/json')) return answer.text;
  try {
    return JSON.parse(answer.text) as unknown;
  } catch (error) {
    throw new RecordFormatError(`The answer is not JSON: ${(error as Error).message}`);
  }
}

/** A failure that came with an answer in hand, so its trace id can be kept. */
export class ReceiptAnswerError extends Error {
  override readonly name = 'ReceiptAnswerError';
  constructor(
    message: string,
    readonly answer: ReceiptAnswer,
  ) {
    super(message);
  }
}

export interface ReceiptServiceClientOptions {
  /** The production app API address; the service lives under its "/api/talvo". */
  appApiProd: string;
  tokens: AccessTokenSource;
  transport?: typeof fetch;
  timeoutMs?: number;
  crash?: () => CrashReporting;
}

export const RECEIPT_SERVICE_PATH = '/api/talvo';
const TIMEOUT_MS = 5000;
const JSON_TYPE = 'application/json; charset=utf-8';

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The HTTP side of the receipt service: JSON bodies, the bearer token read anew for every request
 * and no other header, a short time-out and no retry. Failed answers leave crash keys describing the
 * request, without its token, for the next report.
 */
export class ReceiptServiceClient {
  readonly base: string;
  private readonly tokens: AccessTokenSource;
  private readonly transport: typeof fetch;
  private readonly timeoutMs: number;
  private readonly crash: () => CrashReporting;

  constructor(options: ReceiptServiceClientOptions) {
    this.base = options.appApiProd.replace(/\/+$/, '') + RECEIPT_SERVICE_PATH;
    this.tokens = options.tokens;
    this.transport = options.transport ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.crash = options.crash ?? crashReporting;
  }

  get(path: string): Promise<ReceiptAnswer> {
    return this.call('GET', path);
  }

  post(path: string, body: unknown): Promise<ReceiptAnswer> {
    return this.call('POST', path, body);
  }

  delete(path: string): Promise<ReceiptAnswer> {
    return this.call('DELETE', path);
  }

  private async call(method: ReceiptMethod, path: string, body?: unknown): Promise<ReceiptAnswer> {
    const url = this.address(path);
    // The token never travels in the clear to another machine.
    if (url === null) return NO_ANSWER;
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['content-type'] = JSON_TYPE;
    const token = await this.tokens.readAccessToken().catch(() => null);
    const sent = token === null ? headers : { ...headers, authorization: `Bearer ${token}` };
    let answer: ReceiptAnswer;
    try {
      const response = await this.transport(url, {
        method,
        headers: sent,
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: 'follow',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      const text = await response.text();
      const received: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        received[key.toLowerCase()] = value;
      });
      answer = {
        status: response.status,
        headers: received,
        text: text === '' ? null : text,
        contentType: response.headers.get('content-type') ?? '',
      };
    } catch {
      return NO_ANSWER;
    }
    if (answer.status !== null && (answer.status < 200 || answer.status > 299)) {
      this.keepFailedRequest(method, url, headers, answer);
    }
    return answer;
  }

  private address(path: string): string | null {
    let url: URL;
    try {
      url = new URL(this.base + path);
    } catch {
      return null;
    }
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname))) return url.href;
    return null;
  }

  private keepFailedRequest(
    method: string,
    url: string,
    headers: Record<string, string>,
    answer: ReceiptAnswer,
  ): void {
    const crash = this.crash();
    const headerText = `{${Object.entries(headers)
      .map(([key, value]) => `${key}: ${value}`)
      .join(', ')}}`;
    crash.setCustomKey('request_method', method || 'N/A');
    crash.setCustomKey('request_url', url || 'N/A');
    crash.setCustomKey('x_trace_id', traceIdOf(answer) || 'N/A');
    crash.setCustomKey('request_header', headerText);
  }
}
