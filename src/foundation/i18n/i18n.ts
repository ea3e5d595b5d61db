import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import sv from '../../assets/translations/sv.json';

// Swedish, the first start's language and the last fallback, comes with the first script; the
// other languages load when they are shown (every text is in all three, so until then a fallback
// to the device's language ends in Swedish, as it does on a device with another language).
const bundles: Record<string, () => Promise<{ default: Record<string, unknown> }>> = {
  en: () => import('../../assets/translations/en.json'),
  ar: () => import('../../assets/translations/ar.json'),
};

async function loadLanguage(language: string): Promise<void> {
  const load = bundles[language];
  if (!load || i18next.hasResourceBundle(language, 'translation')) return;
  i18next.addResourceBundle(language, 'translation', (await load()).default);
}

export const supportedLocales = ['sv', 'en', 'ar', 'lang_system_setting'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

const START_LOCALE = 'sv';
const SAVED_LOCALE_KEY = 'grobbla.locale';
const rtlLanguages = new Set(['ar']);

/** The device language: its locale name up to the first "_" (or "-" in a browser). */
export function deviceLanguage(localeName: string | undefined): string {
  return (localeName ?? START_LOCALE).split(/[_-]/)[0].toLowerCase() || START_LOCALE;
}

/**
 * The locale to start in: a saved locale whose language code a supported locale has; a saved one
 * without such a locale gives the device language; no saved locale gives "sv".
 */
export function startLocale(saved: string | null, device: string): string {
  if (!saved) return START_LOCALE;
  const language = deviceLanguage(saved);
  return supportedLocales.some((locale) => locale === language) ? language : device;
}

function savedLocale(): string | null {
  try {
    return globalThis.localStorage?.getItem(SAVED_LOCALE_KEY) ?? null;
  } catch {
    return null;
  }
}

function applyDirection(language: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = language;
  document.documentElement.dir = rtlLanguages.has(language) ? 'rtl' : 'ltr';
}

export async function initLocalisation(): Promise<typeof i18next> {
  const device = deviceLanguage(globalThis.navigator?.language);
  const locale = startLocale(savedLocale(), device);
  i18next.on('languageChanged', applyDirection);
  const shown = bundles[locale] ? { [locale]: { translation: (await bundles[locale]()).default } } : {};
  await i18next.use(initReactI18next).init({
    resources: { sv: { translation: sv }, ...shown },
    lng: locale,
    fallbackLng: [device, START_LOCALE],
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  applyDirection(i18next.language);
  return i18next;
}

/** The language a locale choice shows: "lang_system_setting" gives the device's, when it is supported. */
export function languageOf(locale: string, device: string): string {
  if (locale !== 'lang_system_setting') return locale;
  return supportedLocales.some((supported) => supported === device) ? device : START_LOCALE;
}

/** Switches the language and keeps the choice (the system setting as such) for the next start. */
export async function setLocale(locale: string): Promise<void> {
  try {
    globalThis.localStorage?.setItem(SAVED_LOCALE_KEY, locale);
  } catch {
    // A browser without storage still switches for this run.
  }
  const language = languageOf(locale, deviceLanguage(globalThis.navigator?.language));
  await loadLanguage(language);
  await i18next.changeLanguage(language);
}
