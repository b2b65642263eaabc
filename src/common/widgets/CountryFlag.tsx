import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FixedColor, toRN } from '@/theme/TavimoColor';

import { COUNTRY_FLAG_PICTURES } from './CountryFlagPictures';
import { TavimoImage } from './TavimoImage';

/** 4:3, the flags' own proportions. */
export const FLAG_SIZE = { width: 24, height: 18 } as const;

/**
 * A country's flag as a picture, so it draws the same everywhere (emoji flags are empty boxes in
 * Windows browsers and on Linux without a colour-emoji font). A code without a picture gets a
 * plain grey tile of the same size, so rows keep their alignment.
 */
export function CountryFlag(props: { isoCode: string; testID?: string }) {
  const picture = COUNTRY_FLAG_PICTURES[props.isoCode.toUpperCase()];
  if (picture === undefined) return <View style={styles.blank} testID={props.testID} />;
  return (
    <TavimoImage
      source={picture}
      style={styles.flag}
      contentFit="contain"
      transition={0}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  flag: FLAG_SIZE,
  blank: { ...FLAG_SIZE, borderRadius: 2, backgroundColor: toRN(FixedColor.flagPlaceholder) },
});
