/*
 * Draws the fields of one guest, for the main visitor and for additional guests alike. The block
 * keeps no text of its own: each field shows a value of the guest it is given and writes edits
 * back through that guest's setters, and as a MobX observer it redraws when those values change.
 * What differs between the two uses comes in as props, namely the labels, made by one of the two
 * label functions, and the optional removal.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Pressable, StyleSheet, type TextInput, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { MobilePhoneField } from '@/common/widgets/MobilePhoneField';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoTextField } from '@/common/widgets/TavimoTextField';
import { t } from '@/language/t';
import { FixedColor, toRN } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { optionalEmailField, requiredField } from './CreateVisitorController';
import type { CreateVisitorGuest } from './CreateVisitorGuest';

/** The labels of one block: the main visitor's, or an additional guest's with its number. */
export interface GuestLabels {
  firstName: string;
  lastName: string;
  email: string;
  companyName: string;
  phoneNumber: string;
}

/**
 * Looks the texts up on each call, so a caller gets them in the language t uses at that moment.
 */
export function mainVisitorLabels(): GuestLabels {
  return {
    firstName: t('visitorFirstName'),
    lastName: t('visitorLastName'),
    email: t('visitorEmail'),
    companyName: t('visitorCompanyName'),
    phoneNumber: t('visitorPhoneNumber'),
  };
}

/**
 * The number goes on the names and the phone only: with n = 2 the first name's label ends in
 * "(2)", while e-mail and company stay without one.
 */
export function additionalGuestLabels(n: number): GuestLabels {
  const numbered = (key: string) => `${t(key)} (${n})`;
  return {
    firstName: numbered('guestFirstName'),
    lastName: numbered('guestLastName'),
    email: t('guestEmailAddress'),
    companyName: t('guestCompanyName'),
    phoneNumber: numbered('guestPhoneNumber'),
  };
}

const REMOVE_TINT = FixedColor.secondaryText;

/**
 * Passed to the four text fields below; the phone field is given no label style here.
 */
export const fieldLabelStyle = TavimoFonts.semiBold({ fontSize: 15, height: LineHeight.h24at15 });

/**
 * The five fields of one guest, 15 apart; completing a field moves the focus on. An additional
 * guest also has a control that takes it off the form.
 */
export const CreateVisitorGuestBlock = observer(function CreateVisitorGuestBlock(p: {
  guest: CreateVisitorGuest;
  labels: GuestLabels;
  /**
   * Prefix for the ids inside the block: "guest" gives "guest-first-name", "guest-phone" and, with
   * a removal, "guest-remove".
   */
  testID: string;
  /**
   * Decides whether the remove control is drawn at all; without it removeLabel has no effect.
   */
  onRemove?: () => void;
  removeLabel?: string;
}) {
  const { guest, labels } = p;
  // One ref for each field that can receive the focus from the one before it. The first name needs
  // none, and the phone field passes the focus to nobody, so the chain ends there. A new field in
  // between needs its own ref and both neighbours relinked.
  const lastName = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const company = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  return (
    <View style={layout.block} testID={p.testID}>
      {p.onRemove !== undefined && (
        <Pressable
          onPress={p.onRemove}
          accessibilityRole="button"
          accessibilityLabel={p.removeLabel}
          style={layout.remove}
          testID={`${p.testID}-remove`}
        >
          <TavimoImage
            source={AppImages.ic_close}
            tintColor={toRN(REMOVE_TINT)}
            style={layout.icon}
          />
        </Pressable>
      )}
      <TavimoTextField
        labelText={labels.firstName}
        labelStyle={fieldLabelStyle}
        value={guest.firstName}
        onChanged={(text) => guest.setFirstName(text)}
        onCompleted={() => lastName.current?.focus()}
        validator={requiredField}
        testID={`${p.testID}-first-name`}
      />
      <TavimoTextField
        labelText={labels.lastName}
        labelStyle={fieldLabelStyle}
        value={guest.lastName}
        focusNode={lastName}
        onChanged={(text) => guest.setLastName(text)}
        onCompleted={() => email.current?.focus()}
        validator={requiredField}
        testID={`${p.testID}-last-name`}
      />
      <TavimoTextField
        labelText={labels.email}
        labelStyle={fieldLabelStyle}
        value={guest.email}
        focusNode={email}
        content="email"
        onChanged={(text) => guest.setEmail(text)}
        onCompleted={() => company.current?.focus()}
        validator={optionalEmailField}
        testID={`${p.testID}-email`}
      />
      <TavimoTextField
        labelText={labels.companyName}
        labelStyle={fieldLabelStyle}
        value={guest.companyName}
        focusNode={company}
        onChanged={(text) => guest.setCompanyName(text)}
        onCompleted={() => phone.current?.focus()}
        validator={requiredField}
        testID={`${p.testID}-company`}
      />
      <MobilePhoneField
        labelText={labels.phoneNumber}
        phoneNumber={guest.phoneNumber}
        onPhoneChanged={(text) => guest.setPhoneNumber(text)}
        country={guest.country}
        onCountryChanged={(country) => guest.setCountry(country)}
        focusNode={phone}
        testID={`${p.testID}-phone`}
      />
    </View>
  );
});

/**
 * The numbers of the remove control depend on each other. Its width is 12 + 20 + 12 = 44 and its
 * height 16 + 20 + 8 = 44; from top -12 it ends at 32, just where the first field starts, and -12
 * + 16 and -8 + 12 both put the icon 4 inside the corner. Changing one padding means changing the
 * matching offset too. Being absolute, it takes no place in the column and adds no gap, and zIndex
 * lifts it above the fields, which come after it.
 */
const layout = StyleSheet.create({
  block: { gap: 15 },
  // The cross is drawn 4 in from the block's corner. Its 44 × 44 touch area reaches up into the
  // gap above the block rather than down onto the first field, which starts 32 below the top.
  remove: {
    position: 'absolute',
    top: -12,
    right: -8,
    zIndex: 1,
    paddingTop: 16,
    paddingBottom: 8,
    paddingHorizontal: 12,
  },
  icon: { width: 20, height: 20 },
});
