import { action, makeObservable, observable, observableRef } from 'mobx';
import type { StoreCompact } from '../../model/StoreCompact.ts';
import { Debouncer, type Timers } from '../../foundation/utils/Debouncer.ts';

export const STORE_SEARCH_DEBOUNCE_MS = 500;
const MIN_SEARCH_LENGTH = 2;

/**
 * The store search of the search screen: the text is searched 500 ms after its last change when it
 * has two characters or more. Each search has a number, and only the answer to the latest one is
 * shown: a slow answer for an earlier text never replaces the results of a later one.
 */
export class StoreSearch {
  searching = false;
  /** Whether the latest search still waits for its answer. */
  waiting = false;
  results: readonly StoreCompact[] = [];
  /** The latest search failed: its results are not "no store found". */
  failed = false;

  private _request = 0;
  private _text = '';
  private readonly _debouncer: Debouncer<string>;

  constructor(
    private readonly search: (text: string) => Promise<readonly StoreCompact[] | null>,
    timers?: Timers,
  ) {
    this._debouncer = new Debouncer(STORE_SEARCH_DEBOUNCE_MS, (text) => this._run(text), timers);
    makeObservable<StoreSearch, '_run' | '_show'>(this, {
      searching: observable,
      waiting: observable,
      results: observableRef,
      failed: observable,
      _run: action,
      _show: action,
    });
  }

  textChanged(text: string): void {
    this._debouncer.call(text);
  }

  /** Runs the latest search again at once. */
  retry(): void {
    this._debouncer.cancel();
    this._run(this._text);
  }

  /** Stops the pending search and drops answers still on their way. */
  dispose(): void {
    this._debouncer.cancel();
    this._request++;
  }

  private _run(text: string): void {
    const request = ++this._request;
    this._text = text;
    this.failed = false;
    if (text.length < MIN_SEARCH_LENGTH) {
      this.searching = false;
      this.waiting = false;
      return;
    }
    this.searching = true;
    this.waiting = true;
    void this.search(text.trim()).then((results) => this._show(request, results));
  }

  private _show(request: number, results: readonly StoreCompact[] | null): void {
    if (request !== this._request) return;
    this.failed = results === null;
    this.results = results ?? [];
    this.waiting = false;
  }
}
