import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useColumnWidth } from '@/common/utils/LayoutUtils';
import { OutsideColumnBarrier } from '@/framework/overlays/OverlayHost';
import { CssShadowColor, FixedColor, toRN } from '@/theme/TavimoColor';

/**
 * The window: the app in a full-height column of phone width, centred on a neutral backdrop.
 * On a phone the column is the whole window and the backdrop never shows. Everything the app
 * draws, dialogs and the loading overlay included, stays inside the column.
 */
export function AppColumn({ children }: { children: React.ReactNode }) {
  const width = useColumnWidth();
  return (
    <View style={styles.backdrop} testID="app-backdrop">
      {/* Behind the column: a click beside it is a tap outside an open dialog. */}
      <OutsideColumnBarrier />
      <View style={[styles.column, { width }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: toRN(FixedColor.backdrop) },
  column: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: toRN(FixedColor.white),
    // A faint edge where the column meets the backdrop; phones never show it.
    ...(Platform.OS === 'web' ? { boxShadow: `0px 0px 24px 0px ${CssShadowColor.column}` } : {}),
  },
});
