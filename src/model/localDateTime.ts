/** ISO 8601 texts of local date and time with microseconds, as the list articles keep "dateAdded". */
import { RecordFormatError } from './RecordFormatError.ts';
import { Timestamp } from './Timestamp.ts';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2024-05-01T12:34:56.789012" in the device's time zone, without a zone. */
export function localIsoText(time: Timestamp): string {
  const date = time.toDate();
  // Whole microseconds, rounded down: 789012999 nanoseconds give 789012.
  const micros = Math.floor(time.nanoseconds / 1000);
  const year = date.getFullYear();
  // Years outside 0 to 9999 get a sign and six digits, such as `+012024`, the one longer form that
  // `ISO` accepts.
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(micros, 6)}`
  );
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Reads an ISO 8601 date and time; a text naming no zone is local time. */
export function parseIsoText(text: string): Timestamp {
  const match = ISO.exec(text.trim());
  const fail = () => new RecordFormatError(`Not an ISO 8601 date and time: ${JSON.stringify(text)}`);
  if (!match) throw fail();
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) throw fail();
  let millis: number;
  if (zone === undefined) {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so year 50 would become 1950. The
    // date is therefore built in 2000, a leap year that has 29 February, and given its real year
    // afterwards.
    const local = new Date(2000, month - 1, day, hour, minute, second);
    local.setFullYear(year);
    millis = local.getTime();
  } else {
    millis = Date.UTC(2000, month - 1, day, hour, minute, second);
    millis = new Date(millis).setUTCFullYear(year);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // An offset ahead of UTC is subtracted: 12:00+02:00 is 120 minutes ahead, so 10:00 UTC. A
      // bare `+02` has no minute digits and counts them as 0.
      millis -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
    }
  }
  if (!Number.isFinite(millis)) throw fail();
  // Padding comes first so that `.5` means 500000 microseconds and not 5. Digits after the sixth
  // are dropped.
  const micros = Number(fraction.padEnd(9, '0').slice(0, 6));
  return Timestamp.fromMicros(millis * 1000 + micros);
}
