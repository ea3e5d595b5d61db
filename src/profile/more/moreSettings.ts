import { decodeJwt } from 'jose';
import { Environment } from '../../foundation/config/Environment.ts';
import { PickerItem } from '../../foundation/ui/PickerItem.ts';
import { StoreCategories } from '../../model/StoreCategories.ts';

/** Categories of the seasons: they come and go, so they are never ordered or hidden by the user. */
export const SEASONAL_CATEGORIES: readonly string[] = ['Nyår', 'Kräftfest', 'Påsk', 'Jul'];

export function withoutSeasonal(names: readonly string[]): string[] {
  return names.filter((name) => !SEASONAL_CATEGORIES.includes(name));
}

/**
 * Moves one name as a reorderable list reports it: `newIndex` counts the places before the row was
 * taken out, so a move downwards lands one place higher. Works on a copy.
 */
export function reorder(names: readonly string[], oldIndex: number, newIndex: number): string[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...names];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** The shown-categories rows: every ordered name but the seasonal ones, marked when hidden. */
export function categoryRows(order: readonly string[], hidden: readonly string[]): StoreCategories[] {
  return withoutSeasonal(order).map((name) => new StoreCategories(0, name, hidden.includes(name)));
}

/** The hidden list after a row is set shown or hidden; names of other categories stay as they are. */
export function withVisibility(hidden: readonly string[], name: string, visible: boolean): string[] {
  const rest = hidden.filter((entry) => entry !== name);
  return visible ? rest : [...rest, name];
}

export const themeItems: readonly PickerItem<number>[] = [
  new PickerItem('theme_setting_light', 1),
  new PickerItem('theme_setting_dark', 0),
  new PickerItem('theme_setting_systemsetting', 2),
];

/** 0 dark, 1 light, anything else follows the system. */
export function themeLabel(theme: number): string {
  if (theme === 0) return 'theme_setting_dark';
  if (theme === 1) return 'theme_setting_light';
  return 'theme_setting_systemsetting';
}

export const SYSTEM_LANGUAGE = 'lang_system_setting';

export const languageItems: readonly PickerItem<string>[] = ['sv', 'en', 'ar', SYSTEM_LANGUAGE].map(
  (code) => new PickerItem(code, code),
);

export const environmentItems: readonly PickerItem<Environment>[] = [
  new PickerItem('Prod', Environment.PROD),
  new PickerItem('Staging', Environment.STAGING),
  new PickerItem('Test', Environment.TEST),
];

export function environmentLabel(environment: Environment): string {
  return environmentItems.find((item) => item.value === environment)?.label ?? 'Prod';
}

/** The wait before a chosen language is applied, so the sheet has closed first. */
export const LANGUAGE_DELAY_MS = 500;

/** The "sub" claim of an access token, read without checking signature or expiry; else "". */
export function parseAccessToken(token: string | null | undefined): string {
  if (!token) return '';
  try {
    const sub = decodeJwt(token).sub;
    return typeof sub === 'string' ? sub : '';
  } catch {
    return '';
  }
}

/** The feedback mail's subject: the ids support needs to find the user, and the app version. */
export function feedbackSubject(uuid: string, sub: string, version: string): string {
  return `Feedback_UUID:${uuid}_SUB:${sub}_VERSION:${version}`;
}

export function feedbackMailAddress(supportAddress: string, subject: string): string {
  return `mailto:${encodeURIComponent(supportAddress).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
}
