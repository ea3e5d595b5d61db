/**
 * A point in time in seconds and nanoseconds, the form in which the cloud document database keeps
 * times. Its JSON form is whole Unix seconds, which the record readers accept back.
 */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (
      !Number.isInteger(seconds) ||
      !Number.isInteger(nanoseconds) ||
      nanoseconds < 0 ||
      nanoseconds >= 1e9
    ) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromSeconds(seconds: number): Timestamp {
    return new Timestamp(seconds, 0);
  }

  static fromMillis(milliseconds: number): Timestamp {
    return Timestamp.fromMicros(milliseconds * 1000);
  }

  static fromMicros(microseconds: number): Timestamp {
    const whole = Math.round(microseconds);
    const seconds = Math.floor(whole / 1e6);
    return new Timestamp(seconds, (whole - seconds * 1e6) * 1000);
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /**
   * This class, or another timestamp object with integer `seconds` and `nanoseconds` (the cloud
   * database's own), as a `Timestamp`; null for anything else.
   */
  static from(value: unknown): Timestamp | null {
    if (value instanceof Timestamp) return value;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds)) return null;
    const nanos = nanoseconds as number;
    if (nanos < 0 || nanos >= 1e9 || typeof (value as { toMillis?: unknown }).toMillis !== 'function')
      return null;
    return new Timestamp(seconds as number, nanos);
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** Microseconds since the epoch; the finest unit the ISO texts of the app keep. */
  toMicros(): number {
    return this.seconds * 1e6 + Math.floor(this.nanoseconds / 1000);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  hashCode(): number {
    return (this.seconds ^ this.nanoseconds) | 0;
  }

  /** Called by JSON writers: whole Unix seconds. */
  toJSON(): number {
    return this.seconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}
