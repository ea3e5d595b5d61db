/**
 * Delays a callback until calls pause: each `call` cancels the waiting timer and starts another,
 * with `_pending` holding the live handle. `Timers` makes the clock replaceable.
 */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs only the last of the calls made within `delayMs` of each other, `delayMs` after it. */
export class Debouncer<T> {
  private _pending: unknown = null;

  constructor(
    private readonly delayMs: number,
    private readonly run: (value: T) => void,
    private readonly timers: Timers = realTimers,
  ) {}

  call(value: T): void {
    this.cancel();
    this._pending = this.timers.setTimeout(() => {
      // Cleared before `run`, so a `call` made inside it does not cancel a timer that has already
      // fired.
      this._pending = null;
      this.run(value);
    }, this.delayMs);
  }

  cancel(): void {
    if (this._pending === null) return;
    this.timers.clearTimeout(this._pending);
    this._pending = null;
  }
}
