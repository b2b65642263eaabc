import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/framework/navigation/Nav';
import { FixedColor, toRN } from '@/theme/TavimoColor';

import type { ChooserRange } from './DateTimeChooserRules';
import { DateTimeWheel } from './DateTimeWheel';
import { useNativeDriver } from './nativeDriver';

const SHEET_HEIGHT = 216;
const TOP_PADDING = 6;
const RISE_MS = 250;
const VISIBLE_ITEMS = 5;

/**
 * The white sheet at the bottom of the screen that holds a wheel. It rises when shown; a tap on
 * it stays on it, a tap above it closes it (the navigation host's barrier).
 */
export function BottomPicker({ children }: { children: React.ReactNode }) {
  const bottom = useSafeAreaInsets().bottom;
  const height = SHEET_HEIGHT + bottom;
  const [rise] = useState(() => new Animated.Value(height));
  useEffect(() => {
    const animation = Animated.timing(rise, { toValue: 0, duration: RISE_MS, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [rise]);
  return (
    <Animated.View
      style={[layout.sheet, { height, paddingBottom: bottom, transform: [{ translateY: rise }] }]}
      accessibilityViewIsModal
      testID="bottom-picker"
    >
      {children}
    </Animated.View>
  );
}

/** The wheel's height fills the sheet below its top padding: five items in view. */
export const WHEEL_ITEM_HEIGHT = (SHEET_HEIGHT - TOP_PADDING) / VISIBLE_ITEMS;

/**
 * Opens the date-time chooser sheet. Each movement of the wheel reaches `onChanged` at once;
 * closing the sheet keeps the last value. Settles when the sheet closes.
 */
export function showDateTimeChooser(
  range: ChooserRange,
  onChanged: (value: Date) => void,
): Promise<void> {
  return Nav.showDialog<void>(
    () => (
      <BottomPicker>
        <View style={layout.fill}>
          <DateTimeWheel
            initial={range.initial}
            minimum={range.minimum}
            maximum={range.maximum}
            onChanged={onChanged}
            itemHeight={WHEEL_ITEM_HEIGHT}
          />
        </View>
      </BottomPicker>
    ),
    { kind: 'sheet', barrierDismissible: true, label: 'Choose a date and time' },
  ).then(() => undefined);
}

const layout = StyleSheet.create({
  sheet: { backgroundColor: toRN(FixedColor.white), paddingTop: TOP_PADDING, width: '100%' },
  fill: { flex: 1 },
});
