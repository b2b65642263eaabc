/*
 * Draws the profile tab in three layers: a background band, a scrolling white card over it, and a
 * bubble on top. The scroll view reports its offset to the controller's scroll geometry, and the
 * band and the bubble redraw from the values computed there. The page itself reads no observable
 * offset, so scrolling does not redraw the card. The card switches between the user's details and
 * the password form by the controller's flag.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { buildTavimoHomeBg } from '@/common/utils/LayoutUtils';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoCircleIcon } from '@/common/widgets/TavimoCircleIcon';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { ChangePasswordPage } from './ChangePasswordPage';
import { KeyedCrossFade } from './KeyedCrossFade';
import { ProfileController } from './ProfileController';
import { BUBBLE_SIZE, PANEL_OVERLAP } from './profileHeader';
import type { ProfileScrollGeometry } from './ProfileScrollGeometry';
import { PullDownScrollView } from './PullDownScrollView';
import { UserInfo } from './UserInfo';

/**
 * The band starts this far above the body and is clipped there. Its visible bottom edge therefore
 * lies 10 higher, and the card covers 35 - 10 = 25 of it at rest.
 */
const BAND_RAISE = 10;
const PERSON_ICON = 45;
export const BUBBLE_FADE_MS = 200;

/** The profile tab: background band, scrolling card, and the bubble riding on the card's edge. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useFind(ProfileController);
  const scroll = controller.scroll;
  const { height } = useWindowDimensions();
  // The width comes from the controller, not the window, so the band and the bubble are computed
  // from the same number.
  const width = scroll.screenWidth;
  // For a width of 390 the band is 171.6 high and the card starts at 171.6 - 35 = 136.6.
  const band = width * scroll.headerRatio;
  // The controller outlives this page; a page built anew starts at the top of its content.
  useEffect(() => scroll.setScrollOffset(0), [scroll]);
  // Kept stable because PullDownScrollView removes and adds its pull listener again whenever this
  // function changes.
  const onOffset = useCallback((offset: number) => scroll.setScrollOffset(offset), [scroll]);
  return (
    <View style={layout.screen} testID="profile-page">
      <TavimoAppBar title={t('profile')} />
      <View style={layout.body}>
        <Band scroll={scroll} width={width} height={band} />
        <PullDownScrollView
          style={StyleSheet.absoluteFill}
          onOffset={onOffset}
          contentContainerStyle={{ paddingTop: band - PANEL_OVERLAP, paddingHorizontal: 16 }}
          testID="profile-scroll"
        >
          <TavimoBorderTop color={FixedColor.white} style={{ minHeight: height - band }}>
            <Card controller={controller} />
          </TavimoBorderTop>
        </PullDownScrollView>
        <Bubble scroll={scroll} width={width} />
      </View>
    </View>
  );
});

const Band = observer(function Band(props: {
  scroll: ProfileScrollGeometry;
  width: number;
  height: number;
}) {
  // Scaling works from the centre: at scale 2 a band of 171.6 grows by 85.8 at both ends, and the
  // shift of 171.6 * (2 - 1) / 2 = 85.8 brings the top edge back to its place.
  const scale = props.scroll.backgroundScale;
  return (
    <View
      style={[
        layout.band,
        {
          width: props.width,
          height: props.height,
          // Grows downward from its top edge, so it stays behind the pulled card.
          transform: [{ translateY: (props.height * (scale - 1)) / 2 }, { scale }],
        },
      ]}
      testID="profile-band"
    >
      {buildTavimoHomeBg(props.height, props.width)}
    </View>
  );
});

const Card = observer(function Card({ controller }: { controller: ProfileController }) {
  // The form's key includes passwordFormKey, so a new key marks a different child even if the form
  // was the last thing shown.
  const showDetails = controller.showFirstContainerRx;
  return (
    <KeyedCrossFade childKey={showDetails ? 'details' : `password-${controller.passwordFormKey}`}>
      {showDetails ? (
        <UserInfo
          details={controller.details}
          onChangePassword={() => controller.changeShowFirstContainer(false)}
        />
      ) : (
        <ChangePasswordPage controller={controller.passwordForm} />
      )}
    </KeyedCrossFade>
  );
});

const Bubble = observer(function Bubble(props: { scroll: ProfileScrollGeometry; width: number }) {
  // Once hidden, top is held at 0, so the bubble fades out at the body's top edge. At a width of
  // 390 that happens when the offset passes 81.6.
  const { top, shown } = props.scroll.bubble;
  // Created once with the opacity that already applies, so the bubble does not fade in when the
  // page opens.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: BUBBLE_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade still running when shown flips or the page goes; the next fade continues from
    // the opacity reached.
    return () => animation.stop();
  }, [opacity, shown]);
  return (
    <Animated.View
      style={[layout.bubble, { top, left: (props.width - BUBBLE_SIZE) / 2, opacity }]}
      pointerEvents={shown ? 'auto' : 'none'}
      testID="profile-bubble"
    >
      <TavimoCircleIcon
        icon={AppImages.ic_person}
        size={BUBBLE_SIZE}
        iconSize={PERSON_ICON}
        iconColor={TavimoColor.big1Color}
        color={FixedColor.white}
        hasShadow
      />
    </Animated.View>
  );
});

const layout = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toRN(FixedColor.white) },
  // Clips the band while it grows, so it never covers the bar above.
  body: { flex: 1, overflow: 'hidden' },
  band: { position: 'absolute', top: -BAND_RAISE, left: 0 },
  bubble: { position: 'absolute' },
});
