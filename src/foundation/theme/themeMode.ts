import { useSyncExternalStore } from 'react';
import { autorun, makeObservable, observable, computed, action, reaction } from 'mobx';
import { AppTheme } from './AppTheme.ts';
import type { ColorScheme } from './ColorScheme.ts';
import { themeCss } from './themeCss.ts';

/** The stored theme setting: 0 dark, 1 light, 2 follow the system (the default). */
export enum ThemeMode {
  dark = 0,
  light = 1,
  system = 2,
}

class ThemeModeState {
  mode: ThemeMode = ThemeMode.system;
  systemIsDark = false;

  constructor() {
    makeObservable(this, {
      mode: observable,
      systemIsDark: observable,
      isDark: computed,
      setMode: action,
      setSystemIsDark: action,
    });
  }

  get isDark(): boolean {
    if (this.mode === ThemeMode.dark) return true;
    if (this.mode === ThemeMode.light) return false;
    return this.systemIsDark;
  }

  setMode(mode: ThemeMode): void {
    this.mode = mode;
  }

  setSystemIsDark(dark: boolean): void {
    this.systemIsDark = dark;
  }
}

export const themeModeState = new ThemeModeState();

/** The stored integer as a mode; anything unknown follows the system. */
export function themeModeOf(stored: number | null | undefined): ThemeMode {
  return stored === ThemeMode.dark || stored === ThemeMode.light ? stored : ThemeMode.system;
}

let installed = false;

/**
 * Puts the theme's stylesheet into the document, follows the system's dark setting and keeps
 * Ionic's dark palette class on <html> in step with the effective mode. Runs once; later calls
 * do nothing.
 */
export function installTheme(doc: Document = document): void {
  if (installed) return;
  installed = true;
  const style = doc.createElement('style');
  style.id = 'grb-theme';
  style.textContent = themeCss();
  // First in the head, so the elements' own rules win over the shared text classes.
  doc.head.prepend(style);
  const query = doc.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
  if (query) {
    themeModeState.setSystemIsDark(query.matches);
    query.addEventListener('change', (event) => themeModeState.setSystemIsDark(event.matches));
  }
  autorun(() => doc.documentElement.classList.toggle('ion-palette-dark', themeModeState.isDark));
}

/** Switches the theme to the stored setting (0 dark, 1 light, 2 system). */
export function applyThemeMode(stored: number | null | undefined): void {
  installTheme();
  themeModeState.setMode(themeModeOf(stored));
}

/** The colour scheme in effect, for code outside the views. */
export function currentColorScheme(): ColorScheme {
  return themeModeState.isDark ? AppTheme.darkSchema : AppTheme.lightSchema;
}

function subscribe(onChange: () => void): () => void {
  return reaction(() => themeModeState.isDark, onChange);
}

/** The colour scheme in effect; the view renders again when the mode changes. */
export function useColorScheme(): ColorScheme {
  const dark = useSyncExternalStore(subscribe, () => themeModeState.isDark);
  return dark ? AppTheme.darkSchema : AppTheme.lightSchema;
}
