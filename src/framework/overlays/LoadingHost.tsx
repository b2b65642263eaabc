/*
 * Draws the busy overlay from the shared `Loading` store: a full-screen barrier with a card that
 * holds a spinner or a cross, and a text when there is one. It takes no props. As a MobX observer
 * it redraws when a store field it read changes, so other code only calls `show`, `showError` or
 * `dismiss` on `Loading`.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FixedColor, toRN } from '@/theme/TavimoColor';
import { MontserratFamily } from '@/theme/TavimoFonts';

import { Loading } from './Loading';

/** The busy overlay above everything; it swallows touches while it shows. */
export const LoadingHost = observer(function LoadingHost() {
  if (!Loading.visible) return null;
  const error = Loading.error;
  // An error text wins over the status and also selects the cross and the alert role. With neither
  // set this stays undefined, as after `show()`: the text is left out and the label falls back to
  // "Loading".
  const status = error ?? Loading.status;
  return (
    <View style={[StyleSheet.absoluteFill, styles.barrier]} testID="loading-overlay">
      <View
        style={styles.card}
        accessibilityRole={error ? 'alert' : 'progressbar'}
        accessibilityLabel={status ?? 'Loading'}
        accessibilityLiveRegion="polite"
      >
        {error ? (
          <Text style={styles.cross} accessible={false}>
            ✕
          </Text>
        ) : (
          <ActivityIndicator color={toRN(FixedColor.white)} size="large" />
        )}
        {status ? (
          <Text style={styles.status} maxFontSizeMultiplier={1.5}>
            {status}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  barrier: {
    backgroundColor: toRN(FixedColor.loadingBarrier),
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: {
    minWidth: 120,
    maxWidth: 280,
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: toRN(FixedColor.loadingBox),
    alignItems: 'center',
  },
  cross: { color: toRN(FixedColor.white), fontSize: 36, lineHeight: 40 },
  status: {
    // The app's own type, as in every other message it shows.
    fontFamily: MontserratFamily.regular,
    color: toRN(FixedColor.white),
    fontSize: 14,
    marginTop: 12,
    textAlign: 'center',
  },
});
