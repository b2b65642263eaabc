import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 200;

/**
 * Shows `first` or `second` and cross-fades between them. The one fading out is laid over the
 * other and ignores touches; once faded it leaves the layout and the accessibility tree.
 */
export function FadeSwitch(props: {
  showFirst: boolean;
  first: React.ReactNode;
  second: React.ReactNode;
}) {
  const { showFirst } = props;
  const [firstOpacity] = useState(() => new Animated.Value(showFirst ? 1 : 0));
  const [secondOpacity] = useState(() => new Animated.Value(showFirst ? 0 : 1));
  const [fading, setFading] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    setFading(true);
    const animation = Animated.parallel([
      Animated.timing(firstOpacity, {
        toValue: showFirst ? 1 : 0,
        duration: CROSS_FADE_MS,
        useNativeDriver: false,
      }),
      Animated.timing(secondOpacity, {
        toValue: showFirst ? 0 : 1,
        duration: CROSS_FADE_MS,
        useNativeDriver: false,
      }),
    ]);
    animation.start(({ finished }) => {
      if (finished) setFading(false);
    });
    return () => animation.stop();
  }, [showFirst, firstOpacity, secondOpacity]);

  // The same element whatever the state, so the forms are never rebuilt and keep what was typed.
  const layer = (
    child: React.ReactNode,
    opacity: Animated.Value,
    shown: boolean,
    testID: string,
  ) => (
    <Animated.View
      style={[{ opacity }, !shown && (fading ? styles.over : styles.gone)]}
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      testID={testID}
    >
      {child}
    </Animated.View>
  );

  return (
    <View>
      {layer(props.first, firstOpacity, showFirst, 'fade-first')}
      {layer(props.second, secondOpacity, !showFirst, 'fade-second')}
    </View>
  );
}

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  gone: { display: 'none' },
});
