import { useEffect, useState } from 'react';

export type Load<T> = { state: 'loading' } | { state: 'done'; value: T };

/** One request per opening of the screen; an answer after the screen closed is dropped. */
export function useLoadOnce<T>(load: () => Promise<T>): Load<T> {
  const [result, setResult] = useState<Load<T>>({ state: 'loading' });
  // The period and keys are read when the screen opens; later changes do not reload it.
  const [request] = useState(() => load);
  useEffect(() => {
    let live = true;
    void request().then((value) => {
      if (live) setResult({ state: 'done', value });
    });
    return () => {
      live = false;
    };
  }, [request]);
  return result;
}
