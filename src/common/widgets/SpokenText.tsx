import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FixedColor, toRN } from '@/theme/TavimoColor';

import { TavimoText } from './TavimoText';

/**
 * Words for screen readers only, such as a card's "Unread" that its colour shows to the eye:
 * read with the texts around it, drawn in a clipped 1 × 1 box that takes no room.
 */
export function SpokenText(props: { text: string }) {
  return (
    <View style={styles.clip}>
      <TavimoText style={styles.text}>{props.text}</TavimoText>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  // Transparent, not faded out: a screen reader skips what has no opacity.
  text: { fontSize: 1, color: toRN(FixedColor.transparent) },
});
