import type { JsonMap } from '../../model/recordValues.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';

/** A check mark kept for the next start: the article (what its write needs) and its list. */
export interface KeptCheck {
  listId: string;
  article: JsonMap;
}

/**
 * Keeps check marks synchronously while the page goes: the database client writes them
 * asynchronously, and a page that is reloaded or closed at once does not wait for that.
 */
export interface CheckKeeper {
  keep(checks: KeptCheck[]): void;
  /** The kept marks, removed from the keeper. */
  take(): KeptCheck[];
  clear(): void;
}

export const KEPT_CHECKS_KEY = 'grobbla.keptChecks';

/** The page's local storage, the one synchronous store of a browser. */
export function localStorageKeeper(storage: Storage | undefined = globalThis.localStorage): CheckKeeper {
  const read = (): KeptCheck[] => {
    try {
      const kept: unknown = JSON.parse(storage?.getItem(KEPT_CHECKS_KEY) ?? '[]');
      return Array.isArray(kept) ? (kept as KeptCheck[]) : [];
    } catch {
      return [];
    }
  };
  return {
    keep: (checks) => {
      try {
        storage?.setItem(KEPT_CHECKS_KEY, JSON.stringify([...read(), ...checks]));
      } catch {
        // A full or blocked storage keeps nothing; the write itself is on its way.
      }
    },
    take: () => {
      const kept = read();
      storage?.removeItem(KEPT_CHECKS_KEY);
      return kept;
    },
    clear: () => storage?.removeItem(KEPT_CHECKS_KEY),
  };
}

export interface CheckWriteDeps {
  /** Writes the article's check mark to the list. */
  write(article: ShoppingListArticle, listId: string): void;
  /** Keeps the marks written as the page goes, for the next start; none in tests that do not ask. */
  keeper?: CheckKeeper;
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

  /** Writes everything still waiting at once (the clear sheet opens, say). */
  flushAll(): void {
    for (const id of [...this._pending.keys()]) this._flush(id);
  }

  /** The page is hidden or goes: everything waiting is kept for the next start, then written. */
  flushHidden(): void {
    const waiting = [...this._pending.values()];
    if (waiting.length === 0) return;
    // Only what the check-mark write needs: the rest of the article may not survive a JSON round trip.
    const kept = waiting.map(({ article: { id, nameC, storeSortOrder, isSelected }, listId }) => ({
      listId,
      article: { id, nameC, storeSortOrder, isSelected },
    }));
    this.deps.keeper?.keep(kept);
    this.flushAll();
  }

  /** The page is shown again: what it wrote as it was hidden is with the database client by now. */
  forgetKept(): void {
    this.deps.keeper?.clear();
  }

  /** Writes the marks an earlier page kept as it went (it may have gone before they were sent). */
  resendKept(): void {
    for (const { listId, article } of this.deps.keeper?.take() ?? []) {
      try {
        this.deps.write(ShoppingListArticle.fromMap(article), listId);
      } catch {
        // A kept entry that no longer reads as an article is dropped.
      }
    }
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
 * Writes every waiting check mark when the page is hidden or left, or the app pauses: no frame
 * comes to a hidden page, and a page that is left keeps no timer. Gives the function that stops
 * listening.
 */
export function flushWhenHidden(
  scheduler: Pick<CheckWriteScheduler, 'flushHidden' | 'forgetKept'>,
  signals: HideSignals,
): () => void {
  const flush = () => scheduler.flushHidden();
  const onVisibility = () => {
    if (signals.document?.visibilityState === 'hidden') flush();
    else scheduler.forgetKept();
  };
  // Ahead of the database client's own "pagehide" handler, which shuts it down.
  const capture = { capture: true };
  signals.document?.addEventListener('visibilitychange', onVisibility);
  signals.window?.addEventListener('pagehide', flush, capture);
  const stopPause = signals.onPause?.(flush);
  return () => {
    signals.document?.removeEventListener('visibilitychange', onVisibility);
    signals.window?.removeEventListener('pagehide', flush, capture);
    stopPause?.();
  };
}
