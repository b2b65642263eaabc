import { observer } from 'mobx-react-lite';
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages } from '@/common/utils/ImageUtils';
import { buildTavimoHomeBg, tavimoShadow, useColumnWidth } from '@/common/utils/LayoutUtils';
import { BouncingButton } from '@/common/widgets/BouncingButton';
import { MirroredStrip } from '@/common/widgets/MirroredStrip';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { CssShadowColor, FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import type { HomeController, HomeOptionModel } from './HomeController';
import { HomeControllerToken } from './homeToken';
import { ListNoticeBoard } from './notice_board';

/** Height of the home background as a share of the screen width. */
export const HOME_BG_RATIO = 0.44;
const CARD_TOP = 150;
const CARD_RADIUS = 32;
const PANEL_TOP = 125;
const CELL_HEIGHT = 100;
const GAP = 12;
const COLLAPSED_HEIGHT = 100;
// Two lines of an option's name fit under its circle in the collapsed panel up to this font
// scale; at the kit's larger cap the panel would cut the second line.
const OPTION_TITLE_MAX_SCALE = 1.3;
const EXPANDED_HEIGHT = 250;
export const PANEL_ANIMATION_MS = 200;

const styles = paletteStyles(() => ({
  welcome: TavimoFonts.medium({ fontSize: 15, color: TavimoColor.welcomeColor }),
  name: TavimoFonts.medium({ fontSize: 20, color: TavimoColor.welcomeColor }),
  // Not selectable: in a browser a drag over selectable text ends the panel's drag gesture.
  optionTitle: { ...TavimoFonts.medium(), textAlign: 'center', userSelect: 'none' },
}));

// A drag of the panel with a mouse selects nothing: not on the panel, nor on the greeting and
// cards it passes over, even from a press just beside the panel's edge.
// (Views take the style in the browser; the native type knows it only for texts.)
const noSelection = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : undefined;

// The card's shadow falls upward, onto the background above it.
const upwardShadow: ViewStyle =
  Platform.select<ViewStyle>({
    ios: {
      shadowColor: toRN(FixedColor.black),
      shadowOpacity: 0.12,
      shadowOffset: { width: 0, height: -4 },
      shadowRadius: 4,
    },
    android: { elevation: 4, shadowColor: toRN(FixedColor.black) },
    default: { boxShadow: `0px -4px 8px 0px ${CssShadowColor.card}` },
  }) ?? {};

export interface HomePageProps {
  /** Left and right inset of the options grid, handed by the shell. */
  horizontalInset?: number;
}

/** The home tab: greeting, the options panel and the notice preview, back to front. */
export const HomePage = observer(function HomePage(props: HomePageProps) {
  const controller = useFind(HomeControllerToken);
  const width = useColumnWidth();
  const top = useSafeAreaInsets().top;
  const s = styles();
  return (
    <View
      style={[layout.fill, noSelection, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="home-page"
    >
      <View style={{ marginTop: top }}>
        {buildTavimoHomeBg(width * HOME_BG_RATIO, width)}
        {/* On a narrow screen the band ends above the bottom of the card's rounded corners. */}
        <MirroredStrip height={CARD_TOP + CARD_RADIUS - width * HOME_BG_RATIO}>
          {buildTavimoHomeBg(width * HOME_BG_RATIO, width)}
        </MirroredStrip>
        <View style={[layout.greeting, { width: width - 32 }]}>
          <TavimoText style={s.welcome}>{`${t('welcome')},`}</TavimoText>
          <View style={layout.gap4} />
          <TavimoText
            style={s.name}
            numberOfLines={1}
            accessibilityRole="header"
            testID="home-user-name"
          >
            {controller.userName}
          </TavimoText>
        </View>
      </View>
      <View style={[layout.card, upwardShadow, { top: top + CARD_TOP }]}>
        <ScrollView
          bounces
          alwaysBounceVertical
          overScrollMode="never"
          contentContainerStyle={layout.cardContent}
          testID="home-card"
        >
          <ListNoticeBoard isHome isHomepage />
          <View style={layout.gap56} />
        </ScrollView>
      </View>
      <View style={[layout.panel, { top: top + PANEL_TOP }]} pointerEvents="box-none">
        <OptionsPanel controller={controller} inset={props.horizontalInset ?? 16} width={width} />
      </View>
    </View>
  );
});

const OptionsPanel = observer(function OptionsPanel(props: {
  controller: HomeController;
  inset: number;
  width: number;
}) {
  const { controller, inset, width } = props;
  const options = controller.options.slice(0, controller.optionItemCount);
  if (controller.options.length < 3) {
    return (
      <View style={layout.centredRow} testID="home-options">
        {options.map((option) => (
          <View key={option.title} style={{ width: (width - 48) / 4, marginHorizontal: 40 }}>
            <OptionItem option={option} onTap={() => controller.onOptionTap(option)} />
          </View>
        ))}
      </View>
    );
  }
  return <OptionsGrid controller={controller} options={options} inset={inset} width={width} />;
});

const OptionsGrid = observer(function OptionsGrid(props: {
  controller: HomeController;
  options: HomeOptionModel[];
  inset: number;
  width: number;
}) {
  const { controller, options, inset, width } = props;
  const expanded = controller.isExpanded;
  const target = expanded ? EXPANDED_HEIGHT - controller.dragOffset : COLLAPSED_HEIGHT;
  const [height] = useState(() => new Animated.Value(COLLAPSED_HEIGHT));
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: target,
      duration: PANEL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [height, target]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          controller.isExpanded && Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: (_e, g) => controller.handleStartDragOption(g.y0),
        onPanResponderMove: (_e, g) => controller.handleUpdateDragOption(g.moveY),
        onPanResponderRelease: () => controller.handleEndDragOption(),
        // The panel keeps its drag: in a browser a selection or a scroll nearby would end it.
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => controller.handleEndDragOption(),
      }),
    [controller],
  );

  const cell = (width - inset * 2 - GAP * 3) / 4;
  return (
    <View {...responder.panHandlers} testID="home-options">
      {expanded && (
        // Covers the notice card under the expanded panel, with the panel's rounded lower edge.
        <View
          style={[layout.sheet, tavimoShadow, { top: CARD_TOP - PANEL_TOP }]}
          pointerEvents="none"
        />
      )}
      <Animated.View style={[layout.gridBox, { height }, expanded && layout.gridBoxExpanded]}>
        <View style={[layout.grid, { paddingHorizontal: inset }]}>
          {options.map((option, i) => (
            <View
              key={option.isMore ? 'more' : `${option.title}-${i}`}
              style={{
                width: cell,
                height: CELL_HEIGHT,
                marginLeft: i % 4 === 0 ? 0 : GAP,
                marginTop: i >= 4 ? GAP : 0,
              }}
            >
              <OptionItem option={option} onTap={() => controller.onOptionTap(option)} />
            </View>
          ))}
        </View>
        {expanded && (
          <View
            style={layout.handle}
            accessibilityLabel="Drag up to collapse"
            testID="home-options-handle"
          >
            {/* Not a target itself: a browser would start dragging the picture instead of the panel. */}
            <TavimoImage
              source={AppImages.ic_menu}
              tintColor={toRN(FixedColor.inactive)}
              style={layout.handleIcon}
              pointerEvents="none"
            />
          </View>
        )}
      </Animated.View>
    </View>
  );
});

const OptionItem = observer(function OptionItem(props: {
  option: HomeOptionModel;
  onTap: () => void;
}) {
  const { option } = props;
  const label = t(option.title);
  return (
    <BouncingButton
      scale={0.95}
      onTap={props.onTap}
      accessibilityLabel={label}
      testID={`home-option-${option.isMore ? 'more' : option.title}`}
    >
      <View style={layout.option}>
        <View style={[layout.circle, tavimoShadow]}>
          <TavimoImage
            source={AppImages[option.icon]}
            style={layout.optionIcon}
            contentFit="contain"
          />
        </View>
        <View style={layout.gap8} />
        <TavimoText
          style={styles().optionTitle}
          numberOfLines={2}
          maxFontSizeMultiplier={OPTION_TITLE_MAX_SCALE}
        >
          {label}
        </TavimoText>
      </View>
    </BouncingButton>
  );
});

const layout = StyleSheet.create({
  fill: { flex: 1 },
  greeting: { position: 'absolute', left: 16, top: 6 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap56: { height: 56 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: toRN(FixedColor.white),
    borderTopLeftRadius: CARD_RADIUS,
    borderTopRightRadius: CARD_RADIUS,
  },
  cardContent: { paddingTop: 80 },
  panel: { position: 'absolute', left: 0, right: 0 },
  centredRow: { flexDirection: 'row', justifyContent: 'center' },
  gridBox: { overflow: 'hidden' },
  gridBoxExpanded: { marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  handle: { alignItems: 'center', marginTop: 6 },
  handleIcon: { width: 32, height: 32 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: toRN(FixedColor.white),
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  option: { alignItems: 'center' },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: toRN(FixedColor.white),
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionIcon: { width: 24, height: 24 },
});
