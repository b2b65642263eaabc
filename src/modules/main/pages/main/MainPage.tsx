/*
 * Draws the tab shell from MainController's state: the selected tab's page, then OfflineLine, then
 * the bottom bar. A press in the bar calls onItemTapped, which reloads the controllers of a tab
 * being returned to before it changes the index; as this runs in one MobX action, the shell
 * redraws only afterwards. The current tab type then picks the page from the tab definitions, and
 * the bar marks the new index as selected.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TavimoText } from '@/common/widgets/TavimoText';
import { useFind } from '@/framework/useFind';
import { FixedColor, TavimoColor, toRN, withOpacity } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import { MainController } from './MainController';
import { TabType } from './MainTabModel';
import { tabDefinition } from './mainTabs';
import { OfflineLine } from './OfflineLine';

const UNSELECTED_ICON = FixedColor.inactive;
/**
 * Passed to the home page alone; the other pages receive undefined.
 */
const HOME_INSET = 16;

/** The shell: the selected tab's page above the bottom bar. */
export const MainPage = observer(function MainPage() {
  const controller = useFind(MainController);
  return (
    <View style={[styles.fill, { backgroundColor: toRN(TavimoColor.big5Color) }]} testID="main">
      <View style={styles.fill}>
        <TabBody type={controller.currentTabType} />
      </View>
      <OfflineLine />
      <BottomBar controller={controller} />
    </View>
  );
});

function TabBody({ type }: { type: TabType }) {
  // A tab whose definition has no page still gets a filling view with the same kind of testID, so
  // the bar stays at the bottom.
  const Page = tabDefinition(type)?.page;
  if (!Page) return <View style={styles.fill} testID={`tab-page-${type}`} />;
  // Keyed by tab, so entering a tab builds its page anew and it finds the fresh controller.
  return (
    <View style={styles.fill} key={type} testID={`tab-page-${type}`}>
      <Page horizontalInset={type === TabType.home ? HOME_INSET : undefined} />
    </View>
  );
}

const BottomBar = observer(function BottomBar({ controller }: { controller: MainController }) {
  const insets = useSafeAreaInsets();
  // Read during render, so this observer redraws the bar when the palette changes. Unselected
  // labels derive from it too, at 0.6 opacity, while unselected icons keep a fixed colour.
  const selectedColor = TavimoColor.big1Color;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {controller.tabs.map((tab, index) => {
        const selected = index === controller.currentIndex;
        // Without an image the item shows its title alone.
        const image = tabDefinition(tab.type)?.image;
        return (
          <Pressable
            key={tab.type}
            style={styles.item}
            onPress={() => controller.onItemTapped(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={tab.title}
            testID={`tab-${tab.type}`}
          >
            {image !== undefined ? (
              <Image
                source={image}
                style={[
                  styles.icon,
                  { tintColor: toRN(selected ? selectedColor : UNSELECTED_ICON) },
                ]}
              />
            ) : null}
            <TavimoText
              numberOfLines={1}
              style={TavimoFonts.regular({
                color: selected ? selectedColor : withOpacity(selectedColor, 0.6),
              })}
            >
              {tab.title}
            </TavimoText>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Built once when the module loads, so only fixed colours belong here; colours from the changing
 * palette are set inline at render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: toRN(FixedColor.white),
    borderTopWidth: StyleSheet.hairlineWidth,
    // ARGB FixedColor.divider (12 % black), written as React Native reads it.
    borderTopColor: toRN(FixedColor.shadow),
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 4 },
  icon: { width: 24, height: 24 },
});
