import type { User } from '../../model/User.ts';
import { PreferenceStore } from './PreferenceStore.ts';
import { sendColorSchemeEvent, type ColorSchemeAnalytics } from './SettingsType.ts';

export interface PreferencesDependencies {
  openPreferences?: () => Promise<PreferenceStore>;
  /** The current user record, when one is loaded. */
  user: () => User | null;
  analytics: () => ColorSchemeAnalytics;
  /** Whether the screen is shown dark right now. */
  isShownDark: () => boolean;
}

/** Picks the stored theme once at start. */
export class Preferences {
  readonly darkMode = 'darkMode';
  /** Nothing writes this flag, so the theme event goes out at every start. */
  readonly isThemeModeEventSent = 'isThemeModeEventSent';

  constructor(private readonly deps: PreferencesDependencies) {}

  /** The theme: 0 dark, 1 light, 2 follow the system. */
  async getDarkMode(): Promise<number> {
    const store = await (this.deps.openPreferences ?? (() => PreferenceStore.open()))();
    const eventSent = store.getBool(this.isThemeModeEventSent) ?? false;
    const user = this.deps.user();
    const theme = user && !eventSent ? user.theme : (store.getInt(this.darkMode) ?? 2);
    if (!eventSent) sendColorSchemeEvent(this.deps.analytics(), theme, this.deps.isShownDark());
    return theme;
  }
}
