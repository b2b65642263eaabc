import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** Share of the finger's travel that the content follows while pulled past its top. */
const PULL_RESISTANCE = 0.5;
const SETTLE_MS = 250;
/** Travel before a downward drag at the top counts as a pull rather than a tap. */
const PULL_SLOP = 8;

export interface PullDownScrollViewProps {
  /** The scroll offset, negative while the content is pulled down past its top; keep it stable. */
  onOffset: (offset: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}

/** Where the content is scrolled to: read by the drag handlers, never drawn. */
class ScrollPosition {
  private offset = 0;

  get atTop(): boolean {
    return this.offset <= 0;
  }

  moveTo(offset: number): number {
    this.offset = offset;
    return offset;
  }
}

/**
 * A vertical scroll view that bounces at its top on every platform. iOS bounces natively and
 * reports negative offsets itself; elsewhere a downward drag at the top moves the content
 * with resistance and springs back on release, reporting the same negative offsets.
 */
export function PullDownScrollView(props: PullDownScrollViewProps) {
  const { onOffset } = props;
  const nativeBounce = Platform.OS === 'ios';
  const [pull] = useState(() => new Animated.Value(0));
  const [scroll] = useState(() => new ScrollPosition());

  useEffect(() => {
    if (nativeBounce) return undefined;
    const id = pull.addListener(({ value }) => onOffset(-value));
    return () => pull.removeListener(id);
  }, [nativeBounce, pull, onOffset]);

  const responder = useMemo(() => {
    const settle = () =>
      Animated.timing(pull, {
        toValue: 0,
        duration: SETTLE_MS,
        // The listener above needs every frame's value on the JS side.
        useNativeDriver: false,
      }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) =>
        scroll.atTop && g.dy > PULL_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => pull.setValue(Math.max(0, g.dy) * PULL_RESISTANCE),
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }, [pull, scroll]);

  return (
    <Animated.View style={props.style} {...(nativeBounce ? {} : responder.panHandlers)}>
      <ScrollView
        bounces
        alwaysBounceVertical
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(event) => {
          onOffset(scroll.moveTo(event.nativeEvent.contentOffset.y));
        }}
        contentContainerStyle={props.contentContainerStyle}
        testID={props.testID}
      >
        <Animated.View style={[styles.content, { transform: [{ translateY: pull }] }]}>
          {props.children}
        </Animated.View>
      </ScrollView>
    </Animated.View>
  );
}

// In a browser a drag over selectable text selects it instead of pulling the content.
// react-native-web reads `userSelect` on any view; React Native types it for text only.
const unselectable = { userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  content: Platform.OS === 'web' ? unselectable : {},
});
