import type { TextStyle } from 'react-native';

import { TavimoColor, toRN, type Argb } from './TavimoColor';

export const myFontFamily = 'Montserrat';

/**
 * One family name per weight: each Montserrat weight is its own font file, and on Android a
 * `fontWeight` on a custom family is ignored or faked, so the weight is chosen by family alone.
 */
export const MontserratFamily = {
  light: 'Montserrat_300Light',
  regular: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

export type MontserratFamilyName = (typeof MontserratFamily)[keyof typeof MontserratFamily];

/**
 * Largest system font scale the kit's texts follow. Beyond it the fixed-height bars and buttons
 * would clip their labels.
 */
export const MAX_FONT_SCALE = 1.6;

export interface FontOptions {
  /** ARGB; defaults to big1Color as it is when the style is made. */
  color?: Argb;
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
}

function make(family: string, fontSize: number, color: Argb, height?: number): TextStyle {
  const style: TextStyle = { fontFamily: family, fontSize, color: toRN(color) };
  if (height !== undefined) style.lineHeight = height * fontSize;
  return style;
}

/** Size 13 and the palette's big1Color of the moment, unless the caller says otherwise. */
function withDefaults(family: string, o: FontOptions): TextStyle {
  return make(family, o.fontSize ?? 13, o.color ?? TavimoColor.big1Color, o.height);
}

/**
 * The kit's text styles. Each call reads the palette at that moment: a style made after the
 * tower's colours arrive carries them, one made before keeps the built-in colour.
 */
export const TavimoFonts = {
  regular: (o: FontOptions = {}): TextStyle => withDefaults(MontserratFamily.regular, o),
  medium: (o: FontOptions = {}): TextStyle => withDefaults(MontserratFamily.medium, o),
  semiBold: (o: FontOptions = {}): TextStyle => withDefaults(MontserratFamily.semiBold, o),
  bold(fontSize: number, o: Omit<FontOptions, 'fontSize'> = {}): TextStyle {
    return make(MontserratFamily.bold, fontSize, o.color ?? TavimoColor.big1Color, o.height);
  },
  light(height: number): TextStyle {
    return make(MontserratFamily.light, 17, 0xff000000, height);
  },
};

/** Line-height ratios the screens share (pixel line height ÷ size). */
export const LineHeight = {
  h24at15: 1.6,
  h20at13: 1.5384615384615385,
  h18at10: 1.8,
  h28at20: 1.4,
  h20at15: 1.3333333333333333,
  h24at17: 1.411764705882353,
} as const;
