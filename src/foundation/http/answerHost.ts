import {
  decodeBody,
  errorText,
  fetchExchange,
  type Exchange,
  type ExchangeRequest,
  type RawAnswer,
} from './exchange.ts';
import { serveNumbered, type MessageEnd } from '../threads/numberedCalls.ts';

/** A request as it crosses to the answer thread: the exchange's, and the rule of its head. */
export interface ThreadRequest extends ExchangeRequest {
  head?: string;
}

/**
 * The rules a thread picks heads of answers with, by name: each takes a decoded JSON answer and
 * gives the part of it to send ahead, or null for none.
 */
export type HeadRules = Readonly<Record<string, (body: unknown) => unknown>>;

/** The head `rule` picks of a successful JSON answer, as JSON text; null when there is none. */
function headText(rule: (body: unknown) => unknown, answer: RawAnswer): string | null {
  if (answer.status < 200 || answer.status > 299) return null;
  const body = decodeBody(answer.text, answer.headers['content-type']);
  if (body === null) return null;
  try {
    const head = rule(body);
    return head === null || head === undefined ? null : JSON.stringify(head);
  } catch {
    // An answer the rule cannot read is left to the page, which reports it as it always did.
    return null;
  }
}

/**
 * Answers the requests arriving at `end` with `exchange`, each as soon as its answer is read. The
 * body goes back as text: copying the objects of a JSON answer across takes the page as long as
 * parsing it. A request that names one of `heads` gets that part of its answer sent ahead, so the
 * page can show it while it reads the whole.
 */
export function serveAnswers(
  end: MessageEnd,
  heads: HeadRules = {},
  exchange: Exchange = fetchExchange(undefined, { decodesJson: false }),
): void {
  serveNumbered<ThreadRequest>(
    end,
    async ({ head, ...request }, early) => {
      let answer: RawAnswer;
      try {
        answer = await exchange(request);
      } catch (error) {
        // The name tells a time-out from other failures; the message carries its cause across.
        const name = error instanceof Error ? error.name : 'Error';
        throw Object.assign(new Error(errorText(error)), { name });
      }
      const rule = head !== undefined && Object.hasOwn(heads, head) ? heads[head] : undefined;
      const text = rule ? headText(rule, answer) : null;
      if (text !== null) early(text);
      return { value: { ...answer, body: null } };
    },
    { inOrder: false },
  );
}
