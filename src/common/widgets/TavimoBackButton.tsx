import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { Nav } from '@/framework/navigation/Nav';
import { FixedColor, toRN } from '@/theme/TavimoColor';

import { TavimoImage } from './TavimoImage';

const ICON_SIZE = 24;
const TOUCH_SIZE = 48;

/** The white back arrow of the screens' top bars: closes the top page. */
export function TavimoBackButton() {
  return (
    <Pressable
      onPress={() => Nav.back()}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.touch}
      testID="app-bar-back"
    >
      <TavimoImage
        source={AppImages.ic_back}
        tintColor={toRN(FixedColor.white)}
        style={styles.icon}
      />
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
