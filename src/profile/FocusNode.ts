import { Listenable } from '../foundation/ui/Listenable.ts';

/** Whether a text field has the focus; its view reports focus and blur, its owner listens. */
export class FocusNode extends Listenable {
  private _hasFocus = false;
  private _element: { blur(): void } | null = null;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The field the node belongs to, so `unfocus` can take the focus from it. */
  attach(element: { blur(): void } | null): void {
    this._element = element;
  }

  setFocus(focused: boolean): void {
    if (focused === this._hasFocus) return;
    this._hasFocus = focused;
    this.notifyListeners();
  }

  unfocus(): void {
    this._element?.blur();
    this.setFocus(false);
  }
}
