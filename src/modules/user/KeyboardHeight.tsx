import React, { useEffect, useState } from 'react';
import { Animated, useWindowDimensions } from 'react-native';

import { useKeyboardVisible } from '@/common/widgets/KeyboardVisibilityBuilder';

const FORM_ROOM = 500;
const MAX_SPACER = 260;
const KEYBOARD_SPACER = 110;
export const SPACER_ANIMATION_MS = 200;

/**
 * Room above the form card: the screen height beyond 500, at most 260, and at most 110 while the
 * keyboard is open. Screens shorter than 500 get none rather than a negative height.
 */
export function keyboardSpacerHeight(screenHeight: number, keyboardVisible: boolean): number {
  const h = Math.max(0, Math.min(screenHeight - FORM_ROOM, MAX_SPACER));
  return keyboardVisible ? Math.min(h, KEYBOARD_SPACER) : h;
}

/** The blank area above the form card; it shrinks as the keyboard opens, so the card slides up. */
export function KeyboardHeight() {
  const { height } = useWindowDimensions();
  const visible = useKeyboardVisible();
  const target = keyboardSpacerHeight(height, visible);
  const [animated] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(animated, {
      toValue: target,
      duration: SPACER_ANIMATION_MS,
      // Height is a layout property; the native driver cannot animate it.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, target]);
  return <Animated.View style={{ height: animated }} testID="keyboard-height" />;
}
