import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { toRN, type Argb } from '@/theme/TavimoColor';

export const BORDER_TOP_RADIUS = 32;

/** A full-width panel with rounded top corners that clips its content to that shape. */
export function TavimoBorderTop(props: {
  children?: React.ReactNode;
  color: Argb;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.panel, { backgroundColor: toRN(props.color) }, props.style]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    borderTopLeftRadius: BORDER_TOP_RADIUS,
    borderTopRightRadius: BORDER_TOP_RADIUS,
    overflow: 'hidden',
  },
});
