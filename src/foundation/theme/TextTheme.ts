import type { CSSProperties } from 'react';
import type { Color } from '../utils/Color.ts';
import type { ColorScheme } from './ColorScheme.ts';

export interface TextStyle {
  /** In logical pixels before the text scale. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A factor of the font size. */
  readonly lineHeight?: number;
  readonly color?: Color;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** The toolkit's own sizes, for the styles the app leaves alone. */
const toolkitStyles: TextTheme = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 64 / 57 },
  displayMedium: { fontSize: 45, fontWeight: 400, lineHeight: 52 / 45 },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 44 / 36 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 40 / 32 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 36 / 28 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 32 / 24 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 28 / 22 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 24 / 16 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 24 / 16 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 20 / 14 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 16 / 12 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 20 / 14 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 16 / 12 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 16 / 11 },
};

const appStyles: Partial<TextTheme> = {
  headlineSmall: { fontSize: 24, fontWeight: 600, lineHeight: 1.3 },
  titleLarge: { fontSize: 20, fontWeight: 500 },
  bodyMedium: { fontSize: 14, lineHeight: 1.1 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.2 },
};

/** Every style in the scheme's onSurface colour, with the app's own sizes over the toolkit's. */
export function buildTextTheme(scheme: ColorScheme): TextTheme {
  const entries = textStyleNames.map((name) => [
    name,
    { ...toolkitStyles[name], ...appStyles[name], color: scheme.onSurface },
  ]);
  return Object.fromEntries(entries) as TextTheme;
}

/** The CSS class of a text style: titleLarge is "grb-text-title-large". */
export function textClassName(name: TextStyleName): string {
  return `grb-text-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/** A style as inline CSS, its size following the text scale of the screen it is shown in. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  return {
    ...(style.fontSize !== undefined && { fontSize: `calc(${style.fontSize}px * var(--grb-text-scale, 1))` }),
    ...(style.fontWeight !== undefined && { fontWeight: style.fontWeight }),
    ...(style.lineHeight !== undefined && { lineHeight: style.lineHeight }),
    ...(style.color !== undefined && { color: style.color.toCss() }),
  };
}
