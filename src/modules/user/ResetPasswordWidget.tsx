/*
 * Draws the form that asks for a reset and leaves its data with the controller, which holds the
 * phone number, the country and the e-mail text. Edits go out through the controller's setters and
 * come back as observed values, so the form itself keeps just the interacted flag and a focus
 * reference. Both the button and the keyboard's done key end in resetPress, under the same
 * isResetPhoneActivated condition.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { MobilePhoneField } from '@/common/widgets/MobilePhoneField';
import { TavimoAccountTitle } from '@/common/widgets/TavimoAccountTitle';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import { TavimoTextField } from '@/common/widgets/TavimoTextField';
import { t } from '@/language/t';
import { FixedColor } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import type { LoginController } from './LoginController';

/** The reset request: a phone number or an e-mail address, not both. */
export const ResetPasswordWidget = observer(function ResetPasswordWidget({
  controller,
}: {
  controller: LoginController;
}) {
  // One form: once either field has been edited, both show their messages as the user types.
  const [interacted, setInteracted] = useState(false);
  // An untouched form stays on 'disabled'; the first edit of the phone number or the e-mail moves
  // both fields to 'always', and nothing here moves them back. Choosing a country does not count
  // as an edit.
  const mode = interacted ? 'always' : 'disabled';
  // Completing the phone field moves the focus to the e-mail field through this reference. The
  // optional call there does nothing while no input is mounted.
  const emailRef = useRef<TextInput>(null);
  return (
    <View testID="reset-form">
      <TavimoAccountTitle title={t('resetPassword')} centred />
      <View style={styles.gap12} />
      <TavimoText style={styles.description}>{`${t('resetPasswordDescription')}:`}</TavimoText>
      <View style={styles.gap24} />
      <MobilePhoneField
        phoneNumber={controller.phoneResetRx}
        onPhoneChanged={(text) => {
          setInteracted(true);
          controller.setPhoneReset(text);
        }}
        country={controller.countryResetRx}
        onCountryChanged={(country) => controller.setCountryReset(country)}
        validator={controller.justPhoneOrEmailValidator}
        autovalidateMode={mode}
        onCompleted={() => emailRef.current?.focus()}
        testID="reset-phone"
      />
      <TavimoText style={styles.or} accessibilityLabel={t('or')}>{`___ ${t('or')} ___`}</TavimoText>
      <TavimoTextField
        labelText={t('emailAddress')}
        hintText={t('emailAddress')}
        value={controller.emailResetRx}
        focusNode={emailRef}
        content="email"
        textInputAction="done"
        onChanged={(text) => {
          setInteracted(true);
          controller.setEmailReset(text);
        }}
        onCompleted={() => {
          // The done key works even while the button has no onTap, so the condition is tested
          // again here; without it the key would submit a form that the button refuses. Returning
          // before the dismiss also leaves the keyboard up, so the user can go on typing.
          if (!controller.isResetPhoneActivated) return;
          Keyboard.dismiss();
          void controller.resetPress();
        }}
        validator={controller.emailResetValidator}
        autovalidateMode={mode}
        testID="reset-email"
      />
      <View style={styles.gap32} />
      <TavimoButton
        text={t('submit').toUpperCase()}
        onTap={controller.isResetPhoneActivated ? () => void controller.resetPress() : undefined}
        radius={8}
        isFullWidth
        testID="reset-submit"
      />
      <View style={styles.gap16} />
      <View style={styles.centre}>
        <TavimoTextButton
          text={t('backToLogin')}
          onTap={() => controller.changeLoginVariable()}
          testID="back-to-login"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  description: {
    ...TavimoFonts.regular({
      fontSize: 13,
      color: FixedColor.secondaryText,
      height: LineHeight.h20at13,
    }),
    textAlign: 'center',
  },
  or: {
    ...TavimoFonts.medium({ fontSize: 13, color: FixedColor.fieldLabel }),
    textAlign: 'center',
    marginVertical: 16,
  },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  centre: { alignItems: 'center' },
});
