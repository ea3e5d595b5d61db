/*
 * Checks the retry without an emulator: which failure messages the pattern accepts, and what
 * notice announces a rerun. A fault that was only logged reaches the pattern through the time-out
 * message of eventually, which appends the logged line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  EMULATOR_RETRY,
  eventually,
  forgetTransportErrors,
  noteClientLog,
  retryNotice,
} from './firestoreEmulator.ts';

const GARBLED = '8 RESOURCE_EXHAUSTED: Received message larger than max (1937007971 vs 4194304)';

/** The message a failing emulator test ends with after its client logged these lines. */
async function failureAfter(logged: string[]): Promise<string> {
  // Only lines that match the transport pattern are kept, and of those the first one wins.
  logged.forEach(noteClientLog);
  // The condition never holds, so a zero time-out ends the wait at the first poll after the
  // starting millisecond, about 20 ms later at most polls apart. The rejection is turned into its
  // message for the caller to match.
  return eventually(() => false, 0).then(
    () => 'passed',
    (error: Error) => error.message,
  );
}

describe('the emulator tests’ retry', () => {
  // The remembered line stays until cleared; without this, the cases expecting no retry would find
  // an earlier case's fault in their message.
  afterEach(() => forgetTransportErrors());

  it.each([
    {
      case: 'a wait that ends after the client logged the transport error',
      logged: [`RPC 'Listen' stream 0x1 error. Code: 8 Message: ${GARBLED}`],
      retried: true,
    },
    {
      case: 'a wait that ends after the client lost its stream to the emulator',
      logged: ["Could not reach Cloud Firestore backend. Backend didn't respond within 10 seconds."],
      retried: true,
    },
    {
      case: 'a wait that ends after other client warnings',
      logged: ['Using maximum backoff delay to prevent overloading the backend.'],
      retried: false,
    },
    { case: 'a wait that ends on its own', logged: [], retried: false },
  ])('$case: retried $retried', async ({ logged, retried }) => {
    const message = await failureAfter(logged);
    expect(EMULATOR_RETRY.condition.test(message)).toBe(retried);
  });

  it('does not retry an assertion of the test, but a read the offline client refused', () => {
    expect(EMULATOR_RETRY.condition.test('expected [] to deeply equal [ 1 ]')).toBe(false);
    expect(
      EMULATOR_RETRY.condition.test('FirebaseError: Failed to get document because the client is offline.'),
    ).toBe(true);
  });

  it.each([
    {
      retryCount: 0,
      notice:
        'Retrying "lists" (1 of 3) after the Node client\'s transport error: Received message larger than max (1937007971 vs 4194304)',
    },
    {
      retryCount: 2,
      notice:
        'Retrying "lists" (3 of 3) after the Node client\'s transport error: Received message larger than max (1937007971 vs 4194304)',
    },
    { retryCount: 3, notice: null },
  ])('prints each retry, and none after the last ($retryCount before)', ({ retryCount, notice }) => {
    // retryCount is the number of reruns already made: 0 gives "1 of 3", 2 gives "3 of 3", and 3
    // reaches the limit and gives null. The notice quotes the message from where the pattern
    // matches, so the leading status code is dropped.
    const test = { name: 'lists', result: { state: 'fail', retryCount, errors: [{ message: GARBLED }] } };
    expect(retryNotice(test)).toBe(notice);
  });

  it.each([
    { case: 'a pass', result: { state: 'pass' } },
    { case: 'another failure', result: { state: 'fail', errors: [{ message: 'expected 1 to be 2' }] } },
  ])('prints nothing after $case', ({ result }) => {
    // The second case has failed and has no retryCount, which counts as 0, so its message alone
    // rules the notice out.
    expect(retryNotice({ name: 'lists', result })).toBeNull();
  });
});
