import { errorText, fetchExchange, type Exchange, type ExchangeRequest } from './exchange.ts';
import { serveNumbered, type MessageEnd } from '../threads/numberedCalls.ts';

/**
 * Answers the requests arriving at `end` with `exchange`, each as soon as its answer is read. The
 * body goes back as text: copying the objects of a JSON answer across takes the page as long as
 * parsing it.
 */
export function serveAnswers(
  end: MessageEnd,
  exchange: Exchange = fetchExchange(undefined, { decodesJson: false }),
): void {
  serveNumbered<ExchangeRequest>(
    end,
    async (request) => {
      try {
        return { value: { ...(await exchange(request)), body: null } };
      } catch (error) {
        // The name tells a time-out from other failures; the message carries its cause across.
        const name = error instanceof Error ? error.name : 'Error';
        throw Object.assign(new Error(errorText(error)), { name });
      }
    },
    { inOrder: false },
  );
}
