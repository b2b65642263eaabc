/*
 * Draws a row of equally wide tabs, fills the one at the given index and reports the position of a
 * pressed one. It keeps no selection of its own: a press changes nothing on screen until the
 * parent passes a new index.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoText } from '@/common/widgets/TavimoText';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

const styles = paletteStyles(() => ({
  selectedLabel: TavimoFonts.medium({ fontSize: 15, color: FixedColor.white }),
  label: TavimoFonts.medium({ fontSize: 15, color: FixedColor.inactive }),
  selected: { backgroundColor: toRN(TavimoColor.big1Color) },
}));

/** The Active / Past switch: the selected tab is a filled block in the tower's colour. */
export const VisitorTabBar = observer(function VisitorTabBar(props: {
  /**
   * Each title is also the React key of its tab, so the titles must differ.
   */
  titles: readonly string[];
  index: number;
  onSelect: (index: number) => void;
}) {
  // Asked for in the render, not once at load, because the selected fill depends on the palette.
  const s = styles();
  return (
    <View style={layout.bar} accessibilityRole="tablist" testID="visitor-tabs">
      {props.titles.map((title, i) => {
        const selected = i === props.index;
        return (
          <Pressable
            key={title}
            onPress={() => props.onSelect(i)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            // The aria form reaches the browser too; react-native-web drops accessibilityState.
            aria-selected={selected}
            style={[layout.tab, selected && s.selected]}
            testID={`visitor-tab-${i}`}
          >
            <TavimoText style={selected ? s.selectedLabel : s.label}>{title}</TavimoText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Built once when the module loads, so it takes only FixedColor entries; the fill from TavimoColor
 * belongs in the styles above.
 */
const layout = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 50,
    backgroundColor: toRN(FixedColor.visitorTabBar),
    borderWidth: 1,
    borderColor: toRN(FixedColor.visitorTabBarBorder),
    borderRadius: 12,
  },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
