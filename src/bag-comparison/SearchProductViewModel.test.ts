/*
 * Drives `SearchProductViewModel` with fake timers and answers that the test holds back. Time
 * decides when a request goes out, and the order of the `answer` calls decides which result
 * arrives first. Together they cover the 500 ms wait, late answers, paging and clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchProductViewModel } from './SearchProductViewModel.ts';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';
import { bagProduct } from './testing/bagStack.ts';

/** A search source whose answers the test releases one by one. */
function heldSearches() {
  // Requests in the order they were made; the tests address them by index and release them in
  // whatever order they need.
  const calls: { text: string; page: number; answer(keys: string[]): void }[] = [];
  const source = {
    search: (text: string, { page = 1 }: { page?: number } = {}) =>
      new Promise<ShoppingBagProduct[]>((resolve) =>
        calls.push({ text, page, answer: (keys) => resolve(keys.map((key) => bagProduct(key))) }),
      ),
  };
  return { calls, model: new SearchProductViewModel(() => source) };
}

const keys = (model: SearchProductViewModel) => model.results.map((product) => product.key);
/**
 * Moves no time, but lets pending promise callbacks run, so a released answer reaches the model
 * before it is checked.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the product search', () => {
  it('sends one request for the last text typed within 500 ms', async () => {
    const { calls, model } = heldSearches();
    model.search('mj');
    await vi.advanceTimersByTimeAsync(300);
    // Typing again restarts the wait. The first text would have gone out at 500 ms; now nothing is
    // sent at 799 ms, and one request goes out at 800.
    model.search('mjölk');
    expect(model.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => [call.text, call.page])).toEqual([['mjölk', 1]]);
    calls[0].answer(['a', 'b']);
    await settle();
    expect([model.query, keys(model), model.isLoading]).toEqual(['mjölk', ['a', 'b'], false]);
  });

  it('drops a late answer of an older text', async () => {
    const { calls, model } = heldSearches();
    model.search('ost');
    await vi.advanceTimersByTimeAsync(500);
    model.search('smör');
    await vi.advanceTimersByTimeAsync(500);
    // The newer request is answered first, so the older answer arrives when the model already
    // shows its result.
    calls[1].answer(['smör']);
    await settle();
    calls[0].answer(['ost']);
    await settle();
    expect([model.query, keys(model), model.isLoading]).toEqual(['smör', ['smör'], false]);
  });

  it('appends further pages, one fetch at a time, and drops a late page of an older text', async () => {
    const { calls, model } = heldSearches();
    model.search('ost');
    await vi.advanceTimersByTimeAsync(500);
    calls[0].answer(['a']);
    await settle();

    void model.fetchMoreProducts();
    // Page 2 is still unanswered, so this second call must not send a request.
    void model.fetchMoreProducts();
    expect(calls.map((call) => [call.text, call.page])).toEqual([
      ['ost', 1],
      ['ost', 2],
    ]);
    calls[1].answer(['b']);
    await settle();
    expect(keys(model)).toEqual(['a', 'b']);

    // This further page of "ost" becomes `calls[2]` and stays open while the new text sends
    // `calls[3]`. Its answer is released first, yet must neither be appended nor move the page on
    // from 1.
    void model.fetchMoreProducts();
    model.search('smör');
    await vi.advanceTimersByTimeAsync(500);
    calls[2].answer(['late']);
    calls[3].answer(['s']);
    await settle();
    expect([model.query, keys(model), model.page]).toEqual(['smör', ['s'], 1]);
  });

  it('clears at once on an empty text, and a search still waiting never lands', async () => {
    const { calls, model } = heldSearches();
    model.search('ost');
    await vi.advanceTimersByTimeAsync(500);
    // At this point "ost" is sent but unanswered, and "ostkaka" is still in its 500 ms wait; the
    // empty text has to stop both.
    model.search('ostkaka');
    model.search('');
    expect([model.query, keys(model), model.isLoading]).toEqual(['', [], false]);
    await vi.advanceTimersByTimeAsync(1000);
    calls[0].answer(['ost']);
    await settle();
    // After 1000 ms the one request is still "ost", so "ostkaka" was never sent.
    expect(calls).toHaveLength(1);
    expect(keys(model)).toEqual([]);
  });
});
