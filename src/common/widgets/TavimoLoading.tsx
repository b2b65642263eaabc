/*
 * Draws an endless spinner: one animated value runs from 0 to 1 each second, is mapped to a
 * rotation and turns a two-sided arc laid over a still, fainter ring. The loop starts on mount and
 * stops on unmount.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { FixedColor, TavimoColor, toRN, withOpacity } from '@/theme/TavimoColor';

import { useNativeDriver } from './nativeDriver';

const BOX = 48;
const RING = 36;
const STROKE = 4;

/** A progress circle in big1Color over a faint track of the same colour, centred in 48 × 48. */
export const TavimoLoading = observer(function TavimoLoading() {
  // The lazy initialiser makes the value once, so a re-render neither resets the angle nor
  // restarts the effect.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the jump from 1 back to 0 at each restart is invisible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const color = TavimoColor.big1Color;
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessible
    >
      <View style={[styles.ring, { borderColor: toRN(withOpacity(color, 0.4)) }]} />
      <Animated.View
        style={[
          styles.ring,
          styles.arc,
          { borderTopColor: toRN(color), borderRightColor: toRN(color), transform: [{ rotate }] },
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: STROKE,
  },
  arc: { borderColor: toRN(FixedColor.transparent) },
});
