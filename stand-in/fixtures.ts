/*
 * Loads JSON files synchronously and keeps each parsed value by name.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
const cache = new Map<string, unknown>();

/** A fixture file under stand-in/fixtures, parsed once. */
export function fixture<T>(name: string): T {
  if (!cache.has(name)) cache.set(name, JSON.parse(readFileSync(join(folder, name), 'utf8')));
  // A deep copy, so a caller's changes can't reach the cached value.
  return structuredClone(cache.get(name)) as T;
}
