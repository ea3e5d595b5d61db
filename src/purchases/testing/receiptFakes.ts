import { RecordingCrashReporting } from '../../foundation/platform/CrashReporting.ts';
import { ReceiptServiceClient } from '../ReceiptServiceClient.ts';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** An answer the fake service gives: a status, a body (JSON unless text) and headers. */
export interface ScriptedAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

/**
 * A receipt-service client over a scripted transport: each request takes the next answer, or
 * fails like a lost connection when the answer is "offline".
 */
export function scriptedClient(
  answers: (ScriptedAnswer | 'offline')[],
  token: () => string | null = () => 'tok-1',
) {
  const sent: SentRequest[] = [];
  const crash = new RecordingCrashReporting();
  const transport: typeof fetch = async (input, init) => {
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    sent.push({
      method: init?.method ?? 'GET',
      url: String(input),
      headers,
      body: typeof init?.body === 'string' ? init.body : null,
    });
    const answer = answers.shift() ?? 'offline';
    if (answer === 'offline') throw new TypeError('fetch failed');
    const isJson = answer.json !== undefined;
    const body = isJson ? JSON.stringify(answer.json) : (answer.text ?? '');
    return new Response(body === '' ? null : body, {
      status: answer.status ?? 200,
      headers: {
        ...(isJson ? { 'content-type': 'application/json; charset=utf-8' } : {}),
        ...answer.headers,
      },
    });
  };
  const client = new ReceiptServiceClient({
    appApiProd: 'https://app.example.se',
    tokens: { readAccessToken: async () => token() },
    transport,
    crash: () => crash,
  });
  return { client, sent, crash };
}
