import React from 'react';
import { StyleSheet, View } from 'react-native';

/** The strip starts this far up, over the picture's last row, so no hairline shows between. */
const SEAM = 1;

/**
 * Below a picture, the lowest `height` points of its mirror image (`children` is the picture as
 * drawn above it). A picture that ends a little above the rounded corners of the card laid over
 * it then seems to go on behind them, instead of showing the page's colour in the corners. The
 * picture itself keeps its size. Nothing when `height` is not positive.
 */
export function MirroredStrip({ height, children }: { height: number; children: React.ReactNode }) {
  if (height <= 0) return null;
  return (
    <View style={[styles.strip, { height: height + SEAM }]} pointerEvents="none">
      <View style={styles.mirrored}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden', marginTop: -SEAM },
  mirrored: { transform: [{ scaleY: -1 }] },
});
