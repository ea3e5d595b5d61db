/*
 * Drives ScanHandler with a scripted lookup and faked timers, so the waits of 2 s and 3 s pass
 * without real time. The cases build their handler through setUp, which logs the codes looked up
 * and the outcomes shown in two arrays, and then check those logs along with the busy flag and the
 * hint text. They follow a code from reading to reset, then the removal of the panel before the
 * answer and before the reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { product } from '../testing/bagComparisonFixtures.ts';
import type { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';
import { ScanHandler } from './ScanHandler.ts';

/**
 * The lookup is wrapped so that its code is logged before the call; a code the handler drops
 * therefore leaves no trace in `looked`. Neither setTimer nor clearTimer is given, so the handler
 * falls back to the global timers, which vitest fakes.
 */
function setUp(lookup: (gtin: string) => Promise<ShoppingBagProduct | null>) {
  const shown: string[] = [];
  const looked: string[] = [];
  const handler = new ScanHandler({
    lookup: (gtin) => {
      looked.push(gtin);
      return lookup(gtin);
    },
    openProduct: (found) => shown.push(`sheet ${found.key}`),
    notFound: () => shown.push('snackbar'),
    recordError: () => shown.push('recorded'),
    startHint: 'start',
    successHint: 'read',
  });
  return { handler, shown, looked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scanner panel handles one code at a time', () => {
  it('drops a second code until two seconds after the lookup has ended', async () => {
    const { handler, shown, looked } = setUp(async (gtin) => product(gtin));
    await handler.detected(['111']);
    expect(handler.hintText).toBe('read');
    // Dropped, since the first lookup has ended but its wait of 2000 ms has not.
    await handler.detected(['222']);
    await vi.advanceTimersByTimeAsync(1999);
    // Still dropped at 1999 ms; the one further millisecond below runs the reset.
    await handler.detected(['333']);
    expect(looked).toEqual(['111']);
    await vi.advanceTimersByTimeAsync(1);
    expect([handler.isBusy, handler.hintText]).toEqual([false, null]);
    await handler.detected(['444']);
    expect(looked).toEqual(['111', '444']);
    expect(shown).toEqual(['sheet 111', 'sheet 444']);
  });

  it('stays busy while the lookup is pending, however long it takes', async () => {
    let answer!: (found: ShoppingBagProduct | null) => void;
    const { handler, looked } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const first = handler.detected(['111']);
    // The wait starts when the lookup ends, so 5000 ms with the promise still open bring no reset.
    await vi.advanceTimersByTimeAsync(5000);
    await handler.detected(['222']);
    answer(null);
    await first;
    expect(looked).toEqual(['111']);
    // The answer has only just come, so the 2 s wait has begun but not run out.
    expect(handler.isBusy).toBe(true);
  });

  it.each([
    ['an unknown code shows the error snackbar', async () => null, ['snackbar']],
    [
      'a failing lookup is recorded and shows nothing',
      async () => Promise.reject(new Error('down')),
      ['recorded'],
    ],
  ])('%s and is ready again 2 s later', async (_, lookup, expected) => {
    const { handler, shown } = setUp(lookup);
    await handler.detected(['77777777777']);
    expect(shown).toEqual(expected);
    await vi.advanceTimersByTimeAsync(2000);
    expect(handler.isBusy).toBe(false);
  });

  it('takes the first code of a frame, and an empty text for a code without a value', async () => {
    const { handler, looked } = setUp(async () => null);
    // Index 0 alone is read: its missing value becomes '' and '222' is not tried in its place.
    await handler.detected([undefined, '222']);
    expect(looked).toEqual(['']);
  });

  it('hides the start hint after three seconds', async () => {
    const { handler } = setUp(async () => null);
    handler.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(handler.hintText).toBe('start');
    await vi.advanceTimersByTimeAsync(1);
    expect(handler.hintText).toBeNull();
  });
});

describe('a panel removed', () => {
  it('while a lookup is pending shows neither sheet nor snackbar when the answer comes', async () => {
    // A product and a null answer lead to different branches, sheet or snackbar, so both are
    // tried.
    for (const found of [product('111'), null]) {
      let answer!: (value: ShoppingBagProduct | null) => void;
      const { handler, shown } = setUp(() => new Promise((resolve) => (answer = resolve)));
      const pending = handler.detected(['111']);
      handler.dispose();
      answer(found);
      await pending;
      expect(shown).toEqual([]);
    }
  });

  it('before its reset leaves the reset undone', async () => {
    const { handler } = setUp(async (gtin) => product(gtin));
    await handler.detected(['111']);
    handler.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect([handler.isBusy, handler.hintText]).toEqual([true, 'read']);
    // Shows that dispose cancelled the timer itself, not merely that its callback did nothing.
    expect(vi.getTimerCount()).toBe(0);
  });
});
