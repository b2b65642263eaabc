import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import type { OverlayEntry } from '@/framework/navigation/RouteTypes';
import { FixedColor, toRN } from '@/theme/TavimoColor';

const BARRIER_COLOR = toRN(FixedColor.barrier);

function Overlay({ entry }: { entry: OverlayEntry }) {
  const close = (result?: unknown) => Nav.closeOverlay(entry.key, result);
  const onBarrier = () => {
    if (entry.barrierDismissible) close();
  };
  // A barrier that closes nothing is no control: no name, no role, not reachable by Tab.
  const dismissible = entry.barrierDismissible;
  return (
    <View style={StyleSheet.absoluteFill} testID={`overlay-${entry.kind}`}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrier}
        accessible={dismissible}
        focusable={dismissible}
        accessibilityLabel={dismissible ? 'Close' : undefined}
        accessibilityRole={dismissible ? 'button' : undefined}
        testID="overlay-barrier"
      />
      <View style={entry.kind === 'sheet' ? styles.sheet : styles.dialog} pointerEvents="box-none">
        {entry.render(close)}
      </View>
    </View>
  );
}

/** Draws the dialogs and sheets that sit above the top route. */
export const OverlayHost = observer(function OverlayHost() {
  const stack = Nav.stack;
  let firstAboveRoutes = stack.length;
  while (firstAboveRoutes > 0 && stack[firstAboveRoutes - 1]!.kind !== 'route') firstAboveRoutes--;
  const overlays = stack.slice(firstAboveRoutes) as OverlayEntry[];
  if (overlays.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays.map((entry) => (
        <Overlay key={entry.key} entry={entry} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  dialog: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: { flex: 1, justifyContent: 'flex-end' },
});
