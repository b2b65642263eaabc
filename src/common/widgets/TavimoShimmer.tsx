import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TavimoColor, toRN, type Argb } from '@/theme/TavimoColor';

import { useNativeDriver } from './nativeDriver';

const PERIOD_MS = 1500;
/** Width of the bright band as a share of the box. */
const BAND = 0.5;
/** Steps of the band, from its edges to its middle and back, standing in for a gradient. */
const STEPS = Array.from({ length: 15 }, (_, i) => 1 - Math.abs(i - 7) / 8);

function mix(from: Argb, to: Argb, k: number): Argb {
  const ch = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * k) & 0xff;
  };
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/**
 * One sweep for every shimmer on screen: a page of placeholders runs one loop rather than one
 * each, and the last to leave stops it. Their bands move together, as they did when each started
 * at its own first layout.
 */
const sweep = new Animated.Value(0);
let sweepers = 0;
let sweepLoop: Animated.CompositeAnimation | undefined;

function useSweep(active: boolean): Animated.Value {
  useEffect(() => {
    if (!active) return undefined;
    sweepers += 1;
    if (sweepers === 1) {
      sweep.setValue(0);
      sweepLoop = Animated.loop(
        Animated.timing(sweep, {
          toValue: 1,
          duration: PERIOD_MS,
          easing: Easing.linear,
          useNativeDriver,
        }),
      );
      sweepLoop.start();
    }
    return () => {
      sweepers -= 1;
      if (sweepers > 0) return;
      sweepLoop?.stop();
      sweepLoop = undefined;
    };
  }, [active]);
  return sweep;
}

/**
 * A loading placeholder: `children` (usually a transparent text that gives the size) on a box of
 * shimmerBaseColor, with a band of shimmerHighlightColor sweeping left to right. The strip that
 * moves is base colour on both sides of the band, so every point is painted exactly once and the
 * band looks lighter, as the highlight colour is, rather than darker.
 */
export const TavimoShimmer = observer(function TavimoShimmer(props: {
  radius?: number;
  children?: React.ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const progress = useSweep(width > 0);

  const base = TavimoColor.shimmerBaseColor;
  const highlight = TavimoColor.shimmerHighlightColor;
  const band = width * BAND;
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-(width + band), 0],
  });
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));

  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={onLayout}
      style={[
        styles.box,
        { borderRadius: props.radius ?? 0, backgroundColor: width ? undefined : toRN(base) },
      ]}
    >
      {width > 0 && (
        <Animated.View
          style={[styles.strip, { width: width * 2 + band, transform: [{ translateX }] }]}
        >
          <View style={{ width, backgroundColor: toRN(base) }} />
          {STEPS.map((k, i) => (
            <View
              key={i}
              style={{ width: band / STEPS.length, backgroundColor: toRN(mix(base, highlight, k)) }}
            />
          ))}
          <View style={{ width, backgroundColor: toRN(base) }} />
        </Animated.View>
      )}
      {props.children}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row' },
});
