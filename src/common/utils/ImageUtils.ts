import type { ImageContentFit, ImageStyle } from 'expo-image';
import React from 'react';
import type { DimensionValue, StyleProp } from 'react-native';

import { prefetchTavimoImage, TavimoImage } from '@/common/widgets/TavimoImage';

import { forScreenDensity } from './screenDensity';

/** The app's own pictures (see assets/images/SOURCES.md), by asset name. */
export const AppImages = forScreenDensity({
  ic_email: require('../../../assets/images/ic_email.png') as number,
  ic_password: require('../../../assets/images/ic_password.png') as number,
  ic_home: require('../../../assets/images/ic_home.png') as number,
  ic_visitor: require('../../../assets/images/ic_visitor.png') as number,
  ic_notification: require('../../../assets/images/ic_notification.png') as number,
  ic_profile: require('../../../assets/images/ic_profile.png') as number,
  ic_qr: require('../../../assets/images/ic_qr.png') as number,
  ic_card: require('../../../assets/images/ic_card.png') as number,
  ic_horizontal_dot: require('../../../assets/images/ic_horizontal_dot.png') as number,
  ic_calendar: require('../../../assets/images/ic_calendar.png') as number,
  ic_speaker: require('../../../assets/images/ic_speaker.png') as number,
  ic_speaker_white: require('../../../assets/images/ic_speaker_white.png') as number,
  ic_person: require('../../../assets/images/ic_person.png') as number,
  ic_logout: require('../../../assets/images/ic_logout.png') as number,
  ic_check: require('../../../assets/images/ic_check.png') as number,
  ic_back: require('../../../assets/images/ic_back.png') as number,
  ic_close: require('../../../assets/images/ic_close.png') as number,
  ic_eye: require('../../../assets/images/ic_eye.png') as number,
  ic_eye_off: require('../../../assets/images/ic_eye_off.png') as number,
  ic_plus: require('../../../assets/images/ic_plus.png') as number,
  ic_search: require('../../../assets/images/ic_search.png') as number,
  ic_clock: require('../../../assets/images/ic_clock.png') as number,
  ic_menu: require('../../../assets/images/ic_menu.png') as number,
  img_empty_state: require('../../../assets/images/img_empty_state.png') as number,
  img_background_blur: require('../../../assets/images/img_background_blur.png') as number,
  img_notification_background:
    require('../../../assets/images/img_notification_background.png') as number,
} as const);

export type AppImageName = keyof typeof AppImages;

export interface NetworkImageOptions {
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ImageStyle>;
  /** Give one when the picture carries meaning; decorative pictures stay silent. */
  accessibilityLabel?: string;
  testID?: string;
}

export const ImageUtils = {
  /**
   * A picture from the network through expo-image's memory and disk cache, scaled with `fit`.
   * No placeholder while loading and no substitute on failure: the box simply stays empty.
   */
  getNetworkImage(
    url: string,
    fit: ImageContentFit,
    o: NetworkImageOptions = {},
  ): React.ReactElement {
    return React.createElement(TavimoImage, {
      source: { uri: url },
      contentFit: fit,
      cachePolicy: 'memory-disk',
      transition: 0,
      style: [{ width: o.width, height: o.height }, o.style],
      label: o.accessibilityLabel,
      testID: o.testID,
    });
  },

  /**
   * Starts fetching a network picture that a screen about to open will draw, into the cache that
   * getNetworkImage reads, so the screen does not open with an empty box on a slow network. A
   * failure is left to the screen, whose own request tries again.
   */
  prefetchNetworkImage(url: string): void {
    if (url !== '') prefetchTavimoImage(url);
  },
};
