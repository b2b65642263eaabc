/*
 * Lays out a section title and a link in one row, with the title taking the free width so that the
 * link sits at the far end. The caption is looked up through `t`, and a press goes straight to the
 * caller's handler.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/language/t';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { paletteStyles } from './paletteStyles';
import { TavimoText } from './TavimoText';
import { textTouchArea } from './touchArea';

const styles = paletteStyles(() => ({
  title: { ...TavimoFonts.medium({ fontSize: 15 }), flex: 1 },
  viewAll: TavimoFonts.regular(),
}));

/** A section title with a "View All" link at the end. */
export const TavimoTitleViewAll = observer(function TavimoTitleViewAll(props: {
  title: string;
  /**
   * When left out, the link is still drawn but disabled.
   */
  onTap?: () => void;
}) {
  const s = styles();
  // Used twice: as the visible caption and, joined with the title, as the spoken label, which
  // tells several such links apart.
  const viewAll = t('viewAll');
  return (
    <View style={layout.row}>
      <TavimoText style={s.title} accessibilityRole="header">
        {props.title}
      </TavimoText>
      <View style={layout.gap} />
      <Pressable
        onPress={props.onTap}
        disabled={props.onTap === undefined}
        accessibilityRole="button"
        accessibilityLabel={`${viewAll}: ${props.title}`}
        style={layout.viewAll}
      >
        <TavimoText style={s.viewAll}>{viewAll}</TavimoText>
      </Pressable>
    </View>
  );
});

const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  viewAll: textTouchArea(13),
});
