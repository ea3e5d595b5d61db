import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import type { BadEntry } from './readShoppingListDocument.ts';

/** A list document that does not read is left out of the lists. */
export function reportBadList(id: string, error: unknown): void {
  crashReporting().recordError(new Error(`Could not map shopping list with ID: ${id}, ${String(error)}`), {
    reason: 'Error reason',
  });
}

/** An article or offer that does not read is left out of its list. */
export function reportBadEntry({ listId, field, key, error }: BadEntry): void {
  crashReporting().recordError(
    new Error(`Could not map ${field} entry ${key} of shopping list with ID: ${listId}, ${String(error)}`),
    { reason: 'Error reason' },
  );
}
