import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';

export interface NavigatorRoute {
  readonly id: number;
  readonly page: ReactNode;
  readonly complete: (result: unknown) => void;
}

let nextRouteId = 1;

/**
 * The page stack of one mounted navigator. Pages below the top stay mounted (hidden), so they
 * keep their state while a page lies over them.
 */
export class NavigatorState {
  routes: NavigatorRoute[];

  constructor(root: ReactNode) {
    this.routes = [{ id: nextRouteId++, page: root, complete: () => {} }];
    makeObservable<NavigatorState, '_remove'>(this, {
      routes: observableShallow,
      push: action,
      _remove: action,
    });
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Shows the page on top; the promise gives the result it is popped with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.routes.push({ id: nextRouteId++, page, complete: (result) => resolve(result as T | undefined) });
    });
  }

  /** Removes the top page, unless it is the first one; false when nothing was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._remove(this.routes.length - 1, result);
    return true;
  }

  popUntilFirst(): void {
    while (this.pop()) {
      // each pop completes its page with no result
    }
  }

  private _remove(index: number, result: unknown): void {
    const [route] = this.routes.splice(index, 1);
    route.complete(result);
  }
}

/**
 * Names one navigator and reaches it while it is mounted: `currentState` is null before it is
 * shown and after its tab is left (its pages are then gone).
 */
export class NavigatorKey {
  currentState: NavigatorState | null = null;

  constructor(readonly label: string) {}

  toString(): string {
    return `NavigatorKey(${this.label})`;
  }
}
