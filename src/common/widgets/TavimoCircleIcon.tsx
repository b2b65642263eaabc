import { observer } from 'mobx-react-lite';
import React from 'react';
import type { ImageStyle, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { tavimoShadow } from '@/common/utils/LayoutUtils';
import { TavimoColor, toRN, type Argb } from '@/theme/TavimoColor';

import { TavimoIcon } from './TavimoIcon';
import { TavimoImage } from './TavimoImage';

export interface TavimoCircleIconProps {
  /** A picture of AppImages. */
  icon: number;
  size: number;
  iconSize: number;
  /** ARGB tint of the icon; untinted when absent. */
  iconColor?: Argb;
  /** ARGB fill, default the current big1Color. */
  color?: Argb;
  hasShadow?: boolean;
  /** Give one when the badge carries meaning on its own. */
  accessibilityLabel?: string;
}

/**
 * The badge's and its icon's styles, made once per size and fill: a browser then gives each a
 * class instead of writing inline styles into every badge, which a list of rows would pay for on
 * its first draw. The sizes and palette colours in use are few.
 */
interface BadgeStyles {
  badge: ViewStyle;
  icon: ImageStyle;
}
const sheets = new Map<string, BadgeStyles>();
function badgeStyles(size: number, iconSize: number, fill: string): BadgeStyles {
  const key = `${size} ${iconSize} ${fill}`;
  let sheet = sheets.get(key);
  if (!sheet) {
    sheet = StyleSheet.create<BadgeStyles>({
      badge: {
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: fill,
        alignItems: 'center',
        justifyContent: 'center',
      },
      icon: { width: iconSize, height: iconSize },
    });
    sheets.set(key, sheet);
  }
  return sheet;
}

/** A round badge with a centred icon, tinted or drawn as it is. */
export const TavimoCircleIcon = observer(function TavimoCircleIcon(p: TavimoCircleIconProps) {
  const s = badgeStyles(p.size, p.iconSize, toRN(p.color ?? TavimoColor.big1Color));
  return (
    <View
      accessible={p.accessibilityLabel !== undefined}
      accessibilityRole={p.accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={p.accessibilityLabel}
      style={[s.badge, p.hasShadow ? tavimoShadow : undefined]}
    >
      {p.iconColor === undefined ? (
        <TavimoIcon source={p.icon} size={p.iconSize} />
      ) : (
        <TavimoImage
          source={p.icon}
          contentFit="contain"
          tintColor={toRN(p.iconColor)}
          style={s.icon}
        />
      )}
    </View>
  );
});
