import React from 'react';
import { Text, type TextProps } from 'react-native';

import { MAX_FONT_SCALE } from '@/theme/TavimoFonts';

/** Text that follows the system font scale up to the kit's limit. */
export function TavimoText(props: TextProps) {
  return <Text maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}
