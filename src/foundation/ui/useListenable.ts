import { useEffect, useReducer } from 'react';
import type { Listenable } from './Listenable.ts';

/** Redraws the calling view whenever the value holder changes. */
export function useListenable(value: Listenable): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => value.addListener(redraw), [value]);
}
