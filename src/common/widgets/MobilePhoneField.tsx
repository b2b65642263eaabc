import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { showCountryPicker } from '@/common/dialog/CountryPickerDialog';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import type { Country } from './Country';
import { CountryFlag } from './CountryFlag';
import { paletteStyles } from './paletteStyles';
import { type AutovalidateMode, type FieldValidator, TavimoTextField } from './TavimoTextField';
import { MIN_TOUCH_SIZE } from './touchArea';

export interface MobilePhoneFieldProps {
  /** The number as typed, without calling code; the field starts with it. */
  phoneNumber: string;
  onPhoneChanged: (text: string) => void;
  country: Country;
  onCountryChanged: (country: Country) => void;
  /** Default: the text of "phoneNumber". */
  labelText?: string;
  validator?: FieldValidator;
  autovalidateMode?: AutovalidateMode;
  onCompleted?: () => void;
  /** A ref through which the field before it moves the focus here. */
  focusNode?: React.Ref<TextInput>;
  testID?: string;
}

const DIVIDER = FixedColor.border;
const DIVIDER_HEIGHT = 32;
const PREFIX_REACH = (MIN_TOUCH_SIZE - DIVIDER_HEIGHT) / 2;

/** A phone number with its country: the flag in front opens the calling-code dialog. */
export const MobilePhoneField = observer(function MobilePhoneField(p: MobilePhoneFieldProps) {
  const { onCountryChanged } = p;
  const pick = async () => {
    const picked = await showCountryPicker();
    if (picked) onCountryChanged(picked);
  };
  const prefix = (
    <Pressable
      onPress={() => void pick()}
      style={styles.prefix}
      accessibilityRole="button"
      accessibilityLabel={`${p.country.name} +${p.country.phoneCode}`}
      accessibilityHint={t('selectYourPhoneCode')}
      testID={p.testID === undefined ? undefined : `${p.testID}-country`}
    >
      <CountryFlag
        isoCode={p.country.isoCode}
        testID={p.testID === undefined ? undefined : `${p.testID}-flag-${p.country.isoCode}`}
      />
      <View style={styles.arrowBox}>
        <View style={[styles.arrow, { borderTopColor: toRN(TavimoColor.big1Color) }]} />
      </View>
      <View style={styles.divider} />
    </Pressable>
  );
  return (
    <TavimoTextField
      labelText={p.labelText ?? t('phoneNumber')}
      labelStyle={themed().label}
      hintText="12345678"
      value={p.phoneNumber}
      textInputType="phone-pad"
      textInputAction="next"
      onChanged={p.onPhoneChanged}
      onCompleted={p.onCompleted}
      focusNode={p.focusNode}
      validator={p.validator}
      autovalidateMode={p.autovalidateMode}
      leftWidget={prefix}
      leftConstraint={styles.prefixBox}
      testID={p.testID}
    />
  );
});

// Made when drawn: the label takes the tower's big1Color, which arrives after start.
const themed = paletteStyles(() => ({
  label: {
    ...TavimoFonts.semiBold({ fontSize: 15, height: LineHeight.h24at15 }),
    marginBottom: 8,
  },
}));

const styles = StyleSheet.create({
  prefixBox: { minWidth: 0 },
  // The divider is 32 high; the chooser's touch area reaches 44, inside the field's box.
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: PREFIX_REACH,
    marginVertical: -PREFIX_REACH,
  },
  arrowBox: {
    width: 16,
    height: 16,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A small downward triangle drawn with borders, so the control needs no picture of its own.
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: toRN(FixedColor.transparent),
    borderRightColor: toRN(FixedColor.transparent),
  },
  divider: {
    width: 1,
    height: DIVIDER_HEIGHT,
    backgroundColor: toRN(DIVIDER),
    marginLeft: 4,
    marginRight: 12,
  },
});
