import { observer } from 'mobx-react-lite';
import React from 'react';
import {
  Dimensions,
  Platform,
  useWindowDimensions,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { t } from '@/language/t';
import { type Argb, CssShadowColor, FixedColor, toRN } from '@/theme/TavimoColor';
import { TavimoConfig } from '@/theme/TavimoConfig';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { AppImages, ImageUtils } from './ImageUtils';

/**
 * The widest the app is drawn. A wider window (a desktop browser, a tablet) shows the app in a
 * centred column of this width, so layouts made for a phone keep their proportions.
 */
export const MAX_COLUMN_WIDTH = 480;

/** The width of the app's column in a window `windowWidth` wide. */
export function columnWidthFor(windowWidth: number): number {
  return Math.min(Math.max(0, windowWidth), MAX_COLUMN_WIDTH);
}

/**
 * The size of the column the app is drawn in: full height, at most `MAX_COLUMN_WIDTH` wide.
 * Every size a screen derives from "the screen width" reads it here, not from the window.
 */
export function useColumnSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: columnWidthFor(window.width), height: window.height };
}

/** The column's width now, for code outside a component (a controller); see `useColumnSize`. */
export function currentColumnWidth(): number {
  return columnWidthFor(Dimensions.get('window').width);
}

/** The column's width alone; see `useColumnSize`. */
export function useColumnWidth(): number {
  return useColumnSize().width;
}

/** A vertical gap. */
export function buildHeight(height: number): React.ReactElement {
  return <View style={{ height }} />;
}

/** A horizontal gap. */
export function buildWidth(width: number): React.ReactElement {
  return <View style={{ width }} />;
}

export interface Margin {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  horizontal?: number;
  vertical?: number;
}

/** A 1 px separator across the row, inside `margin`. */
export function buildLineSeparated(color: Argb, margin: Margin = {}): React.ReactElement {
  return (
    <View
      style={{
        height: 1,
        alignSelf: 'stretch',
        backgroundColor: toRN(color),
        marginTop: margin.top ?? margin.vertical,
        marginBottom: margin.bottom ?? margin.vertical,
        marginLeft: margin.left ?? margin.horizontal,
        marginRight: margin.right ?? margin.horizontal,
      }}
    />
  );
}

/** The bottom safe-area inset (home indicator, gesture bar). */
export function usePaddingBottom(): number {
  return useSafeAreaInsets().bottom;
}

/** The powered-by line; the tower's own text once its configuration is in. */
export const PoweredBy = observer(function PoweredBy(props: { color?: Argb }) {
  return (
    <TavimoText
      style={TavimoFonts.regular({ fontSize: 13, color: props.color ?? FixedColor.secondaryText })}
    >
      {t('poweredBy')}
    </TavimoText>
  );
});

export function buildPoweredBy(color?: Argb): React.ReactElement {
  return <PoweredBy color={color} />;
}

/** The home background: the tower's picture, or the built-in blurred one when it has none. */
export const TavimoHomeBg = observer(function TavimoHomeBg(props: {
  height: DimensionValue;
  width: DimensionValue;
}) {
  const url = TavimoConfig.homeBackground;
  const size = { width: props.width, height: props.height };
  if (url === '') {
    return (
      <TavimoImage
        source={AppImages.img_background_blur}
        contentFit="cover"
        style={size}
        testID="home-bg-local"
      />
    );
  }
  return ImageUtils.getNetworkImage(url, 'cover', { ...size, testID: 'home-bg-network' });
});

export function buildTavimoHomeBg(
  height: DimensionValue,
  width: DimensionValue,
): React.ReactElement {
  return <TavimoHomeBg height={height} width={width} />;
}

/** The tower's logo fitted to `width`; an empty box when the tower has none. */
export const TavimoLogo = observer(function TavimoLogo(props: { width: number; height?: number }) {
  const url = TavimoConfig.landingPageLogo;
  if (url === '') return <View testID="logo-empty" />;
  return ImageUtils.getNetworkImage(url, 'contain', {
    width: props.width,
    // A logo has no known aspect ratio before it loads; a square box that `contain` fills keeps
    // wide and tall logos whole.
    height: props.height ?? props.width,
    accessibilityLabel: 'Logo',
    testID: 'logo-network',
  });
});

export function buildTavimoLogo(width: number, height?: number): React.ReactElement {
  return <TavimoLogo width={width} height={height} />;
}

/**
 * The card shadow: black at 12 %, offset (0, 4), blur 8. Each platform draws shadows its own
 * way, so the same look is spelled three times.
 */
export const tavimoShadow: ViewStyle =
  Platform.select<ViewStyle>({
    ios: {
      shadowColor: toRN(FixedColor.black),
      shadowOpacity: 0.12,
      shadowOffset: { width: 0, height: 4 },
      // iOS's radius is a standard deviation, about half of a CSS blur.
      shadowRadius: 4,
    },
    android: { elevation: 4, shadowColor: toRN(FixedColor.black) },
    default: { boxShadow: `0px 4px 8px 0px ${CssShadowColor.card}` },
  }) ?? {};
