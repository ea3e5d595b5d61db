import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

/**
 * One stand-in for the test file, started before its first test and closed after its last, with the
 * recorded requests and the faults cleared before each test. The handle reads through to the running
 * stand-in, so it can be taken at the top of the file.
 */
export function standInForFile(): StandIn {
  let running: StandIn | undefined;
  beforeAll(async () => {
    running = await startStandIn({ port: 0 });
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    running!.clearRequests();
    running!.faults.clear();
  });
  return new Proxy({} as StandIn, {
    get: (_, key) => {
      if (!running) throw new Error('The stand-in starts before the first test');
      return Reflect.get(running, key);
    },
  });
}
