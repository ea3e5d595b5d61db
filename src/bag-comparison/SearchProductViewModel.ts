import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ShoppingBagProduct } from '../model/ShoppingBagProduct.ts';

const DEBOUNCE_MS = 500;

/** What the search needs of the repository. */
export interface ProductSearchSource {
  search(text: string, options?: { page?: number }): Promise<ShoppingBagProduct[]>;
}

/**
 * The product search: typed text waits 500 ms before it is sent, hits come page by page. Every new
 * search takes a new sequence number, so an answer or a page of an older query never lands.
 */
export class SearchProductViewModel {
  results: readonly ShoppingBagProduct[] = [];
  /** The last page asked for. */
  page = 1;
  /** The text of the shown hits. */
  query = '';
  private _isLoading = false;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _sequence = 0;

  constructor(private readonly repository: () => ProductSearchSource) {
    makeObservable<SearchProductViewModel, '_isLoading'>(this, {
      results: observableRef,
      query: observable,
      _isLoading: observable,
      search: action,
    });
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  search(text: string): void {
    this._cancelPending();
    if (text === '') {
      this._sequence += 1;
      this.query = '';
      this.results = [];
      this._isLoading = false;
      return;
    }
    this._isLoading = true;
    this.page = 1;
    this._debounce = setTimeout(() => void this._run(text), DEBOUNCE_MS);
  }

  async fetchMoreProducts(): Promise<void> {
    if (this._isLoading) return;
    const sequence = this._sequence;
    runInAction(() => (this._isLoading = true));
    this.page += 1;
    const hits = await this.repository()
      .search(this.query, { page: this.page })
      .catch(() => []);
    if (sequence !== this._sequence) return;
    runInAction(() => {
      this._isLoading = false;
      this.results = [...this.results, ...hits];
    });
  }

  private async _run(text: string): Promise<void> {
    this._debounce = null;
    const sequence = ++this._sequence;
    runInAction(() => {
      this.query = text;
      this.results = [];
    });
    const hits = await this.repository()
      .search(text, { page: 1 })
      .catch(() => []);
    if (sequence !== this._sequence) return;
    runInAction(() => {
      this.results = hits;
      this._isLoading = false;
    });
  }

  private _cancelPending(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }
}
