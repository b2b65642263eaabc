/*
 * Draws one notice as a title bar above a white sheet, both fed by the single status its
 * controller holds. The page finds the controller by the route's id, reads the status once and
 * hands the same object to the title and the body, so the two cannot disagree about loading,
 * success or error. The controller replaces the status object as a whole, and that replacement is
 * what makes the page draw again. Palette-dependent text styles are fetched during render, while
 * sizes and positions sit in a fixed sheet at the end.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { paletteStyles } from '@/common/widgets/paletteStyles';
import { APP_BAR_HEIGHT } from '@/common/widgets/TavimoAppBar';
import { TavimoBackButton } from '@/common/widgets/TavimoBackButton';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoText } from '@/common/widgets/TavimoText';
import { useRoute } from '@/framework/navigation/RouteContext';
import { useFind } from '@/framework/useFind';
import { Routes } from '@/routes/RouteNames';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { type DetailStatus, NoticeBoardDetailControllerToken } from './NoticeBoardDetailController';
import { noticeDate } from './NoticeBoardItem';

/**
 * Some of these colours follow the tower palette, which can change at run time, so call styles()
 * inside a render rather than keeping its result at module level.
 */
const styles = paletteStyles(() => ({
  barTitle: TavimoFonts.medium({ fontSize: 20, color: FixedColor.white }),
  date: TavimoFonts.regular({ color: FixedColor.secondaryText }),
  title: TavimoFonts.bold(15, { color: TavimoColor.big1Color, height: LineHeight.h24at15 }),
  body: TavimoFonts.regular({ color: FixedColor.secondaryText, height: LineHeight.h20at13 }),
  error: { ...TavimoFonts.regular({ color: FixedColor.secondaryText }), textAlign: 'center' },
}));

/**
 * While loading, one spinner stands in the bar and another in the body, so this testID matches two
 * elements at once.
 */
function Spinner({ color }: { color: string }) {
  return (
    <ActivityIndicator
      color={color}
      size="small"
      accessibilityLabel="Loading"
      testID="notice-detail-spinner"
    />
  );
}

const BarTitle = observer(function BarTitle({ status }: { status: DetailStatus }) {
  const s = styles();
  // There is no default branch: the cases cover the three kinds of DetailStatus, and a new kind
  // needs a branch both here and in Body.
  switch (status.kind) {
    case 'loading':
      return <Spinner color={toRN(FixedColor.white)} />;
    case 'error':
      // Held to one line, so a long message is cut here; the body shows it in full.
      return (
        <TavimoText style={s.barTitle} numberOfLines={1}>
          {`A error occurred: ${status.message}`}
        </TavimoText>
      );
    case 'success':
      // With an empty title no header element is drawn at all, but the box around it in the page
      // keeps its place in the bar.
      return status.notice.title === '' ? null : (
        <TavimoText
          style={s.barTitle}
          numberOfLines={1}
          accessibilityRole="header"
          testID="notice-detail-bar-title"
        >
          {status.notice.title}
        </TavimoText>
      );
  }
});

const Body = observer(function Body({ status }: { status: DetailStatus }) {
  const s = styles();
  // Added to the scroll padding so that the last line can be scrolled clear of the system's bottom
  // area: an inset of 34 gives 32 + 34 = 66.
  const bottom = useSafeAreaInsets().bottom;
  switch (status.kind) {
    case 'loading':
      return (
        <View style={layout.centre}>
          <Spinner color={toRN(TavimoColor.big1Color)} />
        </View>
      );
    case 'error':
      return (
        <View style={layout.centre}>
          <TavimoText style={s.error} testID="notice-detail-error">
            {status.message}
          </TavimoText>
        </View>
      );
    case 'success': {
      // The date may come back as an empty string, for a missing or invalid date. The body is
      // drawn with its own line breaks, unlike on the card, where noticePreview joins them.
      const notice = status.notice;
      // A long notice scrolls rather than running off the screen.
      return (
        <ScrollView
          contentContainerStyle={[layout.content, { paddingBottom: 32 + bottom }]}
          testID="notice-detail-body"
        >
          <TavimoText style={s.date}>{noticeDate(notice.date)}</TavimoText>
          <View style={layout.gap8} />
          <TavimoText style={s.title}>{notice.title}</TavimoText>
          <View style={layout.gap16} />
          <TavimoText style={s.body}>{notice.body}</TavimoText>
        </ScrollView>
      );
    }
  }
});

/** One notice, loaded fresh by the route's "id"; each id has its own controller. */
export const NoticeBoardDetailPage = observer(function NoticeBoardDetailPage() {
  const route = useRoute(Routes.noticeBoardDetail);
  // The tag has to equal the id the controller was registered under; with two detail screens
  // stacked, it is what keeps each on its own notice.
  const controller = useFind(NoticeBoardDetailControllerToken, route?.parameters.id);
  const top = useSafeAreaInsets().top;
  // Read inside the observer's render, which is what subscribes the page to later changes of the
  // status.
  const status = controller.status;
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="notice-detail-page"
    >
      <View style={[layout.bar, { marginTop: top }]}>
        <View style={layout.leading}>
          <TavimoBackButton />
        </View>
        <View style={layout.barTitle}>
          <BarTitle status={status} />
        </View>
        <View style={layout.barEnd} />
      </View>
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        <Body status={status} />
      </TavimoBorderTop>
    </View>
  );
});

/**
 * The width of the back button's box and also the starting width of the space at the end; the
 * title is centred on the bar only while the two are equal.
 */
const LEADING_WIDTH = 60;
/**
 * On a bar 360 wide, a title up to 360 - 60 - 60 = 240 is centred. One of 270 takes about 30 from
 * the end space, whose shrink factor of 1000 makes it give way first. Beyond 360 - 60 - 16 = 284
 * the title itself is cut.
 */
const BAR_END_SPACE = 16;

/**
 * Declared below the components that use it, which works because they read it only when they
 * render.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: {
    width: LEADING_WIDTH,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A title that fits is centred on the bar, between the arrow's room and as much room at the
  // end; a longer one first takes that end room (down to 16), and only then is it cut.
  barTitle: { flexGrow: 1, flexShrink: 1, minWidth: 0, alignItems: 'center' },
  barEnd: { width: LEADING_WIDTH, minWidth: BAR_END_SPACE, flexShrink: 1000 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  content: { paddingHorizontal: 16, paddingTop: 32 },
  gap8: { height: 8 },
  gap16: { height: 16 },
});
