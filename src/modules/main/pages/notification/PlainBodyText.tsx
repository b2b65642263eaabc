import React from 'react';
import { StyleSheet } from 'react-native';

import { TavimoText } from '@/common/widgets/TavimoText';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { MontserratFamily } from '@/theme/TavimoFonts';

/** The screen's default text: Montserrat regular 13 in dark grey. */
export const BODY_TEXT = {
  fontFamily: MontserratFamily.regular,
  fontSize: 13,
  color: toRN(FixedColor.titleText),
};

/** The body's text drawn without markup, in the same face as the rendered HTML. */
export function PlainBodyText(props: { text: string; testID?: string }) {
  return (
    <TavimoText style={styles.text} testID={props.testID}>
      {props.text}
    </TavimoText>
  );
}

const styles = StyleSheet.create({
  text: BODY_TEXT,
});
