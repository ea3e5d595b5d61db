// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppTheme, ThemeEnum } from './AppTheme.ts';
import { GrobblaColors, Greys } from './GrobblaColors.ts';
import { themeCss } from './themeCss.ts';
import { applyThemeMode, currentColorScheme, ThemeMode, themeModeOf } from './themeMode.ts';

const { light, dark } = AppTheme;

describe('colour schemes', () => {
  // Colours are written alpha first, so 0x007e7e7e has alpha 00 and 7e in each channel. Checking
  // the whole value as well as the alpha shows that the grey is kept even though none of it is
  // painted.
  it('keeps the dark surfaceContainer a fully transparent grey', () => {
    expect(dark.surfaceContainer.value).toBe(0x007e7e7e);
    expect(dark.surfaceContainer.alpha).toBe(0);
  });

  it('gives unlisted roles their defaults from the listed ones', () => {
    // `toBe` compares identity, so a default must be the very object of the listed role, not an
    // equal copy.
    expect(light.surfaceContainer).toBe(light.surface);
    expect(dark.outlineVariant).toBe(dark.onSurface);
  });

  it('gives the dark theme only for the dark member', () => {
    expect(AppTheme.getTheme(ThemeEnum.dark).colorScheme).toBe(dark);
    expect(AppTheme.getTheme(ThemeEnum.light).colorScheme).toBe(light);
    // The cast gets a value outside the enum past the type checker, to show that light is the
    // fallback rather than an error.
    expect(AppTheme.getTheme('other' as ThemeEnum).colorScheme).toBe(light);
  });

  it('sets the app text sizes over the toolkit ones, all in onSurface', () => {
    const text = AppTheme.textTheme(dark);
    // `toMatchObject` checks just the fields named here, so other fields of a style may change
    // without failing this test.
    expect(text.headlineSmall).toMatchObject({ fontSize: 24, fontWeight: 600, lineHeight: 1.3 });
    expect(text.titleLarge).toMatchObject({ fontSize: 20, fontWeight: 500 });
    expect(text.bodyMedium).toMatchObject({ fontSize: 14, lineHeight: 1.1 });
    expect(text.bodySmall).toMatchObject({ fontSize: 12, fontWeight: 400, lineHeight: 1.2 });
    expect(Object.values(text).every((style) => style.color === dark.onSurface)).toBe(true);
  });
});

describe('choices that follow dark mode', () => {
  it.each([
    { scheme: light, primary: GrobblaColors.primary, background: Greys.white, tabBar: Greys.white },
    {
      scheme: dark,
      primary: GrobblaColors.primaryDarkMode,
      background: Greys.grey900,
      tabBar: Greys.grey800,
    },
  ])('$scheme.brightness', ({ scheme, primary, background, tabBar }) => {
    expect(AppTheme.primaryColor(scheme)).toBe(primary);
    expect(AppTheme.getBackgroundColor(scheme)).toBe(background);
    expect(AppTheme.tabBarColor(scheme)).toBe(tabBar);
  });

  it.each([
    { scheme: light, selected: true, weight: 700, color: light.onSurface },
    { scheme: light, selected: false, weight: 400, color: light.secondary },
    { scheme: dark, selected: true, weight: 700, color: Greys.white },
    { scheme: dark, selected: false, weight: 400, color: Greys.grey500 },
  ])('a $scheme.brightness chip, selected $selected', ({ scheme, selected, weight, color }) => {
    expect(AppTheme.trackablesArticleSelected(scheme, selected)).toEqual({ fontWeight: weight, color });
  });

  it('takes the fixed light colours for a light scheme that overrides them', () => {
    // The copy keeps the light brightness but carries orange in both roles. The results must still
    // be the colours of the original `light`, so reading them from the scheme passed in would fail
    // here.
    const overridden = { ...light, onSurface: Greys.orange, secondary: Greys.orange };
    expect(AppTheme.trackablesArticleSelected(overridden, true).color).toBe(light.onSurface);
    expect(AppTheme.trackablesArticleSelected(overridden, false).color).toBe(light.secondary);
  });
});

describe('theme stylesheet', () => {
  const css = themeCss();
  // Cuts one rule out of the stylesheet, from its selector up to the first closing brace. The
  // space and brace after the selector keep `html:root` from matching
  // `html:root.ion-palette-dark`. A selector that is absent gives an empty string, so the
  // `toContain` checks then fail.
  const block = (selector: string) =>
    css.slice(css.indexOf(`${selector} {`), css.indexOf('}', css.indexOf(`${selector} {`)));

  it('writes every colour in CSS form, alpha last', () => {
    expect(block('html:root')).toContain('--grb-primary: #d20a11;');
    // The alpha moves from the front to the back: 0x007e7e7e is written as #7e7e7e00.
    expect(block('html:root.ion-palette-dark')).toContain('--grb-surface-container: #7e7e7e00;');
    expect(block('html:root.ion-palette-dark')).toContain('--ion-color-primary-rgb: 249, 23, 48;');
  });

  it('puts the theme roles on the Ionic variables', () => {
    expect(block('html:root')).toContain('--ion-background-color: #eeeef0;');
    expect(block('html:root.ion-palette-dark')).toContain('--ion-tab-bar-background: #393f44;');
  });

  it('scales the text classes with the screen text scale', () => {
    // The expected text stops before the line height, so it pins the size, the scale factor with
    // its fallback of 1, and the weight.
    expect(css).toContain(
      '.grb-text-headline-small { font-size: calc(24px * var(--grb-text-scale, 1)); font-weight: 600;',
    );
  });
});

describe('theme mode', () => {
  // 0 is falsy but a real setting, so a plain truthiness check in `themeModeOf` would turn dark
  // into system. An unknown number and null both end as system.
  it.each([
    { stored: 0, mode: ThemeMode.dark },
    { stored: 1, mode: ThemeMode.light },
    { stored: 2, mode: ThemeMode.system },
    { stored: 7, mode: ThemeMode.system },
    { stored: null, mode: ThemeMode.system },
  ])('stored $stored is $mode', ({ stored, mode }) => {
    expect(themeModeOf(stored)).toBe(mode);
  });

  it('switches the dark palette class and the scheme in effect', () => {
    // The first call also installs the stylesheet and the autorun that toggles the class. MobX
    // runs that autorun synchronously after the action, so the class can be checked on the next
    // line without waiting.
    applyThemeMode(0);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(currentColorScheme()).toBe(dark);
    applyThemeMode(1);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    expect(currentColorScheme()).toBe(light);
    // Two calls of `applyThemeMode` must leave one style element, since installing happens on the
    // first call only. That flag and the mode live at module level, so they outlast this test.
    expect(document.querySelectorAll('style#grb-theme')).toHaveLength(1);
  });
});
