import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { useColumnWidth } from '@/common/utils/LayoutUtils';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoImage } from './TavimoImage';
import { TavimoText } from './TavimoText';

// The picture's own proportions, so fitting it to a width gives the right height.
const PICTURE_ASPECT = 240 / 200;

const styles = paletteStyles(() => ({
  text: { ...TavimoFonts.medium({ fontSize: 15 }), textAlign: 'center' },
}));

/** What an empty list shows: a picture, a line of text and, optionally, a way out. */
export const TavimoEmptyState = observer(function TavimoEmptyState(props: {
  text: string;
  button?: React.ReactNode;
}) {
  const width = useColumnWidth();
  return (
    <View style={layout.column}>
      <TavimoImage
        source={AppImages.img_empty_state}
        contentFit="contain"
        style={{ width: width / 2, aspectRatio: PICTURE_ASPECT }}
      />
      <View style={layout.gap32} />
      <TavimoText style={styles().text}>{props.text}</TavimoText>
      <View style={layout.gap16} />
      {props.button}
    </View>
  );
});

const layout = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap32: { height: 32 },
  gap16: { height: 16 },
});
