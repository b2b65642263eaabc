/*
 * Draws the start-up screen from the controller's `configRx` and takes no decision itself. Until a
 * configuration is in, only the background colour shows. After that the landing picture, if its
 * URL is not empty, lies at the bottom, with the logo and the powered-by line over it.
 * `SplashController` runs the loading and leaves the screen by itself.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageUtils } from '@/common/utils/ImageUtils';
import { buildPoweredBy, buildTavimoLogo } from '@/common/utils/LayoutUtils';
import { useFind } from '@/framework/useFind';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { SplashController } from './SplashController';

const LOGO_WIDTH = 229;
/**
 * Moves the logo up from the exact centre: `translateY` of -100 draws it 100 higher without
 * changing the layout around it.
 */
const LOGO_LIFT = 100;

/** The landing picture, the tower's logo and the powered-by line, once a configuration is in. */
export const SplashPage = observer(function SplashPage() {
  const controller = useFind(SplashController);
  const insets = useSafeAreaInsets();
  // Replaced as a whole by `showConfig`, so the stored copy and later the downloaded one each
  // redraw the screen.
  const config = controller.configRx;
  return (
    <View
      testID="splash"
      style={[styles.fill, { backgroundColor: toRN(TavimoColor.landingPageColor) }]}
    >
      {config ? (
        <>
          {config.landingPageBackground !== ''
            ? ImageUtils.getNetworkImage(config.landingPageBackground, 'cover', {
                style: StyleSheet.absoluteFill,
                testID: 'splash-background',
              })
            : null}
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <View style={{ transform: [{ translateY: -LOGO_LIFT }] }}>
              {buildTavimoLogo(LOGO_WIDTH)}
            </View>
          </View>
          <View
            style={[styles.poweredBy, { bottom: insets.bottom + 16 }]}
            testID="splash-powered-by"
          >
            {buildPoweredBy(FixedColor.white)}
          </View>
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  poweredBy: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
