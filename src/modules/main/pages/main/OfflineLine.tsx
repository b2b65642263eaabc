/*
 * Draws a small alert bar while the registered connectivity service reports no network, and
 * nothing otherwise. Both the online state and the text are read during rendering inside an
 * observer, so a change in observable state behind either redraws the line.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { View } from 'react-native';

import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoText } from '@/common/widgets/TavimoText';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import { IConnectivity } from '@/platform/connectivity/Connectivity';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

const styles = paletteStyles(() => ({
  line: {
    backgroundColor: toRN(FixedColor.dialogDescription),
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  text: { ...TavimoFonts.regular({ fontSize: 12, color: FixedColor.white }), textAlign: 'center' },
}));

/** A slim line saying the device has no network, shown only while that is so. */
export const OfflineLine = observer(function OfflineLine() {
  // Not registered (no connectivity service) counts as online.
  if (Registry.findIfRegistered(IConnectivity)?.isOnline !== false) return null;
  // The polite live region lets a screen reader announce the line once it has finished speaking,
  // rather than interrupting.
  return (
    <View style={styles().line} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <TavimoText style={styles().text} testID="offline-line">
        {t('offlineNotice')}
      </TavimoText>
    </View>
  );
});

