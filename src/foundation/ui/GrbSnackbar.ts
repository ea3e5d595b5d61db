import i18next from 'i18next';
import { action, makeObservable, observableRef } from 'mobx';
import { token } from '../registry/ServiceRegistry.ts';

export type SnackbarKind = 'success' | 'error' | 'info';

export interface SnackbarMessage {
  readonly id: number;
  readonly kind: SnackbarKind;
  readonly title: string;
  readonly message: string;
  /** In milliseconds. */
  readonly duration: number;
  readonly onTap?: () => void;
}

export const DEFAULT_SNACKBAR_DURATION = 3000;

/**
 * The app's short messages. Controllers and views call `success`, `error` or `info`; the one
 * `GrbSnackbarHost` shows the current message. A new message replaces every earlier one.
 */
export class GrbSnackbar {
  current: SnackbarMessage | null = null;
  private _nextId = 1;

  constructor(private readonly _translate: (key: string) => string = (key) => i18next.t(key)) {
    makeObservable<GrbSnackbar, '_show'>(this, {
      current: observableRef,
      _show: action,
      dismiss: action,
    });
  }

  /** A title that is not given is the translation of "success". */
  success(title: string | null | undefined, message: string, duration?: number, onTap?: () => void): void {
    this._show('success', title, message, duration, onTap);
  }

  error(title: string | null | undefined, message: string, duration?: number): void {
    this._show('error', title, message, duration);
  }

  info(title: string | null | undefined, message: string, duration?: number): void {
    this._show('info', title, message, duration);
  }

  /** Removes the message with the id (the host calls it when the message has gone). */
  dismiss(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  private _show(
    kind: SnackbarKind,
    title: string | null | undefined,
    message: string,
    duration: number | undefined,
    onTap?: () => void,
  ): void {
    this.current = {
      id: this._nextId++,
      kind,
      title: title ?? this._translate(kind),
      message,
      duration: duration ?? DEFAULT_SNACKBAR_DURATION,
      onTap,
    };
  }
}

export const GrbSnackbarToken = token<GrbSnackbar>('GrbSnackbar');
