import type { UIEvent } from 'react';
import { Listenable } from './Listenable.ts';

/**
 * The scroll position of one scrollable view. Give `onIonScroll` to an IonContent with
 * `scrollEvents`, or `onScroll` to a scrolling element.
 */
export class ScrollController extends Listenable {
  offset = 0;
  maxScrollExtent = Number.POSITIVE_INFINITY;

  /** The view is pulled beyond one of its ends (overscroll). */
  get outOfRange(): boolean {
    return this.offset < 0 || this.offset > this.maxScrollExtent;
  }

  update(offset: number, maxScrollExtent = this.maxScrollExtent): void {
    this.offset = offset;
    this.maxScrollExtent = maxScrollExtent;
    this.notifyListeners();
  }

  readonly onIonScroll = (event: { readonly detail: { readonly scrollTop: number } }): void => {
    this.update(event.detail.scrollTop);
  };

  readonly onScroll = (event: UIEvent<HTMLElement>): void => {
    const element = event.currentTarget;
    this.update(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight));
  };
}
