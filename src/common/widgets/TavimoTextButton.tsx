import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { TavimoColor, type Argb } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { TavimoText } from './TavimoText';
import { textTouchArea } from './touchArea';

export interface TavimoTextButtonProps {
  text: string;
  onTap?: () => void;
  fontSize?: number;
  /** ARGB, default the current big1Color. */
  color?: Argb;
  style?: StyleProp<ViewStyle>;
  /**
   * How far the 44 high touch area reaches above the text; by default as far as below it. A link
   * with a control close above it reaches less far up, and so further down.
   */
  touchAbove?: number;
  testID?: string;
}

/** A plain text button, never underlined. */
export const TavimoTextButton = observer(function TavimoTextButton(p: TavimoTextButtonProps) {
  const disabled = p.onTap === undefined;
  const fontSize = p.fontSize ?? 13;
  return (
    <Pressable
      onPress={p.onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={p.text}
      accessibilityState={{ disabled }}
      testID={p.testID}
      style={({ pressed }) => [
        textTouchArea(fontSize, p.touchAbove),
        { opacity: pressed ? 0.6 : 1 },
        p.style,
      ]}
    >
      <TavimoText
        style={[
          TavimoFonts.semiBold({
            fontSize,
            color: p.color ?? TavimoColor.big1Color,
          }),
          { textDecorationLine: 'none' },
        ]}
      >
        {p.text}
      </TavimoText>
    </Pressable>
  );
});
