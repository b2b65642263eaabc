import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * Moves the focus into a dialog when it opens (unless something inside already took it), and
 * gives it back to what had it, usually the control that opened the dialog, when it closes.
 */
export function useDialogFocus(container: RefObject<View | null>): void {
  useEffect(() => {
    // In the browser a View's ref is its element.
    const box = container.current as unknown as HTMLElement | null;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (box && !box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      const focus = document.activeElement;
      // Only when the focus went with the dialog: a dialog closed while the user had moved on
      // leaves the focus where it is.
      const lost = focus === null || focus === document.body || !focus.isConnected;
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [container]);
}
