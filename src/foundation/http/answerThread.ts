import { decodeBody, fetchExchange, type AnswerHead, type Exchange, type RawAnswer } from './exchange.ts';
import type { ThreadRequest } from './answerHost.ts';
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

/** A turn of the page's event loop, so what a head changed can be drawn before the whole is read. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An exchange that sends from the thread `startThread` gives, started on first use unless started
 * before, so the answers are read and decoded to text there; JSON is parsed on the calling side.
 * A head asked for reaches its `take` before the answer. Should the thread fail, requests go
 * through `here` instead, without heads.
 */
export function exchangeOnThread(
  startThread: () => ThreadEnd,
  here: Exchange = fetchExchange(),
): ThreadExchange {
  let calls: NumberedCalls<ThreadRequest> | undefined;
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
    const started = new NumberedCalls<ThreadRequest>(end);
    end.addEventListener('error', () => {
      failed = true;
      started.fail(new Error('The answer thread did not start'));
    });
    calls = started;
  };
  const exchange: Exchange = async (request, head?: AnswerHead) => {
    start();
    if (failed || !calls) return here(request);
    let taken = false;
    const early = (text: unknown) => {
      if (!head || typeof text !== 'string') return;
      taken = true;
      head.take(decodeBody(text, 'application/json'));
    };
    try {
      const sent = head ? { ...request, head: head.rule } : request;
      const answer = await calls.call<RawAnswer>(sent, [], early);
      if (taken) await nextTask();
      return { ...answer, body: decodeBody(answer.text, answer.headers['content-type']) };
    } catch (error) {
      if (failed) return here(request);
      throw error;
    }
  };
  return { exchange, start };
}
