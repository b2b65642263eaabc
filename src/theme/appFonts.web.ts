/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets the bundler
   copies into the export; a require gives their module */
import { Asset } from 'expo-asset';

import { MontserratFamily, type MontserratFamilyName } from './TavimoFonts';

// The browser's Montserrat: woff2 subsets, described by @font-face rules and fetched by the
// browser only once a text drawn in that family needs a character of that subset, so a screen
// costs only the weights it uses. Until a file is in, the text shows in the fallback font and
// swaps when it arrives; the first screen never waits for the type.

/** The subsets a screen may need, with the characters each covers (as the files were cut). */
const SUBSETS = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
} as const;

type Subset = keyof typeof SUBSETS;

const FILES: Record<MontserratFamilyName, Record<Subset, number>> = {
  [MontserratFamily.light]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-300-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-300-normal.woff2'),
  },
  [MontserratFamily.regular]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-400-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-400-normal.woff2'),
  },
  [MontserratFamily.medium]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-500-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-500-normal.woff2'),
  },
  [MontserratFamily.semiBold]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-600-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-600-normal.woff2'),
  },
  [MontserratFamily.bold]: {
    latin: require('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2'),
    'latin-ext': require('@fontsource/montserrat/files/montserrat-latin-ext-700-normal.woff2'),
  },
};

/** One @font-face rule per family and subset; each family is one weight (see TavimoFonts). */
export function fontFaceRules(uriOf: (file: number) => string): string {
  const rules: string[] = [];
  for (const [family, subsets] of Object.entries(FILES)) {
    for (const [subset, file] of Object.entries(subsets)) {
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-weight:400;font-display:swap;` +
          `src:url('${uriOf(file)}') format('woff2');unicode-range:${SUBSETS[subset as Subset]};}`,
      );
    }
  }
  return rules.join('\n');
}

const STYLE_ID = 'tavimo-fonts';

function installFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules((file) => Asset.fromModule(file).uri);
  document.head.appendChild(style);
}

/** The browser never holds the first screen back for its fonts (see above). */
export function useAppFonts(): boolean {
  installFontFaces();
  return true;
}
