/*
 * Checks which failures the retry condition accepts: an error that names the transport fault
 * itself, or an unrelated time-out once the client has logged that fault. The tests call the
 * condition directly with an error object, so nothing is really rerun. Logged lines outlive the
 * call that noted them, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMULATOR_RETRY, forgetTransportErrors, noteClientLog } from './firestoreEmulator.ts';

const GARBLED = '8 RESOURCE_EXHAUSTED: Received message larger than max (1937007971 vs 4194304)';

describe('the emulator tests’ retry', () => {
  afterEach(() => {
    forgetTransportErrors();
    vi.restoreAllMocks();
  });

  it.each([
    { case: 'the transport error itself', error: GARBLED, logged: [], retried: true },
    {
      case: 'a time-out after the client logged the transport error',
      error: 'Test timed out in 20000ms.',
      logged: [`GrpcConnection RPC 'Listen' stream 0x1 error. Code: 8 Message: ${GARBLED}`],
      retried: true,
    },
    {
      case: 'an assertion of the test',
      error: 'expected [] to deeply equal [ 1 ]',
      logged: [],
      retried: false,
    },
    {
      case: 'a time-out after other client warnings',
      error: 'Test timed out in 20000ms.',
      logged: ['Could not reach Cloud Firestore backend.'],
      retried: false,
    },
  ])('$case: retried $retried, and each retry is printed', ({ error, logged, retried }) => {
    const printed = vi.spyOn(console, 'warn').mockImplementation(() => {});
    logged.forEach(noteClientLog);
    expect(EMULATOR_RETRY.condition({ message: error })).toBe(retried);
    expect(printed).toHaveBeenCalledTimes(retried ? 1 : 0);
    // Without a retry nothing was printed, so reading the first call's arguments would throw.
    if (retried)
      expect(String(printed.mock.calls[0][0])).toMatch(
        /^Retrying ".*" after the Node client's transport error: /,
      );
  });

  it('a logged transport error counts for one retry only', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    noteClientLog(GARBLED);
    // The message names no transport fault, so only the logged line can make this true. Asking
    // uses that line up, and the same question then gives false.
    expect(EMULATOR_RETRY.condition({ message: 'timed out' })).toBe(true);
    expect(EMULATOR_RETRY.condition({ message: 'timed out' })).toBe(false);
  });
});
