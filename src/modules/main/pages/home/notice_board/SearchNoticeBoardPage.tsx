import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { buildLineSeparated, usePaddingBottom } from '@/common/utils/LayoutUtils';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import { TavimoTextField } from '@/common/widgets/TavimoTextField';
import { MIN_TOUCH_SIZE, touchArea } from '@/common/widgets/touchArea';
import { Nav } from '@/framework/navigation/Nav';
import { useRoute } from '@/framework/navigation/RouteContext';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import {
  type ListNoticeBoardController,
  ListNoticeBoardControllerToken,
  listTag,
} from './ListNoticeBoardController';

const styles = paletteStyles(() => ({
  heading: TavimoFonts.semiBold({ fontSize: 15 }),
  keyword: { ...TavimoFonts.regular({ color: FixedColor.secondaryText }), flex: 1 },
}));

/**
 * The search screen of the board; it works on the board's own list controller. Leaving by a
 * keyword or by "Cancel" applies that; leaving any other way (back arrow, system or browser
 * back, gesture) applies what was typed.
 */
export const SearchNoticeBoardPage = observer(function SearchNoticeBoardPage() {
  const tag = listTag(false);
  const controller = Registry.findIfRegistered(ListNoticeBoardControllerToken, tag);
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="notice-search-page"
    >
      <TavimoAppBar title={t('search')} />
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        {controller && <SearchBody controller={controller} />}
      </TavimoBorderTop>
    </View>
  );
});

const SearchBody = observer(function SearchBody({
  controller,
}: {
  controller: ListNoticeBoardController;
}) {
  const route = useRoute();
  const typed = useRef(controller.keyword);
  const closing = useRef(false);

  /** Applies `keyword` once and closes the screen. */
  const leaveWith = (keyword: string) => {
    if (closing.current) return;
    closing.current = true;
    controller.filterSearch(keyword);
    Nav.back();
  };

  useEffect(() => {
    if (!route) return undefined;
    // However the route leaves the stack, the typed text applies unless a keyword or Cancel
    // already did; a board closed along with it (sign-out) is left alone.
    const stop = reaction(
      () => Nav.stack.some((entry) => entry.key === route.key),
      (present) => {
        if (present || closing.current) return;
        closing.current = true;
        if (!controller.isClosed) controller.filterSearch(typed.current);
      },
    );
    return stop;
  }, [route, controller]);

  const bottom = usePaddingBottom();
  const s = styles();
  const searches = controller.recentSearches;
  return (
    <Pressable style={layout.body} onPress={Keyboard.dismiss} accessible={false}>
      <View style={layout.gap16} />
      <View style={layout.row}>
        <View style={layout.fill}>
          <TavimoTextField
            value={controller.keyword}
            hintText={t('search')}
            autoFocus
            onChanged={(text) => {
              typed.current = text;
            }}
            textInputAction="search"
            onCompleted={() => leaveWith(typed.current)}
            leftWidget={
              <TavimoImage
                source={AppImages.ic_search}
                tintColor={toRN(FixedColor.secondaryText)}
                style={layout.icon24}
              />
            }
            testID="notice-search-field"
          />
        </View>
        <View style={layout.gap8w} />
        <TavimoTextButton
          text={t('cancel')}
          fontSize={12}
          onTap={() => leaveWith('')}
          style={layout.cancel}
          testID="notice-search-cancel"
        />
      </View>
      <View style={layout.gap28} />
      {searches.length > 0 && (
        <View style={layout.fill}>
          <TavimoText style={s.heading} accessibilityRole="header">
            {t('recentSearches')}
          </TavimoText>
          <View style={layout.gap12BeforeList} />
          <FlatList
            style={layout.fill}
            contentContainerStyle={[layout.list, { paddingBottom: bottom }]}
            data={searches}
            keyExtractor={(keyword) => keyword}
            keyboardShouldPersistTaps="handled"
            ItemSeparatorComponent={RowSeparator}
            renderItem={({ item, index }) => (
              <View style={layout.recentRow} testID="recent-search">
                <TavimoImage
                  source={AppImages.ic_clock}
                  tintColor={toRN(FixedColor.inactive)}
                  style={layout.icon16}
                />
                <View style={layout.gap8w} />
                <Pressable
                  style={[layout.fill, layout.rowTouch, layout.keywordEnd]}
                  onPress={() => leaveWith(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item}
                >
                  <TavimoText style={s.keyword} numberOfLines={1}>
                    {item}
                  </TavimoText>
                </Pressable>
                <View style={layout.gap8w} />
                <Pressable
                  onPress={() => void controller.removeRecentSearch(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${item}`}
                  style={layout.removeTouch}
                >
                  <TavimoImage
                    source={AppImages.ic_close}
                    tintColor={toRN(FixedColor.mutedText)}
                    style={layout.icon16}
                  />
                </Pressable>
              </View>
            )}
          />
        </View>
      )}
    </Pressable>
  );
});

function RowSeparator() {
  return buildLineSeparated(FixedColor.rule, { top: 8, bottom: 12 });
}

const RECENT_ROW_HEIGHT = 24;
const ROW_REACH = (MIN_TOUCH_SIZE - RECENT_ROW_HEIGHT) / 2;

const layout = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Rows 24 high, so with the separator's 8 + 1 + 12 each row's 44 high touch area ends where
  // the next one's begins.
  recentRow: { flexDirection: 'row', alignItems: 'center', minHeight: RECENT_ROW_HEIGHT },
  rowTouch: {
    ...touchArea(MIN_TOUCH_SIZE, RECENT_ROW_HEIGHT),
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'stretch',
  },
  // The cross is the row's last 16; its area reaches the body's edge on the right and 12 to
  // the left, which the keyword's area leaves free (8 of gap and 4 of its own).
  removeTouch: {
    ...touchArea(16, 16),
    paddingLeft: 12,
    paddingRight: 16,
    marginLeft: -12,
    marginRight: -16,
  },
  keywordEnd: { marginRight: 4 },
  // The first row's touch area reaches above it; the list starts that much higher, so the rows
  // are drawn where a 12 gap puts them and the reach is not cut off by the list's edge.
  gap12BeforeList: { height: 12 - ROW_REACH },
  list: { paddingTop: ROW_REACH },
  // "Cancel" is about 42 wide: a little room on either side makes 44 without reaching the field.
  cancel: { paddingHorizontal: 4, marginHorizontal: -4 },
  gap8w: { width: 8 },
  gap16: { height: 16 },
  gap28: { height: 28 },
  icon16: { width: 16, height: 16 },
  icon24: { width: 24, height: 24 },
});
