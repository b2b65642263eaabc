/*
 * Draws the form for a visitor invitation, for a new one or for one being updated. The values live
 * in an observable controller found by its token, while a form controller owned by the page runs
 * the validators. Edits go from the fields to the controller, and its changes redraw the page.
 * Submit and update pass through validation first; cancel simply goes back. While it is mounted
 * the page also lends the controller a function that scrolls to the end.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppImages } from '@/common/utils/ImageUtils';
import { TavimoAppBar } from '@/common/widgets/TavimoAppBar';
import { TavimoBorderTop } from '@/common/widgets/TavimoBorderTop';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoForm, TavimoFormController } from '@/common/widgets/TavimoForm';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import { type TavimoTextController, TavimoTextField } from '@/common/widgets/TavimoTextField';
import { Nav } from '@/framework/navigation/Nav';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { FixedColor, TavimoColor, toRN } from '@/theme/TavimoColor';

import { CreateVisitorControllerToken, requiredField } from './CreateVisitorController';
import {
  additionalGuestLabels,
  CreateVisitorGuestBlock,
  fieldLabelStyle,
  mainVisitorLabels,
} from './CreateVisitorGuestBlock';

const CANCEL_GREY = FixedColor.secondaryText;

/** A field that shows a chosen date-time; a tap anywhere on it opens its chooser. */
const DateTimeField = observer(function DateTimeField(p: {
  label: string;
  text: TavimoTextController;
  isSet: boolean;
  onChoose: () => void;
  /**
   * Runs when text gets into the field in spite of the cover over it; the page passes it on to
   * `restoreDateTexts`.
   */
  onTyped: () => void;
  testID: string;
}) {
  // The validator below judges whether a date is set, not what the text says. It calls
  // `requiredField('')` only to get the same message the other empty fields show.
  const { isSet } = p;
  const calendar = (
    <TavimoImage
      source={AppImages.ic_calendar}
      tintColor={toRN(TavimoColor.big1Color)}
      style={layout.calendar}
    />
  );
  // The pressable comes after the field and fills the same box, so it lies on top and takes the
  // touch before the input can get focus. Its spoken label is the field's label alone while the
  // text is empty, and otherwise the label, a colon and the chosen time.
  return (
    <View>
      <TavimoTextField
        labelText={p.label}
        labelStyle={fieldLabelStyle}
        textEditingController={p.text}
        onChanged={p.onTyped}
        rightWidget={calendar}
        rightConstraint={layout.calendarBox}
        validator={() => (isSet ? undefined : requiredField(''))}
        testID={p.testID}
      />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => {
          // The scroll view lets handled taps through with the keyboard still up, so a keyboard
          // left open by another field has to be closed here before the chooser appears.
          Keyboard.dismiss();
          p.onChoose();
        }}
        accessibilityRole="button"
        accessibilityLabel={p.text.text === '' ? p.label : `${p.label}: ${p.text.text}`}
        testID={`${p.testID}-choose`}
      />
    </View>
  );
});

/** One form to create an invitation, or to update the one the route was opened with. */
export const CreateVisitorPage = observer(function CreateVisitorPage() {
  const c = useFind(CreateVisitorControllerToken);
  // Made in a state initializer, so one form controller lasts for the life of the page; building
  // it in the body would give the form a new one on each redraw.
  const [form] = useState(() => new TavimoFormController());
  const scroll = useRef<ScrollView>(null);
  // Added to the 16 points of padding under the content, so an inset of 34 leaves 50 and the last
  // button can scroll clear of the system bar.
  const bottom = useSafeAreaInsets().bottom;

  // The controller has no view of its own, so it borrows this function to scroll. The ref is read
  // at the time of the call, not now, and may be empty then. The cleanup takes the function back,
  // so a controller that outlives the page does not keep hold of it.
  useEffect(() => {
    c.scrollToEnd = () => scroll.current?.scrollToEnd({ animated: true });
    return () => {
      c.scrollToEnd = undefined;
    };
  }, [c]);

  // Returns a press handler instead of running anything itself. The keyboard closes in either
  // case, which uncovers any messages; with a required field empty, `validate` is false and `run`
  // is not called, so nothing is sent and no dialog opens.
  const whenValid = (run: () => void) => () => {
    Keyboard.dismiss();
    if (form.validate()) run();
  };

  // Built once as a value because the platform branches further down place it in different
  // parents. Guest blocks are keyed by the guest's own key, while their number comes from the
  // position: when guest 1 of 2 is removed, the other keeps its block and is relabelled from (2)
  // to (1). Keying by position would hand the removed guest's block to the one that stays. The
  // guest list is tested with `> 0` so that an empty one yields `false`, which draws nothing.
  const fields = (
    <TavimoForm controller={form}>
      <View style={layout.fields}>
        <TavimoTextField
          labelText={t('purposeOfVisit')}
          labelStyle={fieldLabelStyle}
          value={c.purpose}
          onChanged={(text) => c.setPurpose(text)}
          validator={requiredField}
          testID="visitor-form-purpose"
        />
        <DateTimeField
          label={t('startDateTime')}
          text={c.startText}
          isSet={c.startDate !== undefined}
          onChoose={() => void c._chooseStartDate()}
          onTyped={() => c.restoreDateTexts()}
          testID="visitor-form-start"
        />
        <DateTimeField
          label={t('endDateTime')}
          text={c.endText}
          isSet={c.endDate !== undefined}
          onChoose={() => void c._chooseEndDate()}
          onTyped={() => c.restoreDateTexts()}
          testID="visitor-form-end"
        />
        <CreateVisitorGuestBlock
          guest={c.mainVisitor}
          labels={mainVisitorLabels()}
          testID="visitor-form-main"
        />
      </View>
      {c.countGuest > 0 && (
        <View style={layout.guests}>
          {c.guests.map((guest, index) => (
            <CreateVisitorGuestBlock
              key={guest.key}
              guest={guest}
              labels={additionalGuestLabels(index + 1)}
              onRemove={() => c.removeGuest(guest)}
              removeLabel={`${t('removeGuest')} (${index + 1})`}
              testID={`visitor-form-guest-${index + 1}`}
            />
          ))}
        </View>
      )}
      <View style={layout.gap15} />
      <TavimoTextButton
        text={t('addGuest')}
        fontSize={15}
        onTap={() => c.addMoreGuest()}
        style={layout.addGuest}
        testID="visitor-form-add-guest"
      />
      <View style={layout.gap24} />
      {c.isUpdate ? (
        <>
          <TavimoButton
            text={t('updateInvite').toUpperCase()}
            radius={8}
            isFullWidth
            onTap={whenValid(() => c.showUpdateDialog())}
            testID="visitor-form-update"
          />
          <View style={layout.gap12} />
          <TavimoButton
            text={t('cancel').toUpperCase()}
            textColor={CANCEL_GREY}
            borderColor={CANCEL_GREY}
            color={FixedColor.white}
            radius={8}
            isFullWidth
            onTap={() => Nav.back()}
            testID="visitor-form-cancel"
          />
        </>
      ) : (
        <TavimoButton
          text={t('submit')}
          radius={8}
          isFullWidth
          onTap={whenValid(() => void c.submit())}
          testID="visitor-form-submit"
        />
      )}
    </TavimoForm>
  );

  // The coloured background shows behind the app bar and around the white panel's top edge. Taps
  // are persisted as "handled", so a button pressed with the keyboard open reacts at the first
  // tap. The native pressable around the fields is marked not accessible; otherwise a screen
  // reader would take the whole form for one element and could not reach the inputs.
  return (
    <View
      style={[layout.fill, { backgroundColor: toRN(TavimoColor.big1Color) }]}
      testID="visitor-form-page"
    >
      <TavimoAppBar title={t('visitorManagement')} />
      <TavimoBorderTop color={FixedColor.white} style={layout.fill}>
        <ScrollView
          ref={scroll}
          style={layout.fill}
          contentContainerStyle={[layout.content, { paddingBottom: 16 + bottom }]}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          testID="visitor-form-scroll"
        >
          {/* A tap beside the fields closes the keyboard; the browser has none to close. */}
          {Platform.OS === 'web' ? (
            fields
          ) : (
            <Pressable onPress={Keyboard.dismiss} accessible={false}>
              {fields}
            </Pressable>
          )}
        </ScrollView>
      </TavimoBorderTop>
    </View>
  );
});

/**
 * Declared after the components that use it, which works because they read it only when drawn,
 * once the module has finished loading.
 */
const layout = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingLeft: 16, paddingTop: 32, paddingRight: 16 },
  fields: { gap: 15 },
  guests: { gap: 8, marginTop: 15 },
  gap12: { height: 12 },
  gap15: { height: 15 },
  gap24: { height: 24 },
  addGuest: { alignSelf: 'flex-start' },
  calendar: { width: 20, height: 20 },
  calendarBox: { minWidth: 46 },
});
