/*
 * Draws a title in bold white on a single line, cutting a long one with an ellipsis at its end and
 * exposing it to screen readers as a header.
 */
import React from 'react';

import { FixedColor } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoText } from './TavimoText';

const styles = paletteStyles(() => ({
  title: TavimoFonts.bold(20, { color: FixedColor.white, height: LineHeight.h28at20 }),
}));

export function TavimoTitleAppbar(props: { title: string }) {
  return (
    <TavimoText
      style={styles().title}
      numberOfLines={1}
      ellipsizeMode="tail"
      accessibilityRole="header"
    >
      {props.title}
    </TavimoText>
  );
}
