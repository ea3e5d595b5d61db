const formats = new Map<string, Intl.NumberFormat>();

/**
 * A whole number with thousands grouping and no decimals (the pattern "#,###") in the given
 * locale. The locale data decides the characters: Swedish groups with a no-break space (U+00A0)
 * and writes the minus as U+2212.
 */
export function formatGroupedInteger(value: number, locale = 'sv-SE'): string {
  let format = formats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      maximumFractionDigits: 0,
      useGrouping: true,
      signDisplay: 'negative',
    });
    formats.set(locale, format);
  }
  return format.format(value);
}

/** The amount in the Swedish format, as the app shows money: 12345 gives "12 345". */
export function currencyFormat(value: number): string {
  return formatGroupedInteger(value, 'sv-SE');
}

const decimalFormats = new Map<number, Intl.NumberFormat>();

/**
 * A number with exactly the given count of decimals in the Swedish format ("1,2"). A text that is
 * not a number (a distance the server left empty, say) is given back as it is.
 */
export function formatDecimal(value: number | string, fractionDigits: number): string {
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number) || (typeof value === 'string' && value.trim() === '')) return String(value);
  let format = decimalFormats.get(fractionDigits);
  if (!format) {
    format = new Intl.NumberFormat('sv-SE', {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    });
    decimalFormats.set(fractionDigits, format);
  }
  return format.format(number);
}
