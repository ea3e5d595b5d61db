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
