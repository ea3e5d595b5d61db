/**
 * A colour as one 32-bit ARGB value, the form the design uses (0xFFD20A11 is opaque red).
 * `toCss` is the one place where such a value becomes CSS text.
 */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour at the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** "#rrggbb" for an opaque colour, else "#rrggbbaa". */
  toCss(): string {
    const hex = (byte: number) => byte.toString(16).padStart(2, '0');
    const rgb = `#${hex(this.red)}${hex(this.green)}${hex(this.blue)}`;
    return this.alpha === 0xff ? rgb : `${rgb}${hex(this.alpha)}`;
  }

  equals(other: Color | null | undefined): boolean {
    return other != null && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }
}

export const transparent = new Color(0x00000000);

/**
 * A colour from hexadecimal text such as "#d20a11" or "80FFFFFF": six digits are opaque, other
 * lengths are read as they stand (the low 32 bits). Text that is not hexadecimal gives a fully
 * transparent colour, since the callers show colours sent by the server and need one back.
 */
export function hexToColor(text: string): Color {
  const digits = text.toUpperCase().replaceAll('#', '');
  if (!/^[0-9A-F]+$/.test(digits)) return transparent;
  const full = digits.length === 6 ? `FF${digits}` : digits;
  return new Color(Number(BigInt(`0x${full}`) & 0xffffffffn));
}
