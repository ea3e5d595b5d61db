import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { serveAnswers, type HeadRules } from '../answerHost.ts';
import type { ThreadEnd } from '../answerThread.ts';
import type { MessageEnd } from '../../threads/numberedCalls.ts';

/**
 * Answer threads at the far end of message channels, served as the browser's worker serves them,
 * with `rules` for heads. `close` shuts every channel made.
 */
export function answerChannels(rules: HeadRules = {}) {
  const ports: MessagePort[] = [];
  return {
    start(): ThreadEnd {
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      serveAnswers(port1 as unknown as MessageEnd, rules);
      port1.start();
      port2.start();
      return port2 as unknown as ThreadEnd;
    },
    close(): void {
      for (const port of ports.splice(0)) port.close();
    },
  };
}
