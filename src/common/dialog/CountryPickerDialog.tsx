/*
 * Shows a searchable list of countries with their calling codes and hands the chosen one back to
 * whoever opened it. `showCountryPicker` opens the component through `Nav` and turns its `onPick`
 * into the closing value of the dialog. The component itself knows nothing of navigation: it holds
 * only the search text and derives the visible rows from it.
 */
import { observer } from 'mobx-react-lite';
import React, { useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { type Country, matchesSearch, pickerCountries } from '@/common/widgets/Country';
import { CountryFlag } from '@/common/widgets/CountryFlag';
import { TavimoText } from '@/common/widgets/TavimoText';
import { MIN_TOUCH_SIZE } from '@/common/widgets/touchArea';
import { Nav } from '@/framework/navigation/Nav';
import { t } from '@/language/t';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

/**
 * The card fills its parent up to this width: 360 wide in a 360 parent, but 500 in one of 800.
 */
const MAX_WIDTH = 500;
/**
 * A ceiling, not a fixed height: the list has `flexGrow: 0`, so a search with few matches gives a
 * shorter card, while a long list scrolls inside it.
 */
const MAX_HEIGHT = 560;

/** The list of calling codes with a search box; picking one closes the dialog with it. */
export const CountryPickerDialog = observer(function CountryPickerDialog(props: {
  onPick: (country: Country) => void;
}) {
  const [query, setQuery] = useState('');
  // Built once for each mounted dialog, so typing filters the same array and never rebuilds it.
  const all = useMemo(() => pickerCountries(), []);
  // An empty query goes through `matchesSearch` too, so that function also decides what the list
  // shows before anything is typed.
  const shown = useMemo(() => all.filter((c) => matchesSearch(c, query)), [all, query]);
  // `keyboardShouldPersistTaps="handled"` lets a first tap pick a row while the search keyboard is
  // up; by default that tap would only dismiss the keyboard. Rows are keyed by ISO code because
  // calling codes repeat: the United States and Canada share +1.
  return (
    <View style={styles.card} accessibilityViewIsModal testID="country-picker">
      <TavimoText style={styles.title} accessibilityRole="header">
        {t('selectYourPhoneCode')}
      </TavimoText>
      <TextInput
        value={query}
        onChangeText={setQuery}
        placeholder={`${t('search')}...`}
        placeholderTextColor={toRN(FixedColor.hint)}
        accessibilityLabel={`${t('search')}...`}
        autoCorrect={false}
        style={styles.search}
        testID="country-search"
      />
      <FlatList
        data={shown}
        keyExtractor={(c) => c.isoCode}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        style={styles.list}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => props.onPick(item)}
            accessibilityRole="button"
            // Named as it reads, so a voice command of what is shown finds it.
            accessibilityLabel={`+${item.phoneCode} ${item.name}`}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`country-${item.isoCode}`}
          >
            <CountryFlag isoCode={item.isoCode} />
            <View style={styles.gap} />
            {/* One text, so the code and the name read as two words wherever texts are joined. */}
            <TavimoText style={styles.name}>
              <TavimoText style={styles.code}>+{item.phoneCode}</TavimoText>
              {`  ${item.name}`}
            </TavimoText>
          </Pressable>
        )}
      />
    </View>
  );
});

/** Opens the dialog; settles with the picked country, or nothing when dismissed. */
export function showCountryPicker(): Promise<Country | undefined> {
  // `close(country)` both removes the dialog and settles the promise with the country, so the
  // caller must treat `undefined` as no choice made, not as a failure.
  return Nav.showDialog<Country>(
    (close) => <CountryPickerDialog onPick={(country) => close(country)} />,
    { label: t('selectYourPhoneCode') },
  );
}

/**
 * `overflow: 'hidden'` on the card clips its contents to the rounded corners. In a row, `name`
 * takes the width left by the flag and gap, so a long country name wraps instead of running past
 * the edge.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: MAX_WIDTH,
    maxHeight: MAX_HEIGHT,
    backgroundColor: toRN(FixedColor.white),
    borderRadius: 12,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  title: {
    ...TavimoFonts.semiBold({ fontSize: 15, color: FixedColor.dialogTitle }),
    padding: 8,
    textAlign: 'center',
  },
  search: {
    ...TavimoFonts.regular({ fontSize: 13, color: FixedColor.black }),
    marginHorizontal: 8,
    marginBottom: 8,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: toRN(FixedColor.border),
    borderRadius: 8,
    // The rounded border is the field; the browser's own focus ring would sit inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : {}),
  },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: toRN(FixedColor.pressed) },
  gap: { width: 8 },
  code: TavimoFonts.medium({ fontSize: 14, color: FixedColor.titleText }),
  name: {
    ...TavimoFonts.regular({ fontSize: 14, color: FixedColor.dialogDescription }),
    flex: 1,
    flexShrink: 1,
  },
});
