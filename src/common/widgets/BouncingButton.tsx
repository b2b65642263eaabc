import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, type StyleProp, type ViewStyle } from 'react-native';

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

  const run = (toValue: number) =>
    Animated.timing(progress, {
      toValue,
      duration: BOUNCE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1, p.scale ?? 0.95] });

  return (
    <Pressable
      onPressIn={() => {
        progress.setValue(0);
        run(1);
      }}
      onPressOut={() => run(0)}
      onPress={() => {
        clearTimeout(tapTimer.current);
        tapTimer.current = setTimeout(onTap, TAP_DELAY_MS);
      }}
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel}
      testID={p.testID}
      style={p.style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{p.children}</Animated.View>
    </Pressable>
  );
}
