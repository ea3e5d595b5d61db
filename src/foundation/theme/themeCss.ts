/*
 * Turns theme objects into CSS text by joining strings, without touching the document or keeping
 * state. The helpers return declarations without semicolons, and `themeCss` adds those when it
 * joins them into one rule for light and one for dark. The text classes are written once, from the
 * light theme, because their colour is a variable that both rules set. The finished string reaches
 * the page through `installTheme`, which puts it in a style element.
 */
import { Color } from '../utils/Color.ts';
import { AppTheme, ThemeEnum, type AppThemeData } from './AppTheme.ts';
import { cssVariableOf, type ColorRole, type ColorScheme } from './ColorScheme.ts';
import { GrobblaColors, Greys } from './GrobblaColors.ts';
import { textClassName, textStyleNames } from './TextTheme.ts';

/**
 * Gives bare decimal channels without alpha, the form that fits inside `rgba(var(--name-rgb),
 * 0.5)`, where the user of the variable picks the opacity.
 */
const rgbList = (color: Color) => `${color.red}, ${color.green}, ${color.blue}`;

/** The colour at `amount` (0 to 1) of the way from `from` to `to`, opaque. */
function mix(from: Color, to: Color, amount: number): Color {
  // Channels must be whole numbers, hence the rounding: from 210 to 0 at 0.12 gives 184.8, so 185.
  // An amount within 0 to 1 keeps the result between the two inputs, so no clamping is needed.
  const channel = (a: number, b: number) => Math.round(a + (b - a) * amount);
  // The alpha of both inputs is ignored, so a fully transparent colour mixes as if it were solid.
  return Color.fromARGB(
    0xff,
    channel(from.red, to.red),
    channel(from.green, to.green),
    channel(from.blue, to.blue),
  );
}

/**
 * Writes the six variables Ionic reads for one named colour; all six are needed, as its components
 * use the shade and tint for pressed and hovered states. The base #d20a11, for example, gets the
 * shade #b9090f, 12% of the way to black.
 */
function ionColor(name: string, base: Color, contrast: Color): string[] {
  const black = new Color(0xff000000);
  const white = new Color(0xffffffff);
  return [
    `--ion-color-${name}: ${base.toCss()}`,
    `--ion-color-${name}-rgb: ${rgbList(base)}`,
    `--ion-color-${name}-contrast: ${contrast.toCss()}`,
    `--ion-color-${name}-contrast-rgb: ${rgbList(contrast)}`,
    `--ion-color-${name}-shade: ${mix(base, black, 0.12).toCss()}`,
    `--ion-color-${name}-tint: ${mix(base, white, 0.1).toCss()}`,
  ];
}

/** The custom properties of one theme: the roles as --grb-*, and Ionic's own variables from them. */
export function themeVariables(theme: AppThemeData): string[] {
  const scheme = theme.colorScheme;
  // The roles are read from the object at run time, so a colour added to the scheme gets its
  // variable without a change here. `brightness` has to be left out because it is a plain string
  // without `toCss`.
  const roles = (Object.keys(scheme) as (keyof ColorScheme)[]).filter(
    (key): key is ColorRole => key !== 'brightness',
  );
  // Gives 50, 100 and so on up to 950, the numbers in Ionic's step variable names. Divided by 1000
  // they become the mixing share, so step 50 is 5% and step 950 is 95% of the way to the other
  // colour.
  const steps = Array.from({ length: 19 }, (_, i) => (i + 1) * 50);
  // `color-scheme` makes the browser draw its own controls and scrollbars to match. The background
  // steps run from `surface` to `onSurface` and the text steps run the other way, so background
  // step 100 and text step 900 are the same blend.
  return [
    `color-scheme: ${scheme.brightness}`,
    ...roles.map((role) => `${cssVariableOf(role)}: ${scheme[role].toCss()}`),
    `--grb-brand-primary: ${AppTheme.primaryColor(scheme).toCss()}`,
    `--grb-background: ${AppTheme.getBackgroundColor(scheme).toCss()}`,
    `--grb-tab-bar: ${AppTheme.tabBarColor(scheme).toCss()}`,
    `--grb-group-header-border: ${AppTheme.groupHeaderBorderColor(scheme).toCss()}`,
    `--grb-shopping-list-amount: ${AppTheme.shoppingListAmount(scheme).toCss()}`,
    `--grb-bottom-bar-background: ${theme.bottomNavigationBar.background.toCss()}`,
    `--grb-card-background: ${theme.card.color.toCss()}`,
    `--grb-dialog-background: ${theme.dialog.background.toCss()}`,
    `--grb-input-fill: ${theme.input.fill.toCss()}`,
    ...ionColor('primary', scheme.primary, scheme.onPrimary),
    ...ionColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionColor('danger', scheme.error, scheme.onError),
    `--ion-background-color: ${theme.scaffoldBackground.toCss()}`,
    `--ion-background-color-rgb: ${rgbList(theme.scaffoldBackground)}`,
    `--ion-text-color: ${scheme.onSurface.toCss()}`,
    `--ion-text-color-rgb: ${rgbList(scheme.onSurface)}`,
    ...steps.map(
      (step) =>
        `--ion-background-color-step-${step}: ${mix(scheme.surface, scheme.onSurface, step / 1000).toCss()}`,
    ),
    ...steps.map(
      (step) =>
        `--ion-text-color-step-${step}: ${mix(scheme.onSurface, scheme.surface, step / 1000).toCss()}`,
    ),
    `--ion-toolbar-background: ${theme.appBar.background.toCss()}`,
    `--ion-toolbar-color: ${scheme.onSurface.toCss()}`,
    `--ion-tab-bar-background: ${theme.bottomNavigationBar.background.toCss()}`,
    `--ion-item-background: ${theme.listTile.tileColor.toCss()}`,
    `--ion-card-background: ${theme.card.color.toCss()}`,
    `--ion-placeholder-color: ${theme.input.hint.color?.toCss() ?? scheme.onSurfaceVariant.toCss()}`,
  ];
}

function textClasses(theme: AppThemeData): string[] {
  return textStyleNames.map((name) => {
    // A missing weight or line height is written out as 400 or `normal`, so the element doesn't
    // inherit a value from its parent.
    const style = theme.textTheme[name];
    // The line height has no unit and so follows the scaled size: 24px at a scale of 1.5 becomes
    // 36px, and a line height of 1.3 then gives 46.8px.
    return (
      `.${textClassName(name)} { font-size: calc(${style.fontSize}px * var(--grb-text-scale, 1)); ` +
      `font-weight: ${style.fontWeight ?? 400}; line-height: ${style.lineHeight ?? 'normal'}; ` +
      `color: var(${cssVariableOf('onSurface')}); }`
    );
  });
}

/**
 * The app's stylesheet of colours and text styles, made from the two themes: this is where the
 * design's ARGB colours become CSS. The dark block follows the class Ionic's dark palette uses,
 * with a higher specificity so it wins over the palette's own values.
 */
export function themeCss(): string {
  const lightTheme = AppTheme.getTheme(ThemeEnum.light);
  const darkTheme = AppTheme.getTheme(ThemeEnum.dark);
  // The join puts a semicolon between declarations and the template adds the last one, so the
  // lines passed in must not end with their own.
  const block = (selector: string, lines: string[]) => `${selector} {\n  ${lines.join(';\n  ')};\n}`;
  // These don't depend on the mode, so they stand in the `html:root` rule alone. That rule also
  // matches while the dark class is set, which keeps them available in both modes.
  const fixed = [
    `--grb-text-scale: 1`,
    `--grb-green-light: ${AppTheme.greenLight.toCss()}`,
    `--grb-dark-red: ${AppTheme.darkRed.toCss()}`,
    `--grb-lidl-yellow: ${AppTheme.lidlYellow.toCss()}`,
    `--grb-primary-light: ${GrobblaColors.primaryLight.toCss()}`,
    `--grb-primary-dark: ${GrobblaColors.primaryDark.toCss()}`,
    `--grb-onboarding-primary: ${GrobblaColors.onboardingPrimary.toCss()}`,
    `--grb-onboarding-background: ${GrobblaColors.onboardingBackground.toCss()}`,
    `--grb-grey-300: ${Greys.grey300.toCss()}`,
    `--grb-grey-400: ${Greys.grey400.toCss()}`,
    `--grb-grey-500: ${Greys.grey500.toCss()}`,
  ];
  // Both theme rules come from `themeVariables`, so they set matching names. A variable set only
  // in the light rule would keep its light value in dark mode.
  return [
    block('html:root', [...fixed, ...themeVariables(lightTheme)]),
    block('html:root.ion-palette-dark', themeVariables(darkTheme)),
    ...textClasses(lightTheme),
  ].join('\n');
}
