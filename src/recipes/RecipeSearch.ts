import { action, makeObservable, observable, observableRef } from 'mobx';
import { Debouncer, type Timers } from '../foundation/utils/Debouncer.ts';
import type { Recipe } from './Recipe.ts';
import type { Loaded } from './RecipeService.ts';

export const RECIPE_SEARCH_DEBOUNCE_MS = 500;

/**
 * The recipe tab's search: one request 500 ms after the last change, with the text trimmed. An
 * answer that comes after the text has changed again, or was cleared, is dropped.
 */
export class RecipeSearch {
  /** The text the results belong to. */
  text = '';
  results: readonly Recipe[] = [];
  failed = false;
  private _generation = 0;
  private readonly _debouncer: Debouncer<string>;

  constructor(
    private readonly search: (text: string) => Promise<Loaded<Recipe[]>>,
    timers?: Timers,
  ) {
    this._debouncer = new Debouncer(RECIPE_SEARCH_DEBOUNCE_MS, (text) => this._send(text), timers);
    makeObservable<RecipeSearch, '_show'>(this, {
      text: observable,
      results: observableRef,
      failed: observable,
      onChanged: action,
      _show: action,
    });
  }

  onChanged(text: string): void {
    this._debouncer.cancel();
    this._generation += 1;
    if (text === '') {
      this._show('', { ok: true, value: [] });
      return;
    }
    this._debouncer.call(text);
  }

  dispose(): void {
    this._debouncer.cancel();
    this._generation += 1;
  }

  private _send(text: string): void {
    const mine = ++this._generation;
    const query = text.trim();
    void this.search(query).then((loaded) => {
      if (mine === this._generation) this._show(query, loaded);
    });
  }

  private _show(text: string, loaded: Loaded<Recipe[]>): void {
    this.text = text;
    this.results = loaded.ok ? loaded.value : [];
    this.failed = !loaded.ok;
  }
}
