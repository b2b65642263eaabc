import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/framework/navigation/Nav';
import type { OverlayEntry } from '@/framework/navigation/RouteTypes';
import { FixedColor, toRN } from '@/theme/TavimoColor';

import { useDialogFocus } from './dialogFocus';
import { Loading } from './Loading';

const BARRIER_COLOR = toRN(FixedColor.barrier);

/** A tap outside the top dialog, or Escape: ignored while the loading overlay holds the screen. */
function dismissFromOutside(): void {
  if (!Loading.isShow) Nav.dismissTopOverlay();
}

function Overlay({ entry, isTop }: { entry: OverlayEntry; isTop: boolean }) {
  const close = (result?: unknown) => Nav.closeOverlay(entry.key, result);
  const container = useRef<View>(null);
  useDialogFocus(container, isTop);
  // A barrier that closes nothing is no control: no name, no role, not reachable by Tab.
  const dismissible = entry.barrierDismissible;
  return (
    // Modal as a whole, barrier included: a screen reader leaves the page behind alone, and the
    // focus starts here.
    <View
      ref={container}
      style={[StyleSheet.absoluteFill, styles.noFocusRing]}
      role="dialog"
      accessibilityLabel={entry.label}
      // Only the top one: a dialog under it is as much behind as the page. (Phones' screen
      // readers are kept inside by the standard dialog's card, which marks itself modal.)
      aria-modal={isTop && Platform.OS === 'web'}
      tabIndex={-1}
      testID={`overlay-${entry.kind}`}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={dismissFromOutside}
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

/** Escape closes the top dialog or sheet wherever a tap outside it would. */
function useEscapeCloses(active: boolean): void {
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dismissFromOutside();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}

/** Draws the dialogs and sheets that sit above the top route. */
export const OverlayHost = observer(function OverlayHost() {
  const stack = Nav.stack;
  let firstAboveRoutes = stack.length;
  while (firstAboveRoutes > 0 && stack[firstAboveRoutes - 1]!.kind !== 'route') firstAboveRoutes--;
  const overlays = stack.slice(firstAboveRoutes) as OverlayEntry[];
  useEscapeCloses(overlays.length > 0);
  if (overlays.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays.map((entry, i) => (
        <Overlay key={entry.key} entry={entry} isTop={i === overlays.length - 1} />
      ))}
    </View>
  );
});

/**
 * What lies outside the app's column in a wide window, while a dialog that a tap outside closes
 * is open: that is outside the dialog too. Drawn behind the column; nothing otherwise.
 */
export const OutsideColumnBarrier = observer(function OutsideColumnBarrier() {
  if (!Nav.topOverlay?.barrierDismissible) return null;
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={dismissFromOutside}
      // Escape is the keyboard's way out; this is only for the pointer.
      accessible={false}
      focusable={false}
      testID="outside-column-barrier"
    />
  );
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: BARRIER_COLOR },
  dialog: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  sheet: { flex: 1, justifyContent: 'flex-end' },
  // The dialog box takes the focus only so that Tab starts inside it; it draws no ring of its own.
  noFocusRing: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
});
