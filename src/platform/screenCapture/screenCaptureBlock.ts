import * as ScreenCapture from 'expo-screen-capture';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { log } from '@/framework/log';

function logFailure(what: string) {
  return (error: unknown) => log.debug(`Screen capture ${what} failed: ${String(error)}`);
}

/**
 * Blocks screenshots, screen recording and the app-switcher preview (Android's FLAG_SECURE;
 * on iOS a blur over the preview) until the returned release runs. Each key is released on
 * its own; capture is allowed again once no key holds it.
 */
export function blockScreenCapture(key: string): () => void {
  void ScreenCapture.preventScreenCaptureAsync(key).catch(logFailure('block'));
  if (Platform.OS === 'ios') {
    void ScreenCapture.enableAppSwitcherProtectionAsync().catch(logFailure('preview block'));
  }
  return () => {
    void ScreenCapture.allowScreenCaptureAsync(key).catch(logFailure('release'));
    if (Platform.OS === 'ios') {
      void ScreenCapture.disableAppSwitcherProtectionAsync().catch(logFailure('preview release'));
    }
  };
}

/** While the calling component is mounted, the screen cannot be captured. */
export function useScreenCaptureBlock(key: string): void {
  useEffect(() => blockScreenCapture(key), [key]);
}
