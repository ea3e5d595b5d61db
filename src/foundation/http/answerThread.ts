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

/**
 * An exchange that sends from the thread `start` gives, started on first use, so the answers are
 * read and decoded to text there; JSON is parsed on the calling side. Should the thread fail, requests go through `here` instead.
 */
export function exchangeOnThread(start: () => ThreadEnd, here: Exchange = fetchExchange()): Exchange {
  let calls: NumberedCalls<ExchangeRequest> | undefined;
  let failed = false;
  return async (request) => {
    if (!calls && !failed) {
      let end: ThreadEnd;
      try {
        end = start();
      } catch {
        failed = true;
        return here(request);
      }
      const started = new NumberedCalls<ExchangeRequest>(end);
      end.addEventListener('error', () => {
        failed = true;
        started.fail(new Error('The answer thread did not start'));
      });
      calls = started;
    }
    if (failed || !calls) return here(request);
    try {
      const answer = await calls.call<RawAnswer>(request);
      return { ...answer, body: decodeBody(answer.text, answer.headers['content-type']) };
    } catch (error) {
      if (failed) return here(request);
      throw error;
    }
  };
}

/** The browser's answer thread. */
export const answerThread: Exchange = exchangeOnThread(
  () => new Worker(new URL('./answers.worker.ts', import.meta.url), { type: 'module', name: 'answers' }),
);
