import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useNativeDriver } from './nativeDriver';

export const BOUNCE_MS = 70;
export const TAP_DELAY_MS = 50;

export interface BouncingButtonProps {
  children: React.ReactNode;
  onTap?: () => void;
  /** Size factor while pressed. */
  scale?: number;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Shrinks its child while pressed. A completed press taps 50 ms after release, once the child
 * has begun to spring back; a press that is cancelled (dragged off, taken by a scroll) only
 * springs back.
 */
export function BouncingButton(p: BouncingButtonProps) {
  const [progress] = useState(() => new Animated.Value(0));
  // At rest the child holds a plain style; the scale is attached only from a press until it has
  // sprung back, so a list of these draws no animated node per row.
  const [pressed, setPressed] = useState(false);
  const shrunk = p.scale ?? 0.95;
  // Made for a press only, like the animated style: a list of these makes none on its first draw.
  const scale = useMemo(
    () => (pressed ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, shrunk] }) : null),
    [pressed, progress, shrunk],
  );
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      // Nothing may run against a control that is gone.
      clearTimeout(tapTimer.current);
      progress.stopAnimation();
    },
    [progress],
  );

  const { onTap } = p;
  if (!onTap) return <>{p.children}</>;

  const run = (toValue: number, done?: () => void) =>
    Animated.timing(progress, {
      toValue,
      duration: BOUNCE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) done?.();
    });

  return (
    <Pressable
      onPressIn={() => {
        setPressed(true);
        progress.setValue(0);
        run(1);
      }}
      onPressOut={() => run(0, () => setPressed(false))}
      onPress={() => {
        clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(onTap, TAP_DELAY_MS);
      }}
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel}
      testID={p.testID}
      style={p.style}
    >
      <Animated.View style={scale ? { transform: [{ scale }] } : rest.style}>
        {p.children}
      </Animated.View>
    </Pressable>
  );
}

const rest = StyleSheet.create({ style: { transform: [{ scale: 1 }] } });
