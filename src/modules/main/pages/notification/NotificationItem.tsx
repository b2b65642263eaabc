import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { toDateAndTime } from '@/common/extension/DateTimeExt';
import { AppImages } from '@/common/utils/ImageUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoCircleIcon } from '@/common/widgets/TavimoCircleIcon';
import { TavimoShimmer } from '@/common/widgets/TavimoShimmer';
import { TavimoText } from '@/common/widgets/TavimoText';
import type { NotificationModel } from '@/models/NotificationModel';
import { FixedColor, TavimoColor, toRgba, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { previewText } from './plainText';

/** How long an unread row takes to turn white once read. */
export const READ_FADE_MS = 200;

const styles = paletteStyles(() => ({
  title: TavimoFonts.medium({
    fontSize: 15,
    color: FixedColor.titleText,
    height: LineHeight.h24at15,
  }),
  body: TavimoFonts.regular({ color: FixedColor.secondaryText, height: LineHeight.h20at13 }),
  date: TavimoFonts.regular({
    fontSize: 10,
    color: FixedColor.mutedText,
    height: LineHeight.h18at10,
  }),
  // Classes, not a colour written inline into every row of a first draw.
  unread: { backgroundColor: toRgba(TavimoColor.big4Color) },
  read: { backgroundColor: toRgba(FixedColor.white) },
}));

/** The date line; a notification without `updatedAt` keeps an empty line of the same height. */
export function notificationDate(updatedAt: Date | undefined): string {
  return updatedAt ? toDateAndTime(updatedAt) : '';
}

/**
 * The row's spoken name: what it shows, in reading order. A browser names a button from its
 * content already, and a label there would have to repeat the visible text exactly, which the
 * lines' layout does not allow; phones need the label to read the row as one.
 */
function rowName(parts: string[]): { accessibilityLabel?: string } {
  if (Platform.OS === 'web') return {};
  return { accessibilityLabel: parts.filter((part) => part !== '').join(', ') };
}

type ReadBackground =
  | { fading: false; style: ViewStyle }
  | { fading: true; color: Animated.AnimatedInterpolation<string> };

/**
 * The row background: the palette's big4Color while unread, white once read. A change of the
 * mark fades between them; between fades the row holds a plain colour on a plain view, so a
 * list's first draw attaches no animated node per row.
 */
function useReadBackground(isRead: boolean): ReadBackground {
  const [progress] = useState(() => new Animated.Value(isRead ? 1 : 0));
  const [fading, setFading] = useState(false);
  const target = useRef(isRead);
  useEffect(() => {
    // A row drawn with its mark is already there: a fade would only repaint it for its length.
    if (target.current === isRead) return;
    target.current = isRead;
    setFading(true);
    const fade = Animated.timing(progress, {
      toValue: isRead ? 1 : 0,
      duration: READ_FADE_MS,
      easing: Easing.linear,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    fade.start(({ finished }) => {
      if (finished) setFading(false);
    });
    return () => fade.stop();
  }, [isRead, progress]);
  const unread = toRgba(TavimoColor.big4Color);
  const read = toRgba(FixedColor.white);
  // Made for a fade only: a colour interpolation parses its colours, which a page of rows
  // would pay for on its first draw.
  const faded = useMemo(
    () =>
      fading ? progress.interpolate({ inputRange: [0, 1], outputRange: [unread, read] }) : null,
    [fading, progress, unread, read],
  );
  if (faded) return { fading: true, color: faded };
  const s = styles();
  return { fading: false, style: isRead ? s.read : s.unread };
}

/** Only a fade needs the animated view; the row takes it for the fade's length alone. */
function RowBackground(props: {
  background: ReadBackground;
  testID?: string;
  children: React.ReactNode;
}) {
  const { background, testID, children } = props;
  if (background.fading) {
    return (
      <Animated.View style={[layout.row, { backgroundColor: background.color }]} testID={testID}>
        {children}
      </Animated.View>
    );
  }
  return (
    <View style={[layout.row, background.style]} testID={testID}>
      {children}
    </View>
  );
}

export const NotificationItem = observer(function NotificationItem(props: {
  notification: NotificationModel;
  /** Passed apart from the record, whose mark changes in place. */
  isRead: boolean;
  index: number;
  /** The same for every row, so a row whose mark did not change is not drawn again. */
  onOpen: (index: number) => void;
  testID?: string;
}) {
  const { notification } = props;
  const s = styles();
  const background = useReadBackground(props.isRead);
  const title = notification.title ?? '';
  // A row is drawn again on every change of the list; its texts change only with the record.
  const body = notification.body;
  const preview = useMemo(() => previewText(body), [body]);
  const updatedAt = notification.updatedAt;
  const date = useMemo(() => notificationDate(updatedAt), [updatedAt]);
  return (
    <Pressable
      onPress={() => props.onOpen(props.index)}
      android_ripple={{ color: toRN(FixedColor.divider) }}
      accessibilityRole="button"
      {...rowName([title, preview, date])}
      testID={props.testID}
    >
      <RowBackground
        background={background}
        testID={props.testID ? `${props.testID}-background` : undefined}
      >
        {/* Decorative: every row carries the same speaker. Gaps are margins, not views:
            a page of rows is fewer nodes to build and lay out. */}
        <View aria-hidden style={layout.speaker}>
          <TavimoCircleIcon icon={AppImages.ic_speaker_white} size={40} iconSize={18} />
        </View>
        <View style={layout.column}>
          <TavimoText style={s.title} numberOfLines={1}>
            {title}
          </TavimoText>
          <TavimoText style={[s.body, layout.below2]} numberOfLines={2}>
            {preview}
          </TavimoText>
          <TavimoText style={[s.date, layout.below2, layout.dateLine]} numberOfLines={1}>
            {date}
          </TavimoText>
        </View>
      </RowBackground>
    </Pressable>
  );
});

/** A row that stands for a notification still on its way. */
export const NotificationPlaceholder = observer(function NotificationPlaceholder() {
  return (
    <View
      style={[layout.row, { backgroundColor: toRN(TavimoColor.big4Color) }]}
      testID="notification-placeholder"
    >
      <TavimoShimmer radius={20}>
        <View style={layout.circle} />
      </TavimoShimmer>
      <View style={layout.gap12} />
      <View style={layout.column}>
        <Bar width="60%" height={18} />
        <View style={layout.gap6} />
        <Bar width="100%" height={12} />
        <View style={layout.gap4} />
        <Bar width="85%" height={12} />
        <View style={layout.gap6} />
        <Bar width="35%" height={10} />
      </View>
    </View>
  );
});

function Bar(props: { width: `${number}%`; height: number }) {
  return (
    <View style={{ width: props.width }}>
      <TavimoShimmer radius={6}>
        <View style={{ height: props.height }} />
      </TavimoShimmer>
    </View>
  );
}

const layout = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  column: { flex: 1, justifyContent: 'center' },
  circle: { width: 40, height: 40 },
  // An empty date keeps the row the height of the others.
  dateLine: { minHeight: 18 },
  below2: { marginTop: 2 },
  speaker: { marginRight: 12 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap12: { width: 12 },
});
