import { observer } from 'mobx-react-lite';
import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { View } from 'react-native';

import { tavimoShadow } from '@/common/utils/LayoutUtils';
import { TavimoColor, toRN, type Argb } from '@/theme/TavimoColor';

import { TavimoImage } from './TavimoImage';

export interface TavimoCircleIconProps {
  /** A picture of AppImages (or any image source). */
  icon: ImageSourcePropType;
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

/** A round badge with a centred, tinted icon. */
export const TavimoCircleIcon = observer(function TavimoCircleIcon(p: TavimoCircleIconProps) {
  return (
    <View
      accessible={p.accessibilityLabel !== undefined}
      accessibilityRole={p.accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={p.accessibilityLabel}
      style={[
        {
          width: p.size,
          height: p.size,
          borderRadius: p.size / 2,
          backgroundColor: toRN(p.color ?? TavimoColor.big1Color),
          alignItems: 'center',
          justifyContent: 'center',
        },
        p.hasShadow ? tavimoShadow : undefined,
      ]}
    >
      <TavimoImage
        source={p.icon}
        contentFit="contain"
        tintColor={p.iconColor === undefined ? undefined : toRN(p.iconColor)}
        style={{ width: p.iconSize, height: p.iconSize }}
      />
    </View>
  );
});
