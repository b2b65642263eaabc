/*
 * Assembles one theme object from constants and hands the same object to each reader. The
 * constants are ARGB numbers, and toRN turns them into the strings React Native takes. Text styles
 * come from the Montserrat families, either directly or through TavimoFonts. Nothing is built on
 * import: the first read of themeData runs the builder, and later reads return the stored result.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { FixedColor, toRN, withOpacity } from './TavimoColor';
import { MontserratFamily, myFontFamily, TavimoFonts } from './TavimoFonts';

/**
 * The application theme. Built from fixed colours on purpose: a tower's palette changes the
 * controls that read `TavimoColor`, never the theme.
 */
export interface TavimoTheme {
  fontFamily: string;
  primaryColor: string;
  accentColor: string;
  toggleActiveColor: string;
  scaffoldBackgroundColor: string;
  backgroundColor: string;
  canvasColor: string;
  bottomAppBarColor: string;
  indicatorColor: string;
  highlightColor: string;
  appBar: { backgroundColor: string; iconColor: string };
  bottomAppBar: { color: string };
  snackBarFloating: boolean;
  colorScheme: {
    primary: string;
    primaryVariant: string;
    secondary: string;
    secondaryVariant: string;
    surface: string;
    background: string;
    error: string;
    onPrimary: string;
    onSecondary: string;
    onError: string;
    onSurface: string;
    onBackground: string;
  };
  button: { minWidth: number; height: number; textColor: string };
  textTheme: Record<
    'headline1' | 'headline2' | 'headline3' | 'headline4' | 'headline5' | 'headline6' | 'bodyText2',
    TextStyle
  >;
  /**
   * Both text styles in here are made with an explicit colour. Without one, TavimoFonts.regular
   * would fall back to big1Color, and the stored theme would keep whichever palette was active
   * when it was first read.
   */
  input: {
    dense: boolean;
    fillColor: string;
    contentPadding: number;
    hintStyle: TextStyle;
    helperStyle: TextStyle;
    helperMaxLines: number;
    errorMaxLines: number;
    errorColor: string;
    cursorColor: string;
  };
  textfieldCornerRadius: number;
  /** Enabled, error and focused-error borders. */
  textfieldBorder: ViewStyle;
  textfieldFocusedBorder: ViewStyle;
}

/**
 * Numbers in 0xAARRGGBB form, which must pass through toRN before they reach a style: 0xff203864
 * becomes '#203864'.
 */
const PRIMARY = 0xff203864;
const BACKGROUND = 0xfffefdfc;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const ERROR_RED = FixedColor.error;

export const textfieldCornerRadius = 12;

/**
 * React Native wants the line height in pixels, so the ratio is multiplied out: headline1 is 34 ×
 * 1.2058823529411764 = 41, and headline4 is 20 × 1.25 = 25.
 */
function heading(fontSize: number, ratio: number): TextStyle {
  // No colour of their own: the text that uses a role decides it.
  return { fontFamily: MontserratFamily.bold, fontSize, lineHeight: fontSize * ratio };
}

function build(): TavimoTheme {
  // The resting and focused borders share radius and width and differ in colour alone, so a field
  // keeps its size when it gains focus.
  const border = (side: number): ViewStyle => ({
    borderRadius: textfieldCornerRadius,
    borderWidth: 1,
    borderColor: toRN(side),
  });
  return {
    fontFamily: myFontFamily,
    primaryColor: toRN(PRIMARY),
    accentColor: toRN(PRIMARY),
    toggleActiveColor: toRN(PRIMARY),
    scaffoldBackgroundColor: toRN(BACKGROUND),
    backgroundColor: toRN(BACKGROUND),
    canvasColor: toRN(BACKGROUND),
    bottomAppBarColor: toRN(WHITE),
    indicatorColor: toRN(WHITE),
    highlightColor: 'transparent',
    appBar: { backgroundColor: toRN(PRIMARY), iconColor: toRN(WHITE) },
    bottomAppBar: { color: toRN(PRIMARY) },
    snackBarFloating: true,
    colorScheme: {
      primary: toRN(PRIMARY),
      primaryVariant: toRN(0xff2b366e),
      secondary: toRN(0xffffca4e),
      secondaryVariant: toRN(0xffffca4e),
      surface: toRN(0xfff2f2f2),
      background: toRN(BACKGROUND),
      error: toRN(ERROR_RED),
      onPrimary: toRN(WHITE),
      onSecondary: toRN(WHITE),
      onError: toRN(WHITE),
      onSurface: toRN(BLACK),
      onBackground: toRN(BLACK),
    },
    button: { minWidth: 88, height: 36, textColor: toRN(PRIMARY) },
    textTheme: {
      headline1: heading(34, 1.2058823529411764),
      headline2: heading(28, 1.2142857142857142),
      headline3: heading(22, 1.2727272727272727),
      headline4: heading(20, 1.25),
      headline5: heading(17, 1.2941176470588236),
      headline6: heading(15, 1.3333333333333333),
      bodyText2: { fontFamily: MontserratFamily.regular, fontSize: 15, lineHeight: 20 },
    },
    input: {
      dense: true,
      fillColor: toRN(WHITE),
      contentPadding: 16,
      hintStyle: TavimoFonts.regular({ color: FixedColor.hint }),
      helperStyle: TavimoFonts.regular({ fontSize: 12, color: withOpacity(BLACK, 0.6) }),
      helperMaxLines: 2,
      errorMaxLines: 2,
      errorColor: toRN(ERROR_RED),
      cursorColor: toRN(BLACK),
    },
    textfieldCornerRadius,
    textfieldBorder: border(0xff434340),
    textfieldFocusedBorder: border(PRIMARY),
  };
}

/**
 * Stays undefined until the first read of themeData, then holds the theme for as long as the
 * module lives.
 */
let theme: TavimoTheme | undefined;

export const TavimoThemeData = {
  /** The one application theme, made on first use. */
  get themeData(): TavimoTheme {
    // Builds only while nothing is stored. Readers can therefore rely on getting the identical
    // object, but a change they make to it is seen by all the others.
    theme ??= build();
    return theme;
  },
};
