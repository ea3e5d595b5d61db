import { crashReporting } from '../foundation/platform/CrashReporting.ts';
import { RecordFormatError } from './RecordFormatError.ts';

/**
 * Runs a reader; bad input is recorded as a non-fatal report and gives `empty`. Anything else is a
 * programming fault and reaches the caller.
 */
export function readOrElse<T>(read: () => T, empty: T, reason?: string): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof RecordFormatError)) throw error;
    crashReporting().recordError(error, { reason });
    return empty;
  }
}
