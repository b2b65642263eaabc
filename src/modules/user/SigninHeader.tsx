import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isNotEmpty } from '@/common/utils/emptiness';
import { ImageUtils } from '@/common/utils/ImageUtils';
import { buildTavimoLogo } from '@/common/utils/LayoutUtils';
import { TavimoConfig } from '@/theme/TavimoConfig';

export const HEADER_HEIGHT = 280;
export const HEADER_LOGO_WIDTH = 206;
const LOGO_TOP = 12;

/** The tower's cropped picture with its logo, behind the account screens' form cards. */
export const SigninHeader = observer(function SigninHeader() {
  const insets = useSafeAreaInsets();
  const background = TavimoConfig.backgroundCropped;
  return (
    <View
      style={[styles.block, { height: HEADER_HEIGHT + insets.top }]}
      pointerEvents="none"
      testID="signin-header"
    >
      {isNotEmpty(background)
        ? ImageUtils.getNetworkImage(background, 'cover', {
            style: StyleSheet.absoluteFill,
            testID: 'signin-header-background',
          })
        : null}
      <View style={[styles.logo, { paddingTop: insets.top + LOGO_TOP }]}>
        {buildTavimoLogo(HEADER_LOGO_WIDTH)}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  logo: { alignItems: 'center' },
});
