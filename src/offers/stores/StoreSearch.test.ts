/*
 * Drives the debounced store search with fake timers and hand-settled promises, so the test
 * controls both the 500 ms wait and the order in which answers arrive. A typed text has to outlast
 * the debounce before its search is recorded, and its answer is delivered later through the
 * helper. Fake timers go on before the StoreSearch is built, and real ones come back at the end of
 * a test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { StoreSearch } from './StoreSearch.ts';
import { compactStore } from './testing/storeTestSupport.ts';

/** A search whose answers the test hands out one by one, in any order. */
function controlledSearch() {
  const asked: string[] = [];
  const answers = new Map<string, (stores: StoreCompact[]) => void>();
  const search = (text: string) =>
    new Promise<StoreCompact[]>((resolve) => {
      asked.push(text);
      // Keyed by text: searching the same text again would replace the earlier resolver.
      answers.set(text, resolve);
    });
  const answer = async (text: string, ...ids: number[]) => {
    answers.get(text)?.(ids.map((id) => compactStore(id, `Butik ${id}`)));
    // Resolving queues the `then` that shows the results ahead of this await, so they are in place
    // once the helper returns.
    await Promise.resolve();
  };
  return { search, asked, answer };
}

const ids = (search: StoreSearch) => search.results.map((store) => store.id);

describe('StoreSearch', () => {
  it('searches 500 ms after the last change, only for two characters or more, trimmed', () => {
    vi.useFakeTimers();
    const { search, asked } = controlledSearch();
    const state = new StoreSearch(search);

    state.textChanged('i');
    vi.advanceTimersByTime(600);
    expect(asked).toEqual([]);
    expect(state.searching).toBe(false);

    state.textChanged('ic');
    vi.advanceTimersByTime(300);
    state.textChanged('ica');
    // 799 ms after 'ic' but 499 after 'ica': the second change restarted the wait.
    vi.advanceTimersByTime(499);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['ica']);
    expect(state.searching).toBe(true);

    // A blank and one letter count as two characters and search the letter alone.
    state.textChanged(' c');
    vi.advanceTimersByTime(500);
    expect(asked).toEqual(['ica', 'c']);
    vi.useRealTimers();
  });

  it('a slow answer for an earlier text does not replace the results of a later one', async () => {
    vi.useFakeTimers();
    const { search, answer } = controlledSearch();
    const state = new StoreSearch(search);

    state.textChanged('ic');
    vi.advanceTimersByTime(500);
    state.textChanged('ica maxi');
    vi.advanceTimersByTime(500);

    await answer('ica maxi', 1001);
    expect(ids(state)).toEqual([1001]);
    // Request 1 answers after request 2 was shown; its number no longer matches, so its three
    // stores are dropped.
    await answer('ic', 1001, 1002, 1003);
    expect(ids(state)).toEqual([1001]);
    vi.useRealTimers();
  });

  it('going below two characters brings the lists back and drops the answer still on its way', async () => {
    vi.useFakeTimers();
    const { search, answer } = controlledSearch();
    const state = new StoreSearch(search);
    state.textChanged('coop');
    vi.advanceTimersByTime(500);
    // The empty text also passes through the debounce and takes a new request number, which
    // outdates the pending 'coop' answer.
    state.textChanged('');
    vi.advanceTimersByTime(500);
    expect(state.searching).toBe(false);

    await answer('coop', 1007);
    expect(ids(state)).toEqual([]);
    vi.useRealTimers();
  });

  it('searches nothing after it is disposed', () => {
    vi.useFakeTimers();
    const { search, asked } = controlledSearch();
    const state = new StoreSearch(search);
    state.textChanged('coop');
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(asked).toEqual([]);
    vi.useRealTimers();
  });
});
