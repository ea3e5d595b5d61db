import { useMemo } from 'react';

const MARK = '\u0001';

/**
 * The same list object for as long as the texts stay the same. The settings facade hands out a
 * fresh copy on every read, which would otherwise rebuild thousands of rows' sections each render.
 */
export function useTextList(list: readonly string[]): readonly string[] {
  const key = list.map((text) => MARK + text).join('');
  return useMemo(() => key.split(MARK).slice(1), [key]);
}
