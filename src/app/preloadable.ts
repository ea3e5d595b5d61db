import { useEffect, useState } from 'react';

/** A module loaded on demand, whose value is at hand once loaded. */
export interface Preloadable<M> {
  load(): Promise<M>;
  readonly current: M | undefined;
}

export function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    load: () =>
      (pending ??= load().then((module) => {
        loaded = module;
        return module;
      })),
    get current() {
      return loaded;
    },
  };
}

/**
 * The module, once loaded; it is loaded on first use (while `wanted`). Unlike a suspending lazy view
 * this shows a module loaded ahead of time at once, without the delay React gives a revealed fallback.
 */
export function useModule<M>(module: Preloadable<M>, wanted = true): M | undefined {
  const [value, setValue] = useState(() => module.current);
  useEffect(() => {
    if (value || !wanted) return;
    let live = true;
    void module.load().then((loaded) => live && setValue(() => loaded));
    return () => {
      live = false;
    };
  }, [module, value, wanted]);
  return value ?? module.current;
}
