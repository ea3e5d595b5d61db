/*
 * Turns codes read by a camera into a product lookup and one of three outcomes: product opened,
 * not found, or error recorded. `detected` raises isBusy before it awaits the lookup, and
 * `_reset`, run by a timer, lowers it again. `start` and `detected` both go through `_later`,
 * which keeps the pending timers in one set so that `dispose` can cancel them.
 */
import { action, makeObservable, observable } from 'mobx';
import type { ShoppingBagProduct } from '../../model/ShoppingBagProduct.ts';

const READY_AGAIN_MS = 2000;
const START_HINT_MS = 3000;

export interface ScanHandlerDeps {
  lookup: (gtin: string) => Promise<ShoppingBagProduct | null>;
  openProduct: (product: ShoppingBagProduct) => void;
  /** The not-found message. */
  notFound: () => void;
  recordError: (error: unknown) => void;
  startHint: string;
  successHint: string;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/**
 * The scanner panel's handling of read codes: one code at a time, until 2 s after its lookup has
 * ended. Once the panel is gone nothing it started shows anything.
 */
export class ScanHandler {
  isBusy = false;
  hintText: string | null;
  private _isDisposed = false;
  private readonly _timers = new Set<unknown>();

  constructor(private readonly deps: ScanHandlerDeps) {
    this.hintText = deps.startHint;
    makeObservable<ScanHandler, '_reset'>(this, {
      isBusy: observable,
      hintText: observable,
      _reset: action,
      detected: action,
      hideHint: action,
    });
  }

  /** Starts the start hint's timer; call once the panel is shown. */
  start(): void {
    this._later(() => this.hideHint(), START_HINT_MS);
  }

  hideHint(): void {
    this.hintText = null;
  }

  async detected(rawValues: readonly (string | null | undefined)[]): Promise<void> {
    // An empty frame leaves the state alone. The flag is raised below before the first await, so a
    // frame that arrives during the lookup is turned away here.
    if (this.isBusy || this._isDisposed || rawValues.length === 0) return;
    const code = rawValues[0] ?? '';
    this.isBusy = true;
    this.hintText = this.deps.successHint;
    try {
      const product = await this.deps.lookup(code);
      // The panel may have gone during the await; leaving here also starts no timer, so isBusy
      // stays true.
      if (this._isDisposed) return;
      if (product) this.deps.openProduct(product);
      else this.deps.notFound();
    } catch (error) {
      this.deps.recordError(error);
    }
    // Reached after a product, a null and a failure alike, so a failed lookup is followed by a
    // reset too. The state is changed through the `_reset` action because MobX's action covers
    // `detected` only up to its first await.
    this._later(() => this._reset(), READY_AGAIN_MS);
  }

  dispose(): void {
    this._isDisposed = true;
    const clear = this.deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
    for (const timer of this._timers) clear(timer);
    this._timers.clear();
  }

  private _reset(): void {
    this.hintText = null;
    this.isBusy = false;
  }

  private _later(run: () => void, ms: number): void {
    if (this._isDisposed) return;
    const set = this.deps.setTimer ?? ((fn, wait) => setTimeout(fn, wait));
    const timer = set(() => {
      this._timers.delete(timer);
      if (!this._isDisposed) run();
    }, ms);
    this._timers.add(timer);
  }
}
