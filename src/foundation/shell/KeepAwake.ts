/** Holds the screen on, or lets it sleep again. A native plugin can take this place on Android. */
export interface KeepAwake {
  keepOn(): Promise<void>;
  allowSleep(): Promise<void>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden, so it is taken
 * again when the page shows while the screen should stay on.
 */
export class WebKeepAwake implements KeepAwake {
  private _sentinel: WakeLockSentinel | null = null;
  private _wanted = false;
  private _listening = false;

  constructor(
    private readonly _navigator: Navigator = globalThis.navigator,
    private readonly _document: Document = globalThis.document,
  ) {}

  async keepOn(): Promise<void> {
    this._wanted = true;
    this._listenToVisibility();
    await this._acquire();
  }

  async allowSleep(): Promise<void> {
    this._wanted = false;
    const sentinel = this._sentinel;
    this._sentinel = null;
    await sentinel?.release();
  }

  private async _acquire(): Promise<void> {
    if (!this._navigator.wakeLock || (this._sentinel && !this._sentinel.released)) return;
    try {
      this._sentinel = await this._navigator.wakeLock.request('screen');
    } catch (error) {
      // Refused (battery saver, hidden page): the screen just sleeps as usual.
      console.debug('Wake lock refused', error);
    }
  }

  private _listenToVisibility(): void {
    if (this._listening) return;
    this._listening = true;
    this._document.addEventListener('visibilitychange', () => {
      if (this._wanted && this._document.visibilityState === 'visible') void this._acquire();
    });
  }
}
