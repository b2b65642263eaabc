import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const FADE_MS = 200;

interface Shown {
  key: string;
  node: React.ReactNode;
}

/**
 * Fades from one child to the next when `childKey` changes: the old one fades out above the
 * new one fading in, then goes. New children under the same key show at once.
 */
export function CrossFade(props: {
  childKey: string;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The children fill the box (a bounded list) instead of taking their own height. */
  fill?: boolean;
}) {
  const { childKey, children } = props;
  const last = useRef<Shown>({ key: childKey, node: children });
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);
  const [progress] = useState(() => new Animated.Value(1));

  useLayoutEffect(() => {
    const previous = last.current;
    if (previous.key === childKey) return undefined;
    setLeaving(previous);
    progress.setValue(0);
    // The JS driver: the view that has just left is still attached to `progress` until its
    // passive clean-up runs, and the native driver would look up that unmounted view and throw.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start(() => setLeaving(undefined));
    return () => animation.stop();
  }, [childKey, progress]);

  useEffect(() => {
    last.current = { key: childKey, node: children };
  });

  const outOpacity = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={props.style}>
      <Animated.View key={childKey} style={[props.fill && styles.fill, { opacity: progress }]}>
        {children}
      </Animated.View>
      {leaving && leaving.key !== childKey && (
        <Animated.View
          key={leaving.key}
          style={[StyleSheet.absoluteFill, { opacity: outOpacity }]}
          pointerEvents="none"
        >
          {leaving.node}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
