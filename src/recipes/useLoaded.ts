import { useEffect, useState } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { LoadState } from './RecipeParts.tsx';
import type { Loaded } from './RecipeService.ts';

/** One request of a view: its state and answer; the latest request wins. */
export class LoadedValue<T> {
  state: LoadState = 'loading';
  value: T | null = null;
  private _generation = 0;

  constructor(
    private readonly request: () => Promise<Loaded<T>>,
    private readonly isOnline: () => boolean,
  ) {
    makeObservable<LoadedValue<T>, '_settle'>(this, {
      state: observable,
      value: observableRef,
      run: action,
      _settle: action,
    });
  }

  run(): void {
    const mine = ++this._generation;
    this.state = 'loading';
    void this.request().then((loaded) => this._settle(mine, loaded));
  }

  /** Drops the answers still on their way. */
  stop(): void {
    this._generation += 1;
  }

  private _settle(generation: number, loaded: Loaded<T>): void {
    if (generation !== this._generation) return;
    this.value = loaded.ok ? loaded.value : null;
    this.state = loaded.ok ? 'ready' : this.isOnline() ? 'failed' : 'offline';
  }
}

/** The request runs when the view appears; an answer after the view has gone is dropped. */
export function useLoaded<T>(request: () => Promise<Loaded<T>>, isOnline: () => boolean): LoadedValue<T> {
  const [loaded] = useState(() => new LoadedValue(request, isOnline));
  useEffect(() => {
    loaded.run();
    return () => loaded.stop();
  }, [loaded]);
  return loaded;
}
