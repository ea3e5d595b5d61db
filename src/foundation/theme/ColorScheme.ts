/*
 * Describes a theme as a set of named colour roles, completes a partly listed set, and maps role
 * names to CSS variables. `colorScheme` is where the defaults are filled in, so code reading a
 * scheme can count on every role being there. The CSS helpers work from role names alone, so the
 * same reference serves either theme.
 */
import { Color } from '../utils/Color.ts';

export type Brightness = 'light' | 'dark';

/** The colour roles of a theme. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceContainerLowest: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly surfaceContainerHighest: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly inverseSurface: Color;
  readonly inverseOnSurface: Color;
  readonly inversePrimary: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly surfaceTint: Color;
}

/**
 * Leaves out brightness, the one field that is not a colour, so asking for its CSS variable does
 * not compile.
 */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

/**
 * Two roles may be left out; the five others named here are always derived and are not part of the
 * input.
 */
type ListedRoles = Omit<
  ColorScheme,
  | 'surfaceContainer'
  | 'outlineVariant'
  | 'inverseOnSurface'
  | 'inversePrimary'
  | 'shadow'
  | 'scrim'
  | 'surfaceTint'
> &
  Partial<Pick<ColorScheme, 'surfaceContainer' | 'outlineVariant'>>;

/** A scheme from its listed roles; the others take the usual defaults derived from them. */
export function colorScheme(roles: ListedRoles): ColorScheme {
  // The derived roles come after the spread, so they win over anything of the same name in
  // `roles`.
  return {
    ...roles,
    surfaceContainer: roles.surfaceContainer ?? roles.surface,
    outlineVariant: roles.outlineVariant ?? roles.onSurface,
    inverseOnSurface: roles.surface,
    inversePrimary: roles.onPrimary,
    shadow: new Color(0xff000000),
    scrim: new Color(0xff000000),
    surfaceTint: roles.primary,
  };
}

/**
 * Goes by the declared brightness and never inspects the colours.
 */
export function isDark(scheme: ColorScheme): boolean {
  return scheme.brightness === 'dark';
}

/** The role names as CSS custom properties: onSurfaceVariant is --grb-on-surface-variant. */
export function cssVariableOf(role: ColorRole): string {
  // Each capital becomes a hyphen and its small letter; a name without capitals only gains the
  // prefix, as in --grb-primary.
  return `--grb-${role.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** A reference to the role's colour in CSS, following the theme in effect. */
export function cssVar(role: ColorRole): string {
  // Has no fallback value, so the variable must be defined where the reference is used.
  return `var(${cssVariableOf(role)})`;
}
