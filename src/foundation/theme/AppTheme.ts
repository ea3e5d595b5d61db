/*
 * Defines the light and dark colour schemes and turns each into the settings of the themed
 * elements. A scheme feeds `buildTheme`, which picks a role for each element and derives the text
 * styles; `AppTheme.getTheme` builds each result on first request and keeps it in a module
 * variable. The other choices in `AppTheme` take the scheme in effect as an argument and keep no
 * state, so the caller must pass the current one for the answer to match the screen.
 */
import textLogo from '../../assets/text_logo.png';
import textLogoDarkMode from '../../assets/text_logo_dark_mode.png';
import { Color } from '../utils/Color.ts';
import { colorScheme, isDark, type ColorScheme } from './ColorScheme.ts';
import { GrobblaColors, Greys } from './GrobblaColors.ts';
import { buildTextTheme, type TextStyle, type TextTheme } from './TextTheme.ts';

export enum ThemeEnum {
  light = 'light',
  dark = 'dark',
}

/**
 * Gives the name with its type in front, such as "ThemeEnum.dark", unlike the bare enum value
 * "dark".
 */
export function themeEnumName(value: ThemeEnum): string {
  return `ThemeEnum.${value}`;
}

/**
 * Takes alpha, red, green and blue from the highest byte down: 0xffd20a11 is opaque, with red d2,
 * green 0a and blue 11. Leaving out the leading ff would make a colour transparent.
 */
const c = (argb: number) => new Color(argb);

/**
 * Gives no `surfaceContainer`, so `colorScheme` fills it with the surface colour, 0xffeeeef0.
 */
const light: ColorScheme = colorScheme({
  brightness: 'light',
  primary: c(0xffd20a11),
  onPrimary: c(0xffffffff),
  primaryContainer: c(0xffffffff),
  onPrimaryContainer: c(0xff410000),
  secondary: c(0xff5d6370),
  onSecondary: c(0xffffffff),
  secondaryContainer: c(0xffcfd1d7),
  onSecondaryContainer: c(0xffffffff),
  tertiary: c(0xff705c2e),
  onTertiary: c(0xffffffff),
  tertiaryContainer: c(0xfffbdfa6),
  onTertiaryContainer: c(0xff251a00),
  error: c(0xffba1a1a),
  onError: c(0xffffffff),
  errorContainer: c(0xffffdad6),
  onErrorContainer: c(0xff410002),
  surface: c(0xffeeeef0),
  onSurface: c(0xff231918),
  surfaceContainerLowest: c(0xffffffff),
  surfaceContainerLow: c(0xfff9f9f9),
  surfaceContainerHigh: c(0xffe3e3e7),
  surfaceContainerHighest: c(0xffd5d5d9),
  onSurfaceVariant: c(0xff6c6a6a),
  outline: c(0xff857371),
  outlineVariant: c(0xffd7d7d7),
  inverseSurface: c(0xff362f2e),
});

/**
 * Gives no `outlineVariant`, so it falls back to `onSurface`, 0xffffffff. Input borders at rest
 * are therefore white in the dark theme, and the focused border, 0xffd7d7d7, is slightly greyer.
 */
const dark: ColorScheme = colorScheme({
  brightness: 'dark',
  primary: c(0xfff91730),
  onPrimary: c(0xffffffff),
  primaryContainer: c(0xff494a4e),
  onPrimaryContainer: c(0xffffffff),
  secondary: c(0xffcecece),
  onSecondary: c(0xff442925),
  secondaryContainer: c(0xff5d3f3b),
  onSecondaryContainer: c(0xffffdad4),
  tertiary: c(0xffdec48c),
  onTertiary: c(0xff3e2e04),
  tertiaryContainer: c(0xff564419),
  onTertiaryContainer: c(0xfffbdfa6),
  error: c(0xfff96363),
  onError: c(0xff690005),
  errorContainer: c(0xff93000a),
  onErrorContainer: c(0xffffdad6),
  surface: c(0xff292d31),
  onSurface: c(0xffffffff),
  surfaceContainerLowest: c(0xff393f44),
  surfaceContainerLow: c(0xff323639),
  // Fully transparent grey: the dark theme shows the surface through it.
  surfaceContainer: c(0x007e7e7e),
  surfaceContainerHigh: c(0xff191c1e),
  surfaceContainerHighest: c(0xff040405),
  onSurfaceVariant: c(0xffa9a9a9),
  outline: c(0xffd7d7d7),
  inverseSurface: c(0xffede0dd),
});

/** The settings of the themed elements; the stylesheet is made from these. */
export interface AppThemeData {
  /**
   * The scheme the other settings were built from, kept for elements that need a role not listed
   * here.
   */
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly scaffoldBackground: Color;
  readonly floatingActionButton: {
    readonly background: Color;
    readonly foreground: Color;
    readonly radius: number;
    readonly extendedPadding: number;
    readonly extendedIconLabelSpacing: number;
  };
  readonly appBar: { readonly background: Color };
  readonly bottomNavigationBar: { readonly background: Color };
  readonly snackBar: { readonly background: Color };
  readonly card: {
    readonly color: Color;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
  };
  readonly dialog: { readonly background: Color };
  readonly icon: { readonly color: Color; readonly size: number };
  readonly filledButton: { readonly background: Color; readonly padding: number; readonly radius: number };
  /**
   * Set fully transparent in both themes, so a tile shows whatever lies behind it.
   */
  readonly listTile: { readonly tileColor: Color };
  readonly input: {
    readonly fill: Color;
    readonly hint: TextStyle;
    readonly radius: number;
    /**
     * The border at rest; focus and error have their own colours below.
     */
    readonly border: Color;
    readonly focusedBorder: Color;
    readonly errorBorder: Color;
  };
}

/**
 * Every colour comes from the scheme except the transparent list tile, so changing a role in a
 * scheme moves all elements that share it. `surfaceContainerLowest`, for example, colours the
 * cards, dialogs, bottom bar and input fields alike. Sizes and radii are the same in both themes.
 */
function buildTheme(scheme: ColorScheme): AppThemeData {
  return {
    colorScheme: scheme,
    textTheme: buildTextTheme(scheme),
    scaffoldBackground: scheme.surface,
    floatingActionButton: {
      background: scheme.primary,
      foreground: scheme.onPrimary,
      radius: 32,
      extendedPadding: 16,
      extendedIconLabelSpacing: 12,
    },
    appBar: { background: scheme.surface },
    bottomNavigationBar: { background: scheme.surfaceContainerLowest },
    snackBar: { background: scheme.primary },
    card: { color: scheme.surfaceContainerLowest, elevation: 0, margin: 0, radius: 14 },
    dialog: { background: scheme.surfaceContainerLowest },
    icon: { color: scheme.onSurface, size: 24 },
    filledButton: { background: scheme.primary, padding: 14, radius: 12 },
    listTile: { tileColor: new Color(0x00000000) },
    input: {
      fill: scheme.surfaceContainerLowest,
      hint: { fontSize: 14, fontWeight: 400, lineHeight: 1.2, color: scheme.onSurfaceVariant },
      radius: 8,
      border: scheme.outlineVariant,
      focusedBorder: scheme.outline,
      errorBorder: scheme.error,
    },
  };
}

/**
 * Built on demand by `getTheme` and then reused, so callers get the same object each time and can
 * compare themes by identity.
 */
let lightTheme: AppThemeData | undefined;
let darkTheme: AppThemeData | undefined;

/**
 * Colours and minimum sizes of a button whose label and icon carry the primary colour; the enabled
 * background is not part of it.
 */
export interface InvertedButtonStyle {
  readonly foreground: Color;
  readonly iconColor: Color;
  readonly textColor: Color;
  readonly disabledTextColor: Color;
  readonly disabledIconColor: Color;
  readonly disabledBackground: Color;
  readonly minWidth: number;
  readonly minHeight: number;
  readonly radius: number;
}

/**
 * The app's themes and the choices that depend on the theme in effect. Where a choice depends on
 * dark mode it is given the colour scheme in effect where it is shown (`useColorScheme`).
 */
export const AppTheme = {
  light,
  dark,
  lightSchema: light,
  darkSchema: dark,
  greenLight: c(0xff0ad250),
  darkRed: c(0xffa1070d),
  lidlYellow: c(0xffffcf15),

  getTheme(value: ThemeEnum): AppThemeData {
    // Any value other than dark ends up with the light theme.
    if (value === ThemeEnum.dark) return (darkTheme ??= buildTheme(dark));
    return (lightTheme ??= buildTheme(light));
  },

  // Builds a new object on every call, unlike `getTheme`, so the result should not be used to
  // detect a change of theme.
  textTheme(scheme: ColorScheme): TextTheme {
    return buildTextTheme(scheme);
  },

  // Returns the brand colour, not the scheme's primary role. They differ in light mode, 0xffc20016
  // against 0xffd20a11, and agree in dark mode at 0xfff91730.
  primaryColor(scheme: ColorScheme): Color {
    return isDark(scheme) ? GrobblaColors.primaryDarkMode : GrobblaColors.primary;
  },

  /** The text logo picture for the theme in effect. */
  logo(scheme: ColorScheme): string {
    return isDark(scheme) ? textLogoDarkMode : textLogo;
  },

  // Not the scheme's surface: dark mode gives 0xff212121 here, while the surface role is
  // 0xff292d31.
  getBackgroundColor(scheme: ColorScheme): Color {
    return isDark(scheme) ? Greys.grey900 : Greys.white;
  },

  // Uses the same pair as `getBackgroundColor`, so a list blends with that background; change both
  // together to keep it so.
  dropDownListColor(scheme: ColorScheme): Color {
    return isDark(scheme) ? Greys.grey900 : Greys.white;
  },

  // One step lighter than the dark background, 0xff424242 over 0xff212121, so the bar stands out
  // there; in light mode both are white.
  tabBarColor(scheme: ColorScheme): Color {
    return isDark(scheme) ? Greys.grey800 : Greys.white;
  },

  groupHeaderBorderColor(scheme: ColorScheme): Color {
    return isDark(scheme) ? Greys.grey800 : Greys.grey200;
  },

  // Black at alpha 0xdd, 221 of 255 or about 87 %, lets a little of the background through in
  // light mode.
  shoppingListAmount(scheme: ColorScheme): Color {
    return isDark(scheme) ? Greys.white : Greys.black87;
  },

  /** A choice chip on the watch screens; light mode takes the fixed light scheme, overrides or not. */
  trackablesArticleSelected(scheme: ColorScheme, selected: boolean): TextStyle {
    // Weight marks the selection in both modes, so it does not rest on colour alone.
    const fontWeight = selected ? 700 : 400;
    if (isDark(scheme)) return { fontWeight, color: selected ? Greys.white : Greys.grey500 };
    return { fontWeight, color: selected ? light.onSurface : light.secondary };
  },

  // All colours follow the given scheme, so its overrides apply here, unlike in
  // `trackablesArticleSelected`.
  invertedButton(scheme: ColorScheme): InvertedButtonStyle {
    return {
      foreground: scheme.primary,
      iconColor: scheme.primary,
      textColor: scheme.primary,
      disabledTextColor: scheme.secondary,
      disabledIconColor: scheme.secondary,
      disabledBackground: scheme.secondaryContainer,
      minWidth: 70,
      minHeight: 50,
      radius: 12,
    };
  },
};
