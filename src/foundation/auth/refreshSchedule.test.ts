import { describe, expect, it } from 'vitest';
import { formatExpiry, parseExpiry, refreshLead } from './refreshSchedule.ts';

describe('refresh schedule', () => {
  it.each([
    [3_600_000, 1_800_000],
    [300_000, 150_000],
    [86_400_000, 3_600_000],
    [null, 3_600_000],
    [0, 3_600_000],
  ])('a lifetime of %s ms is refreshed %i ms before expiry', (lifetime, lead) => {
    expect(refreshLead(lifetime)).toBe(lead);
  });

  it('keeps the expiry as local time with milliseconds and no zone, and reads it back', () => {
    const instant = new Date(2025, 2, 1, 14, 3, 59, 123).getTime();
    expect(formatExpiry(instant)).toBe('2025-03-01T14:03:59.123');
    expect(parseExpiry(formatExpiry(instant))).toBe(instant);
  });

  it.each(['', '1 March 2025', '2025-03-01', '2025-03-01T14:03:59.123Z', '2025-13-45T99:00:00.000'])(
    'reads %j as no expiry',
    (text) => expect(parseExpiry(text)).toBeNull(),
  );
});
