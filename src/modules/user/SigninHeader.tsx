import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isNotEmpty } from '@/common/utils/emptiness';
import { ImageUtils } from '@/common/utils/ImageUtils';
import { buildTavimoLogo, useColumnSize } from '@/common/utils/LayoutUtils';
import { MirroredStrip } from '@/common/widgets/MirroredStrip';
import { BORDER_TOP_RADIUS } from '@/common/widgets/TavimoBorderTop';
import { TavimoConfig } from '@/theme/TavimoConfig';

import { keyboardSpacerHeight } from './KeyboardHeight';

export const HEADER_HEIGHT = 280;
export const HEADER_LOGO_WIDTH = 206;
const LOGO_TOP = 12;
const LOGO_GAP_ABOVE_CARD = 12;

/**
 * The logo's width: 206, or less on a short screen, where the form card would otherwise cover
 * part of it. The logo box is square, so its width is also its height. The room is what lies
 * between the logo's top and the card while the keyboard is closed (an open keyboard slides the
 * card over the logo, as intended).
 */
export function headerLogoWidth(screenHeight: number, topInset: number): number {
  const cardTop = keyboardSpacerHeight(screenHeight, false);
  const room = cardTop - topInset - LOGO_TOP - LOGO_GAP_ABOVE_CARD;
  return Math.max(0, Math.min(HEADER_LOGO_WIDTH, room));
}

/** The tower's cropped picture with its logo, behind the account screens' form cards. */
export const SigninHeader = observer(function SigninHeader() {
  const insets = useSafeAreaInsets();
  const { height } = useColumnSize();
  const background = TavimoConfig.backgroundCropped;
  const blockHeight = HEADER_HEIGHT + insets.top;
  const picture = (testID?: string) =>
    isNotEmpty(background) ? (
      <View style={{ height: blockHeight }}>
        {ImageUtils.getNetworkImage(background, 'cover', {
          style: StyleSheet.absoluteFill,
          testID,
        })}
      </View>
    ) : null;
  // On a tall screen the card starts low enough that its rounded corners end below the header.
  const belowHeader = keyboardSpacerHeight(height, false) + BORDER_TOP_RADIUS - blockHeight;
  return (
    <View style={styles.header} pointerEvents="none" testID="signin-header">
      <View style={[styles.block, { height: blockHeight }]}>
        {picture('signin-header-background')}
        <View style={[styles.logo, { paddingTop: insets.top + LOGO_TOP }]}>
          {buildTavimoLogo(headerLogoWidth(height, insets.top))}
        </View>
      </View>
      <MirroredStrip height={belowHeader}>{picture()}</MirroredStrip>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  block: { overflow: 'hidden' },
  logo: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
