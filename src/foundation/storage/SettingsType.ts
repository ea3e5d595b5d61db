/** Whether the theme was chosen in the app or follows the system. */
export enum SettingsType {
  app = 'app',
  system = 'system',
}

/** What the theme settings report to analytics. */
export interface ColorSchemeAnalytics {
  colorSchemeMode(settingsType: SettingsType, themeMode: 'dark' | 'light'): void;
}

/** Theme 0 (dark) and 1 (light) are chosen in the app; anything else follows the system. */
export function sendColorSchemeEvent(
  analytics: ColorSchemeAnalytics,
  theme: number,
  shownDark: boolean,
): void {
  analytics.colorSchemeMode(
    theme === 0 || theme === 1 ? SettingsType.app : SettingsType.system,
    shownDark ? 'dark' : 'light',
  );
}
