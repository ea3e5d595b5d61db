import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly content: ReactNode;
  /** Whether a tap beside the overlay closes it. */
  readonly dismissible: boolean;
  /** False from the close on, while the overlay animates away. */
  readonly open: boolean;
  readonly complete: (result: unknown) => void;
}

export interface OverlayOptions {
  dismissible?: boolean;
}

/**
 * Dialogs and bottom sheets opened from code, shown by the one `GrbOverlayHost`. Each open call
 * gives a promise of the result the overlay is closed with (undefined when dismissed).
 */
export class GrbOverlays {
  entries: OverlayEntry[] = [];
  private _nextId = 1;

  constructor() {
    makeObservable<GrbOverlays, '_open'>(this, {
      entries: observableShallow,
      _open: action,
      close: action,
      remove: action,
    });
  }

  showDialog<T = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this._open<T>('dialog', content, options);
  }

  showBottomSheet<T = unknown>(content: ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this._open<T>('sheet', content, options);
  }

  /** Gives the overlay's result and lets it animate away. */
  close(id: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.id === id && entry.open);
    if (index < 0) return;
    const entry = this.entries[index];
    this.entries[index] = { ...entry, open: false };
    entry.complete(result);
  }

  /** Closes the overlay on top, if any. */
  closeTop(result?: unknown): void {
    const top = this.entries.findLast((entry) => entry.open);
    if (top) this.close(top.id, result);
  }

  /** The overlay has gone from the screen; one dismissed by the user gives no result. */
  remove(id: number): void {
    this.close(id);
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }

  private _open<T>(kind: OverlayKind, content: ReactNode, options: OverlayOptions): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries.push({
        id: this._nextId++,
        kind,
        content,
        dismissible: options.dismissible ?? true,
        open: true,
        complete: (result) => resolve(result as T | undefined),
      });
    });
  }
}

/** The app's overlays. */
export const grbOverlays = new GrbOverlays();
