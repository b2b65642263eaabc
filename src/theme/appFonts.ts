import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { useFonts } from 'expo-font';

import { MontserratFamily, type MontserratFamilyName } from './TavimoFonts';

/** The phones' font files, one per family, bundled with the app. */
export const fontsToLoad: Record<MontserratFamilyName, number> = {
  [MontserratFamily.light]: Montserrat_300Light,
  [MontserratFamily.regular]: Montserrat_400Regular,
  [MontserratFamily.medium]: Montserrat_500Medium,
  [MontserratFamily.semiBold]: Montserrat_600SemiBold,
  [MontserratFamily.bold]: Montserrat_700Bold,
};

/**
 * Whether the first screen may be drawn. On a phone, text drawn before its font has loaded
 * keeps the system's, so the first screen waits for the type; a font that fails to load falls
 * back to the system's.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontsToLoad);
  return loaded || error != null;
}
