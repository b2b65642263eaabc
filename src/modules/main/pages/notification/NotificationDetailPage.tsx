/*
 * Draws one notification as a card that scrolls over a fixed header picture, with a speaker bubble
 * floating above both. The scroll view reports its vertical offset to the controller, and the
 * picture and the bubble each read it back to work out their scale, position and opacity. That
 * keeps the offset out of DetailBody, which holds the title and the HTML body and hands the
 * controller down. The controller is therefore the only link between the scrolling and the two
 * moving parts.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { useColumnSize } from '@/common/utils/LayoutUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoCircleIcon } from '@/common/widgets/TavimoCircleIcon';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import type { NotificationModel } from '@/models/NotificationModel';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { bubblePlacement, headerScale } from './detailLayout';
import { NotificationBody } from './NotificationBody';
import {
  type NotificationDetailController,
  NotificationDetailControllerToken,
} from './NotificationDetailController';
import { notificationDate } from './NotificationItem';

/** Where the card starts inside the scrolling content. */
const CONTENT_TOP = 240;
const BUBBLE_SIZE = 100;
const BUBBLE_FADE_MS = 200;

const styles = paletteStyles(() => ({
  title: TavimoFonts.medium({
    fontSize: 20,
    color: FixedColor.titleText,
    height: LineHeight.h28at20,
  }),
  date: TavimoFonts.regular({
    fontSize: 10,
    color: FixedColor.mutedText,
    height: LineHeight.h18at10,
  }),
}));

/** One notification in full: header picture, speaker bubble, title, date and HTML body. */
export const NotificationDetailPage = observer(function NotificationDetailPage() {
  const controller = useFind(NotificationDetailControllerToken);
  const notification = controller.notification;
  // Without a notification only the app bar is drawn. DetailBody can then take a notification that
  // is never null, and its hooks run only while there is one to show.
  return (
    <View style={layout.page} testID="notification-detail-page">
      <TavimoAppBar title={t('notification')} />
      {notification ? <DetailBody controller={controller} notification={notification} /> : null}
    </View>
  );
});

const DetailBody = observer(function DetailBody(props: {
  controller: NotificationDetailController;
  notification: NotificationModel;
}) {
  const { controller, notification } = props;
  const { height } = useColumnSize();
  const s = styles();
  // Only the vertical offset goes to the controller. It can be negative on iOS while the content
  // is pulled past its top, so whatever reads scrollOffset has to cope with values below zero.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.onScroll(e.nativeEvent.contentOffset.y),
    [controller],
  );
  // The order of the children is the drawing order: picture at the back, scrolling card over it,
  // bubble on top. The card's minimum height is the column height less the header, so with 800 and
  // 300 it is at least 500 tall however short the body is.
  return (
    <View style={layout.fill}>
      <HeaderPicture controller={controller} />
      <ScrollView
        style={StyleSheet.absoluteFill}
        contentContainerStyle={layout.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces
        alwaysBounceVertical
        testID="notification-detail-scroll"
      >
        <TavimoBorderTop
          color={FixedColor.white}
          style={[layout.card, { minHeight: height - controller.headerHeight }]}
        >
          <TavimoText style={s.title} accessibilityRole="header">
            {notification.title ?? ''}
          </TavimoText>
          <View style={layout.gap4} />
          <TavimoText style={[s.date, layout.dateLine]}>
            {notificationDate(notification.updatedAt)}
          </TavimoText>
          <View style={layout.gap12} />
          <NotificationBody html={notification.body ?? ''} />
          <View style={layout.gap28} />
          {/* Shown as the design has it; there is nothing further to open yet. */}
          <TavimoButton text={t('viewDetails').toUpperCase()} onTap={() => {}} />
        </TavimoBorderTop>
      </ScrollView>
      <SpeakerBubble controller={controller} />
    </View>
  );
});

const HeaderPicture = observer(function HeaderPicture(props: {
  controller: NotificationDetailController;
}) {
  const { controller } = props;
  // The scale is a transform, so it changes how the picture is painted but not its layout height;
  // the container's hidden overflow clips what grows past the edges.
  const scale = headerScale(controller.scrollOffset);
  return (
    <TavimoImage
      source={AppImages.img_notification_background}
      contentFit="cover"
      style={[layout.header, { height: controller.headerHeight, transform: [{ scale }] }]}
      testID="notification-detail-header"
    />
  );
});

const SpeakerBubble = observer(function SpeakerBubble(props: {
  controller: NotificationDetailController;
}) {
  const { controller } = props;
  const placement = bubblePlacement(controller.headerHeight, controller.scrollOffset);
  // The lazy initialiser makes one animated value for the life of the bubble. It starts at the
  // opacity of the first placement, so the bubble appears as it should be instead of fading in.
  const [opacity] = useState(() => new Animated.Value(placement.opacity));
  // Runs again only when the target opacity changes, so scrolling that merely moves the bubble
  // does not restart a fade. A new target first stops the running fade and then starts from the
  // value reached: if a fade from 1 to 0 is turned back after 100 ms, the next one begins near 0.5
  // and takes its own full 200 ms. The cleanup also stops the fade on unmount.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: placement.opacity,
      duration: BUBBLE_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, placement.opacity]);
  // The top follows the scroll offset at once while the opacity lags behind through the fade.
  // Touches pass through to the scroll view, so a drag may begin on the bubble.
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      style={[layout.bubble, { top: placement.top, opacity }]}
      testID="notification-detail-bubble"
    >
      <TavimoCircleIcon
        icon={AppImages.ic_speaker}
        size={BUBBLE_SIZE}
        iconSize={45}
        iconColor={FixedColor.white}
      />
    </Animated.View>
  );
});

/**
 * In the content style, flexGrow with flex-end pushes a card shorter than the remaining space down
 * to the bottom edge; otherwise it starts right after the top padding. The bubble's left and right
 * of 0 give it the full width, so alignItems can centre it. The date line's minimum height holds
 * its place when notificationDate returns an empty string.
 */
const layout = StyleSheet.create({
  page: { flex: 1, backgroundColor: toRN(FixedColor.white) },
  fill: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, width: '100%' },
  content: { paddingTop: CONTENT_TOP, flexGrow: 1, justifyContent: 'flex-end' },
  card: { paddingHorizontal: 16, paddingTop: 64, paddingBottom: 16 },
  bubble: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  dateLine: { minHeight: 18 },
  gap4: { height: 4 },
  gap12: { height: 12 },
  gap28: { height: 28 },
});
