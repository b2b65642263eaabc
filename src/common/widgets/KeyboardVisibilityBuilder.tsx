import React, { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

// A browser reports the on-screen keyboard only by shrinking the visual viewport; a drop this
// large is a keyboard, not a toolbar appearing.
const WEB_KEYBOARD_MIN_PX = 120;

function subscribeWeb(set: (visible: boolean) => void): () => void {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return () => undefined;
  const onResize = () => set(window.innerHeight - vv.height > WEB_KEYBOARD_MIN_PX);
  vv.addEventListener('resize', onResize);
  return () => vv.removeEventListener('resize', onResize);
}

function subscribeNative(set: (visible: boolean) => void): () => void {
  const show = Keyboard.addListener('keyboardDidShow', (e) => set(e.endCoordinates.height > 0));
  const hide = Keyboard.addListener('keyboardDidHide', () => set(false));
  return () => {
    show.remove();
    hide.remove();
  };
}

/** Whether the on-screen keyboard covers part of the window; starts false. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => (Platform.OS === 'web' ? subscribeWeb : subscribeNative)(setVisible), []);
  return visible;
}

/** Calls `builder` with the child and the keyboard's visibility, again each time it changes. */
export function KeyboardVisibilityBuilder(props: {
  child?: React.ReactNode;
  builder: (child: React.ReactNode, visible: boolean) => React.ReactNode;
}) {
  const visible = useKeyboardVisible();
  return <>{props.builder(props.child, visible)}</>;
}
