import type { Annonsplatser } from '../AdV2.ts';

/** One of the test environment's sample pictures for a placement, the same one on every draw. */
export function sampleFor(placement: Annonsplatser, samples: readonly string[]): string | undefined {
  if (samples.length === 0) return undefined;
  let hash = 0;
  for (const char of placement.key) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return samples[hash % samples.length];
}
