import type { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';

export interface CheckWriteDeps {
  /** Writes the article's check mark to the list. */
  write(article: ShoppingListArticle, listId: string): void;
  /** Runs once the redraw of the tap is on the screen. */
  afterFrame?: (run: () => void) => void;
  delayMs?: number;
}

/**
 * Writes a tapped check mark a moment after the redraw, so a burst of taps on one row writes once.
 * The write lives here and not in the row: a row that scrolls away or is rebuilt in that moment
 * does not lose it.
 */
export class CheckWriteScheduler {
  private readonly _pending = new Map<
    number,
    { article: ShoppingListArticle; listId: string; afterWrite?: () => void; round: object }
  >();
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _afterFrame: (run: () => void) => void;
  private readonly _delayMs: number;

  constructor(private readonly deps: CheckWriteDeps) {
    this._afterFrame = deps.afterFrame ?? ((run) => requestAnimationFrame(() => run()));
    this._delayMs = deps.delayMs ?? 100;
  }

  /**
   * The latest tap of an article wins; its write follows the delay of the first. `afterWrite` runs
   * once the write has been started (the all-checked dialog hangs on it).
   */
  schedule(article: ShoppingListArticle, listId: string, afterWrite?: () => void): void {
    const waiting = this._pending.get(article.id);
    const round = waiting?.round ?? {};
    this._pending.set(article.id, { article, listId, afterWrite, round });
    if (waiting) return;
    this._afterFrame(() => {
      // Written already (the page was hidden before the frame came): a later tap starts its own wait.
      if (this._pending.get(article.id)?.round !== round) return;
      this._timers.set(
        article.id,
        setTimeout(() => this._flush(article.id), this._delayMs),
      );
    });
  }

  /** Writes everything still waiting at once (the app goes to the background, say). */
  flushAll(): void {
    for (const id of [...this._pending.keys()]) this._flush(id);
  }

  private _flush(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    const entry = this._pending.get(id);
    if (!entry) return;
    this._pending.delete(id);
    this.deps.write(entry.article, entry.listId);
    entry.afterWrite?.();
  }
}

/** What tells that the page is hidden or left; the app's pause event on Android. */
export interface HideSignals {
  document?: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
  window?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  onPause?: (run: () => void) => () => void;
}

/**
 * Writes every waiting check mark when the page is hidden or left: no frame comes to a hidden page,
 * and a page that is left keeps no timer. Gives the function that stops listening.
 */
export function flushWhenHidden(
  scheduler: Pick<CheckWriteScheduler, 'flushAll'>,
  signals: HideSignals,
): () => void {
  const flush = () => scheduler.flushAll();
  const onVisibility = () => {
    if (signals.document?.visibilityState === 'hidden') flush();
  };
  signals.document?.addEventListener('visibilitychange', onVisibility);
  signals.window?.addEventListener('pagehide', flush);
  const stopPause = signals.onPause?.(flush);
  return () => {
    signals.document?.removeEventListener('visibilitychange', onVisibility);
    signals.window?.removeEventListener('pagehide', flush);
    stopPause?.();
  };
}
