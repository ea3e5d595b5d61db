import {
  decodeBody,
  fetchExchange,
  type Exchange,
  type ExchangeRequest,
  type RawAnswer,
} from './exchange.ts';
import { NumberedCalls, type MessageEnd } from '../threads/numberedCalls.ts';

/** A thread's end as a worker gives it: messages, and an error event when it cannot start. */
export interface ThreadEnd extends MessageEnd {
  addEventListener(type: 'message' | 'error', listener: (event: MessageEvent) => void): void;
}

/** An exchange on a thread of its own, and a way to start the thread before the first request. */
export interface ThreadExchange {
  exchange: Exchange;
  start(): void;
}

/**
 * An exchange that sends from the thread `startThread` gives, started on first use unless started
 * before, so the answers are read and decoded to text there; JSON is parsed on the calling side.
 * Should the thread fail, requests go through `here` instead.
 */
export function exchangeOnThread(
  startThread: () => ThreadEnd,
  here: Exchange = fetchExchange(),
): ThreadExchange {
  let calls: NumberedCalls<ExchangeRequest> | undefined;
  let failed = false;
  const start = () => {
    if (calls || failed) return;
    let end: ThreadEnd;
    try {
      end = startThread();
    } catch {
      failed = true;
      return;
    }
    const started = new NumberedCalls<ExchangeRequest>(end);
    end.addEventListener('error', () => {
      failed = true;
      started.fail(new Error('The answer thread did not start'));
    });
    calls = started;
  };
  const exchange: Exchange = async (request) => {
    start();
    if (failed || !calls) return here(request);
    try {
      const answer = await calls.call<RawAnswer>(request);
      return { ...answer, body: decodeBody(answer.text, answer.headers['content-type']) };
    } catch (error) {
      if (failed) return here(request);
      throw error;
    }
  };
  return { exchange, start };
}

/** The browser's answer thread. */
export const answerThread: ThreadExchange = exchangeOnThread(
  () => new Worker(new URL('./answers.worker.ts', import.meta.url), { type: 'module', name: 'answers' }),
);
