import { Color } from '../utils/Color.ts';

/** The brand colours that screens use directly. */
export const GrobblaColors = {
  primary: new Color(0xffc20016),
  primaryDarkMode: new Color(0xfff91730),
  primaryDark: new Color(0xff2b0000),
  primaryLight: new Color(0xffffd2d2),
  onboardingPrimary: new Color(0xffb12423),
  onboardingBackground: new Color(0xffefefef),
} as const;

/** The standard Material greys and black at 87 % that the screens use. */
export const Greys = {
  grey200: new Color(0xffeeeeee),
  grey300: new Color(0xffe0e0e0),
  grey400: new Color(0xffbdbdbd),
  grey500: new Color(0xff9e9e9e),
  grey800: new Color(0xff424242),
  grey900: new Color(0xff212121),
  black87: new Color(0xdd000000),
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  orange: new Color(0xffff9800),
  redAccent: new Color(0xffff5252),
} as const;
