import type { TextStyle } from 'react-native';

import {
  kCardBackgroundColor,
  kDarkCardColor,
  kDisabledColor,
  kDividerColor,
  kLightTextColor,
  kMainColor,
  kMainTextColor,
  kTextColor,
  kTransparentColor,
  kWhiteColor,
} from './colors';
import { openSansFamily, type FontWeight } from './fonts';

/** A text role: only what a role sets; `font` turns it into a React Native style. */
export interface TextRole {
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  color?: string;
  height?: number;
}

export interface TextTheme {
  headline1: TextRole;
  headline2: TextRole;
  headline3: TextRole;
  headline4: TextRole;
  headline5: TextRole;
  headline6: TextRole;
  subtitle1: TextRole;
  subtitle2: TextRole;
  bodyText1: TextRole;
  bodyText2: TextRole;
  caption: TextRole;
  button: TextRole;
  overline: TextRole;
}

export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  indicatorColor: string;
  buttonColor: string;
  hintColor: string;
  cardColor: string;
  disabledColor: string;
  dividerColor: string;
  bottomAppBarColor: string;
  secondaryHeaderColor: string;
  scaffoldBackgroundColor: string;
  /** Surface of the side drawer, lighter than the page in the dark theme. */
  canvasColor: string;
  /** Colour of text whose role sets none. */
  defaultTextColor: string;
  bottomAppBarTheme: { color: string };
  buttonTheme: {
    height: number;
    buttonColor: string;
    disabledColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    borderRadius: number;
    borderWidth: number;
    borderColor: string;
  };
  appBarTheme: { backgroundColor: string; elevation: number; iconColor: string };
  textTheme: TextTheme;
}

/** A role, optionally with some attributes changed, as a React Native text style. */
export function font(role: TextRole, changes: TextRole = {}): TextStyle {
  const merged = { ...role, ...changes };
  const style: TextStyle = { fontFamily: openSansFamily(merged.fontWeight ?? 400) };
  if (merged.fontSize !== undefined) style.fontSize = merged.fontSize;
  if (merged.letterSpacing !== undefined) style.letterSpacing = merged.letterSpacing;
  if (merged.color !== undefined) style.color = merged.color;
  if (merged.height !== undefined && merged.fontSize !== undefined) {
    style.lineHeight = merged.height * merged.fontSize;
  }
  return style;
}

export const bottomBarTextStyle: TextStyle = font({ fontSize: 15, fontWeight: 400, color: kWhiteColor });
export const listTitleTextStyle: TextStyle = font({ fontSize: 16.7, fontWeight: 700, color: kMainColor });

// Open Sans defaults of the roles the app does not replace.
function baseRoles(onSurface: string, secondary: string): TextTheme {
  return {
    headline1: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5, color: secondary },
    headline2: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5, color: secondary },
    headline3: { fontSize: 48, fontWeight: 400, color: secondary },
    headline4: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25, color: secondary },
    headline5: { fontSize: 24, fontWeight: 400, color: onSurface },
    headline6: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15, color: onSurface },
    subtitle1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15, color: onSurface },
    subtitle2: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: onSurface },
    bodyText1: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5, color: onSurface },
    bodyText2: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25, color: onSurface },
    caption: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4, color: secondary },
    button: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25, color: onSurface },
    overline: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5, color: secondary },
  };
}

/**
 * The ten roles the app sets. Each gives only some attributes; the others keep
 * the role's default for the theme's brightness (`baseRoles`), merged per role.
 */
function textTheme(brightness: 'light' | 'dark'): TextTheme {
  const light = brightness === 'light';
  const onSurface = light ? '#000000DD' : '#FFFFFF';
  const secondary = light ? '#0000008A' : '#FFFFFFB3';
  const strong = light ? kMainTextColor : kWhiteColor;
  const base = baseRoles(onSurface, secondary);
  const set = (role: keyof TextTheme, given: TextRole): TextRole => ({ ...base[role], ...given });
  return {
    ...base,
    bodyText1: set('bodyText1', { fontSize: 18.3, fontWeight: 700 }),
    bodyText2: set('bodyText2', { fontSize: 18.3, letterSpacing: 1.0, color: kDisabledColor }),
    button: set('button', { fontSize: 13.3, color: kWhiteColor }),
    caption: set('caption', { fontSize: 13.3, color: strong }),
    headline2: set('headline2', { fontSize: 12.0, fontWeight: 700, letterSpacing: 0.5, color: strong }),
    headline4: set('headline4', { fontSize: 16.7, fontWeight: 700, color: light ? '#000000' : kWhiteColor }),
    headline5: set('headline5', { fontSize: 20.0, letterSpacing: 0.5, color: kDisabledColor }),
    headline6: set('headline6', { fontSize: 13.3, color: kLightTextColor }),
    overline: set('overline', { letterSpacing: 0.2, color: kLightTextColor }),
    subtitle2: set('subtitle2', { fontSize: 15.0, color: kLightTextColor }),
  };
}

const buttonTheme: AppTheme['buttonTheme'] = {
  height: 33,
  buttonColor: kMainColor,
  disabledColor: kDisabledColor,
  paddingHorizontal: 16,
  paddingVertical: 0,
  borderRadius: 30,
  borderWidth: 1,
  borderColor: kMainColor,
};

export const appTheme = {
  brightness: 'light',
  primaryColor: kMainColor,
  accentColor: kMainColor,
  indicatorColor: kMainColor,
  buttonColor: kMainColor,
  hintColor: kLightTextColor,
  cardColor: kCardBackgroundColor,
  disabledColor: kDisabledColor,
  dividerColor: kDividerColor,
  bottomAppBarColor: kWhiteColor,
  secondaryHeaderColor: kMainTextColor,
  scaffoldBackgroundColor: kWhiteColor,
  canvasColor: '#FAFAFA',
  defaultTextColor: '#000000DD',
  bottomAppBarTheme: { color: kMainColor },
  buttonTheme,
  appBarTheme: { backgroundColor: kTransparentColor, elevation: 0, iconColor: kTextColor },
  textTheme: textTheme('light'),
} as const satisfies AppTheme;

export const darkTheme = {
  brightness: 'dark',
  primaryColor: kMainColor,
  accentColor: kMainColor,
  indicatorColor: kMainColor,
  buttonColor: kMainColor,
  hintColor: kLightTextColor,
  cardColor: kDarkCardColor,
  disabledColor: kDisabledColor,
  dividerColor: kDividerColor,
  bottomAppBarColor: kMainTextColor,
  secondaryHeaderColor: kWhiteColor,
  scaffoldBackgroundColor: kMainTextColor,
  canvasColor: '#303030',
  defaultTextColor: kWhiteColor,
  bottomAppBarTheme: { color: kMainColor },
  buttonTheme,
  // The dark default icon colour: white.
  appBarTheme: { backgroundColor: kTransparentColor, elevation: 0, iconColor: kWhiteColor },
  textTheme: textTheme('dark'),
} as const satisfies AppTheme;
