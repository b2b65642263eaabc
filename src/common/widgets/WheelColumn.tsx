// The wheel from its own folders: the package's root also exports a date picker that brings the
// whole of date-fns into the bundle.
import WheelPicker, {
  type PickerItem,
  type RenderItemProps,
  type RenderListProps,
} from '@quidone/react-native-wheel-picker/dest/module/base';
import { withVirtualized } from '@quidone/react-native-wheel-picker/dest/module/hoc/virtualized';
import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

import { TavimoText } from './TavimoText';
import { attachMouseDrag, type DomScroller } from './WheelColumnMouseDrag';

export interface WheelColumnProps<T> {
  items: readonly PickerItem<T>[];
  value: T;
  /** Runs once the wheel rests on another item, or at once for a key or an accessibility step. */
  onChange: (value: T) => void;
  accessibilityLabel: string;
  itemHeight: number;
  itemTextStyle?: StyleProp<TextStyle>;
  /** Share of the row's width. */
  flex: number;
  testID?: string;
}

const IS_WEB = Platform.OS === 'web';
// The browser sends no end-of-scroll event: the wheel counts as resting this long after the last.
const SCROLL_SETTLE_MS = 120;
const PAGE_STEP = 5;
// On phones a year of days is a virtualised list; the browser keeps its own list (below).
const PhoneWheel = withVirtualized(WheelPicker);

type ListProps<T> = RenderListProps<PickerItem<T>>;
type WebListProps<T> = Pick<
  ListProps<T>,
  | 'data'
  | 'keyExtractor'
  | 'renderItem'
  | 'itemHeight'
  | 'pickerHeight'
  | 'readOnly'
  | 'initialIndex'
  | 'scrollOffset'
  | 'onScrollStart'
  | 'onScrollEnd'
  | 'contentContainerStyle'
> & {
  listRef: ListProps<T>['ref'];
  /** The index of the value the wheel stands for now; the list's own `initialIndex` is the first. */
  valueIndex: number;
};

/**
 * The wheel's list for the browser, where react-native-web ignores `contentOffset` and
 * `snapToOffsets`: it scrolls to the first value after mount, settles on the nearest item when
 * scrolling stops, and lets a mouse drag the wheel as a finger would.
 */
function WebWheelList<T>(p: WebListProps<T>) {
  const {
    listRef,
    itemHeight,
    initialIndex,
    valueIndex,
    scrollOffset,
    onScrollStart,
    onScrollEnd,
  } = p;
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(initialIndex * itemHeight);
  const scrolling = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastIndex = p.data.length - 1;
  const value = useRef(valueIndex);
  // Whether a person has moved the wheel (mouse wheel, drag, touch, a click on an item) since its
  // value last changed: only then does a rest report the item it rests on as the new value.
  const movedByHand = useRef(false);

  useLayoutEffect(() => {
    if (value.current === valueIndex) return;
    value.current = valueIndex;
    movedByHand.current = false;
  }, [valueIndex]);

  const scrollTo = (y: number, animated: boolean) =>
    scrollRef.current?.scrollTo({ x: 0, y, animated });

  useImperativeHandle(
    listRef,
    () => ({ scrollToIndex: ({ index, animated }) => scrollTo(index * itemHeight, animated) }),
    [itemHeight],
  );

  useLayoutEffect(() => {
    scrollTo(initialIndex * itemHeight, false);
    // Only the first value is placed here; later values arrive through scrollToIndex.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    const nearest = Math.min(lastIndex, Math.max(0, Math.round(offset.current / itemHeight)));
    if (!movedByHand.current && nearest !== value.current) {
      // A key moved the value while the wheel was coming to rest, and the wheel has not set off
      // for it yet: go there, rather than report the item it was left on and undo the key.
      scrollTo(value.current * itemHeight, true);
      return;
    }
    movedByHand.current = false;
    scrolling.current = false;
    onScrollEnd();
    if (Math.abs(offset.current - nearest * itemHeight) > 0.5) scrollTo(nearest * itemHeight, true);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    scrollOffset.setValue(offset.current);
    if (!scrolling.current) {
      scrolling.current = true;
      onScrollStart?.();
    }
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SCROLL_SETTLE_MS);
  };

  useEffect(() => {
    const node = (
      scrollRef.current as unknown as { getScrollableNode?: () => DomScroller } | null
    )?.getScrollableNode?.();
    if (!node) return undefined;
    const byHand = () => {
      movedByHand.current = true;
    };
    const detachDrag = attachMouseDrag(node);
    // Pointers cover the mouse, a finger and a pen: a drag, a swipe or a click on an item.
    node.addEventListener('wheel', byHand, { passive: true });
    node.addEventListener('pointerdown', byHand);
    return () => {
      detachDrag();
      node.removeEventListener('wheel', byHand);
      node.removeEventListener('pointerdown', byHand);
    };
  }, []);

  return (
    <ScrollView
      ref={scrollRef}
      style={layout.list}
      contentContainerStyle={[
        { paddingVertical: (p.pickerHeight - itemHeight) / 2 },
        p.contentContainerStyle,
      ]}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      scrollEnabled={!p.readOnly}
      onScroll={onScroll}
    >
      {p.data.map((item, index) => p.renderItem({ key: p.keyExtractor(item, index), item, index }))}
    </ScrollView>
  );
}

function renderWebList<T>(p: ListProps<T>, valueIndex: number) {
  return (
    <WebWheelList<T>
      listRef={p.ref}
      valueIndex={valueIndex}
      data={p.data}
      keyExtractor={p.keyExtractor}
      renderItem={p.renderItem}
      itemHeight={p.itemHeight}
      pickerHeight={p.pickerHeight}
      readOnly={p.readOnly}
      initialIndex={p.initialIndex}
      scrollOffset={p.scrollOffset}
      onScrollStart={p.onScrollStart}
      onScrollEnd={p.onScrollEnd}
      contentContainerStyle={p.contentContainerStyle}
    />
  );
}

// A row has a fixed height; past this font scale its text would spill into the rows beside it.
const WHEEL_TEXT_MAX_SCALE = 1.2;

/** A row's text, centred in its row, following the font scale only as far as the row allows. */
function renderWheelText<T>({ item, itemTextStyle }: RenderItemProps<PickerItem<T>>) {
  return (
    <View style={layout.item}>
      <TavimoText
        style={[layout.itemText, itemTextStyle]}
        numberOfLines={1}
        maxFontSizeMultiplier={WHEEL_TEXT_MAX_SCALE}
      >
        {item.label ?? String(item.value)}
      </TavimoText>
    </View>
  );
}

/**
 * One column of the date-time wheel. Phones scroll it by touch; in the browser it also follows
 * the mouse wheel, a drag, a click on a visible item and the arrow, page and Home/End keys.
 */
export function WheelColumn<T>(p: WheelColumnProps<T>) {
  const index = Math.max(
    0,
    p.items.findIndex((item) => item.value === p.value),
  );
  const step = (by: number) => {
    const next = Math.min(p.items.length - 1, Math.max(0, index + by));
    if (next !== index) p.onChange(p.items[next]!.value);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(1);
    if (event.nativeEvent.actionName === 'decrement') step(-1);
  };
  const keyboard = IS_WEB
    ? {
        tabIndex: 0 as const,
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          const moves: Record<string, number> = {
            ArrowUp: -1,
            ArrowDown: 1,
            PageUp: -PAGE_STEP,
            PageDown: PAGE_STEP,
            Home: -p.items.length,
            End: p.items.length,
          };
          const by = moves[event.key];
          if (by === undefined) return;
          event.preventDefault();
          step(by);
        },
      }
    : {};
  const wheel = {
    data: p.items,
    value: p.value,
    itemHeight: p.itemHeight,
    visibleItemCount: 5,
    width: '100%' as const,
    enableScrollByTapOnItem: true,
    itemTextStyle: p.itemTextStyle,
    renderItem: renderWheelText<T>,
    onValueChanged: ({ item }: { item: PickerItem<T> }) => {
      if (item.value !== p.value) p.onChange(item.value);
    },
  };
  return (
    <View
      style={[layout.column, { flex: p.flex }]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={p.accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={p.items.length - 1}
      aria-valuenow={index}
      aria-valuetext={p.items[index]?.label}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      testID={p.testID}
      {...keyboard}
    >
      {IS_WEB ? (
        <WheelPicker<PickerItem<T>>
          {...wheel}
          renderList={(list: ListProps<T>) => renderWebList(list, index)}
        />
      ) : (
        <PhoneWheel<PickerItem<T>> {...wheel} />
      )}
    </View>
  );
}

const layout = StyleSheet.create({
  // Rounded, so the browser's keyboard-focus ring follows the selection band's shape.
  column: { minWidth: 0, borderRadius: 8 },
  list: { width: '100%', overflow: 'visible', ...(IS_WEB ? { userSelect: 'none' } : {}) },
  item: { flex: 1, justifyContent: 'center' },
  itemText: { textAlign: 'center' },
});
