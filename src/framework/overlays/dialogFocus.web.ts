import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** What Tab stops at, as the browser decides it for the elements the kit draws. */
const TABBABLE =
  'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),' +
  'textarea:not([disabled]),[tabindex]';

/** The controls inside `box` that Tab reaches, in the order it reaches them. */
function tabStopsIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
}

/**
 * Moves the focus into a dialog when it opens (unless something inside already took it), and
 * gives it back to what had it, usually the control that opened the dialog, when it closes.
 * While the dialog is the top one, Tab and Shift+Tab go round its controls: past the last they
 * come back to the first, and the other way, instead of leaving for the page behind it.
 */
export function useDialogFocus(container: RefObject<View | null>, isTop: boolean): void {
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

  useEffect(() => {
    if (!isTop) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const box = container.current as unknown as HTMLElement | null;
      if (!box) return;
      const stops = tabStopsIn(box);
      const focus = document.activeElement;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const outside = focus === null || !box.contains(focus);
      let next: HTMLElement | undefined;
      if (!first || !last) next = box;
      else if (event.shiftKey && (outside || focus === first || focus === box)) next = last;
      else if (!event.shiftKey && (outside || focus === last)) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [container, isTop]);
}
