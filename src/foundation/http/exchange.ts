export type HeaderMap = Record<string, string>;
export type HttpMethod = 'GET' | 'POST' | 'DELETE';

/** One request as it is sent: its address, headers and body are final. */
export interface ExchangeRequest {
  method: HttpMethod;
  url: string;
  headers: HeaderMap;
  body?: string;
  timeoutMs: number;
}

/** An answer as it arrived: the body as text and, when it is JSON, decoded. */
export interface RawAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
  /** The decoded body of a JSON answer; null for another kind or a body that is not JSON. */
  body: unknown;
}

/**
 * A part of a large answer read ahead of the whole: where the answer is read on a thread, the
 * thread picks it with its rule named `rule` and hands it to `take` before the answer itself. An
 * exchange without such rules never calls `take`.
 */
export interface AnswerHead {
  rule: string;
  take(body: unknown): void;
}

/** Sends one request and reads its answer; a transport failure or time-out rejects. */
export type Exchange = (request: ExchangeRequest, head?: AnswerHead) => Promise<RawAnswer>;

/** Reads UTF-8 as text() does: a byte-order mark dropped, faulty bytes replaced. */
const UTF8 = new TextDecoder();

/** The body of a JSON answer decoded; null for another kind or a body that is not JSON. */
export function decodeBody(text: string, contentType: string | null | undefined): unknown {
  if (text === '' || !contentType?.toLowerCase().includes('json')) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** An error's message with its cause's, as a failed answer's status text shows it. */
export function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return error.message + cause;
}

/**
 * The exchange over `transport` on the calling thread. Without `decodesJson` the body is left as
 * text (null): a thread hands text across faster than the objects JSON makes.
 */
export function fetchExchange(
  transport: typeof fetch = (input, init) => globalThis.fetch(input, init),
  { decodesJson = true } = {},
): Exchange {
  return async ({ method, url, headers, body, timeoutMs }) => {
    const response = await transport(url, {
      method,
      headers,
      body: method === 'POST' ? (body ?? '') : undefined,
      signal: AbortSignal.timeout(timeoutMs),
    });
    // Decoded here rather than by text(), which takes longer on answers of megabytes.
    const text = UTF8.decode(await response.arrayBuffer());
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      answerHeaders[key] = value;
    });
    return {
      status: response.status,
      statusText: response.statusText,
      headers: answerHeaders,
      text,
      body: decodesJson ? decodeBody(text, response.headers.get('content-type')) : null,
    };
  };
}
