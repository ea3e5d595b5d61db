/** The longest lead before expiry at which a token is refreshed. */
export const MAX_REFRESH_LEAD_MS = 3_600_000;
/** The least time between two refreshes, so that no lifetime can make refreshing loop. */
export const MIN_REFRESH_SPACING_MS = 30_000;

/**
 * How long before its expiry a token is refreshed: an hour, or half the token's lifetime when that
 * is shorter, so that a token living an hour or less is not due the moment it arrives.
 */
export function refreshLead(lifetimeMs: number | null): number {
  if (lifetimeMs === null || !Number.isFinite(lifetimeMs) || lifetimeMs <= 0) return MAX_REFRESH_LEAD_MS;
  return Math.min(MAX_REFRESH_LEAD_MS, lifetimeMs / 2);
}

/** The expiry as the store keeps it: local time, with milliseconds and no zone (2025-03-01T14:03:59.123). */
export function formatExpiry(instantMs: number): string {
  const date = new Date(instantMs);
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?$/;

/** The instant of a stored expiry, read as local time; null when it is not such a text. */
export function parseExpiry(text: string | null): number | null {
  if (text === null || !LOCAL_DATE_TIME.test(text)) return null;
  const instant = new Date(text).getTime();
  return Number.isNaN(instant) ? null : instant;
}
