import type { Locale } from 'date-fns';
import { ar, enUS, sv } from 'date-fns/locale';

const LOCALES: Record<string, Locale> = { sv, en: enUS, ar };

/** The date-fns locale of the active language; Swedish for any other. */
export function dateLocale(language: string | undefined): Locale {
  return LOCALES[(language ?? 'sv').slice(0, 2)] ?? sv;
}
