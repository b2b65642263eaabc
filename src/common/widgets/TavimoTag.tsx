/*
 * Draws white text on a rounded box filled with the caller's colour, fetching the text style
 * through a function call on each render.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type Argb, FixedColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoText } from './TavimoText';

const styles = paletteStyles(() => ({
  text: TavimoFonts.regular({ fontSize: 15, color: FixedColor.white }),
}));

/** A small status chip. */
export function TavimoTag(props: { text: string; color: Argb }) {
  return (
    <View style={[layout.chip, { backgroundColor: toRN(props.color) }]}>
      <TavimoText style={styles().text}>{props.text}</TavimoText>
    </View>
  );
}

/**
 * Aligning to flex-start keeps the chip as wide as its text instead of stretching across a column.
 */
const layout = StyleSheet.create({
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
});
