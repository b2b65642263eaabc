import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { type Argb, FixedColor, TavimoColor, toRN, withOpacity } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoText } from './TavimoText';

export interface TavimoButtonProps {
  text?: string;
  /** No handler: the button is shown disabled and ignores presses. */
  onTap?: () => void;
  /** ARGB, default white. */
  textColor?: Argb;
  /** ARGB background, default the current big1Color. */
  color?: Argb;
  radius?: number;
  isFullWidth?: boolean;
  /** ARGB side colour; no side when absent. */
  borderColor?: Argb;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Disabled look: the material "on surface" tints, so a disabled button reads as inactive
// whatever colour it would have had.
const DISABLED_BG = withOpacity(FixedColor.black, 0.12);
const DISABLED_TEXT = withOpacity(FixedColor.black, 0.38);

const PADDING_HORIZONTAL = 24;
const PADDING_VERTICAL = 12;
const BORDER_WIDTH = 1;

const styles = paletteStyles(() => ({
  base: {
    minWidth: 200,
    // Never wider than its row, so a long label is cut rather than pushing the button off screen.
    maxWidth: '100%',
    minHeight: 44,
    paddingHorizontal: PADDING_HORIZONTAL,
    paddingVertical: PADDING_VERTICAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { width: '100%' },
  // A button that is not full width keeps its own size wherever it is placed.
  centred: { alignSelf: 'center' },
  label: { ...TavimoFonts.semiBold({ fontSize: 13, height: LineHeight.h20at13 }), flexShrink: 1 },
}));

export const TavimoButton = observer(function TavimoButton(props: TavimoButtonProps) {
  const { text = '', onTap, textColor = FixedColor.white, radius = 0, isFullWidth = false } = props;
  const disabled = onTap === undefined;
  const s = styles();
  const bg = disabled ? DISABLED_BG : (props.color ?? TavimoColor.big1Color);
  // The side is drawn inside the padding, so an outlined button is as large as a filled one.
  const border: ViewStyle =
    props.borderColor === undefined
      ? {}
      : {
          borderWidth: BORDER_WIDTH,
          borderColor: toRN(props.borderColor),
          paddingHorizontal: PADDING_HORIZONTAL - BORDER_WIDTH,
          paddingVertical: PADDING_VERTICAL - BORDER_WIDTH,
        };
  return (
    <Pressable
      onPress={onTap}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      testID={props.testID}
      style={({ pressed }) => [
        s.base,
        { backgroundColor: toRN(bg), borderRadius: radius, opacity: pressed ? 0.85 : 1 },
        border,
        isFullWidth ? s.fullWidth : s.centred,
        props.style,
      ]}
    >
      <TavimoText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[s.label, { color: toRN(disabled ? DISABLED_TEXT : textColor) }]}
      >
        {text}
      </TavimoText>
    </Pressable>
  );
});
