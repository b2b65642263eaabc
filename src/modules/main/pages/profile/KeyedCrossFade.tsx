import React, { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { useNativeDriver } from '@/common/widgets/nativeDriver';

export const CROSS_FADE_MS = 200;

interface Entry {
  key: string;
  node: React.ReactNode;
}

/**
 * Cross-fades to a new child whenever `childKey` changes: the new one is built afresh and
 * fades in, the old one fades out above it, ignoring touches, then goes. The first child shows
 * at once.
 */
export function KeyedCrossFade(props: { childKey: string; children: React.ReactNode }) {
  const { childKey, children } = props;
  const [entries, setEntries] = useState<Entry[]>([{ key: childKey, node: children }]);
  const [firstKey] = useState(childKey);
  if (entries[entries.length - 1]!.key !== childKey) {
    // A new key: the earlier children leave, the new one enters (state derived while rendering).
    setEntries([...entries.filter((e) => e.key !== childKey), { key: childKey, node: children }]);
  }
  const remove = useCallback(
    (key: string) => setEntries((all) => all.filter((e) => e.key !== key)),
    [],
  );
  return (
    <>
      {entries.map((entry) => {
        const current = entry.key === childKey;
        return (
          <FadeLayer
            key={entry.key}
            entryKey={entry.key}
            leaving={!current}
            appear={entry.key !== firstKey}
            onGone={remove}
          >
            {current ? children : entry.node}
          </FadeLayer>
        );
      })}
    </>
  );
}

/** One child with an opacity of its own, so no animation outlives the view it drives. */
function FadeLayer(props: {
  entryKey: string;
  leaving: boolean;
  appear: boolean;
  onGone: (key: string) => void;
  children: React.ReactNode;
}) {
  const { entryKey, leaving, onGone } = props;
  const [opacity] = useState(() => new Animated.Value(props.appear ? 0 : 1));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: CROSS_FADE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && leaving) onGone(entryKey);
    });
    return () => animation.stop();
  }, [entryKey, leaving, onGone, opacity]);
  return (
    <Animated.View
      style={[leaving && StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
    >
      {props.children}
    </Animated.View>
  );
}
