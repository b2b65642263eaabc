import React from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { FixedColor, toRN } from '@/theme/TavimoColor';

import { TavimoImage } from './TavimoImage';

const ICON_SIZE = 24;
const TOUCH_SIZE = 48;

export interface TavimoIconButtonProps {
  icon: ImageSourcePropType;
  /** What a screen reader says; the picture itself is decorative. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A white icon on a top bar (back, search): a 24 picture in a 48 × 48 touch area of its own. */
export function TavimoIconButton(props: TavimoIconButtonProps) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.touch}
      testID={props.testID}
    >
      <TavimoImage source={props.icon} tintColor={toRN(FixedColor.white)} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    width: TOUCH_SIZE,
    height: TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE },
});
