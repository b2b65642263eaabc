/*
 * Draws three password fields, an update button and a cancel button over a PasswordChangeForm,
 * which owns the texts, the eye flags and the request. Typed text goes to the controller's change
 * methods, while the page itself holds just the form handle and two focus handles. Confirming the
 * last field and tapping the update button both end in updatePasswordPress, which validates
 * through the form handle before it sends anything. As an observer, the page redraws when an
 * obscure flag or eye icon it has read changes.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { ValidatorMessages } from '@/common/validators/Validators';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoForm, TavimoFormController } from '@/common/widgets/TavimoForm';
import { TavimoPasswordField } from '@/common/widgets/TavimoPasswordField';
import { t } from '@/language/t';
import { FixedColor, TavimoColor } from '@/theme/TavimoColor';
import { TavimoFonts } from '@/theme/TavimoFonts';

import type { PasswordChangeForm } from './PasswordChangeForm';

/**
 * The change of password, in the profile card. The caller keys it by `passwordFormKey`, so a
 * new key gives a new form handle, focus handles and validation state; the texts live in the
 * form's controller and stay.
 */
export const ChangePasswordPage = observer(function ChangePasswordPage({
  controller,
}: {
  /**
   * changeCurrentPassword and its two siblings are arrow properties, so they can be handed over
   * bare. The obscure toggles are ordinary methods and need the wrapping arrows below, or they
   * would lose `this`.
   */
  controller: PasswordChangeForm;
}) {
  // The lazy initializer builds one handle per mount. The same handle must reach both TavimoForm
  // and updatePasswordPress, since its validate() decides whether a request goes out.
  const [form] = useState(() => new TavimoFormController());
  // The keyboard's next key walks from the current password to the new one and then to the
  // confirmation. The first field needs no handle because nothing moves the focus back to it.
  const newPasswordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const label = TavimoFonts.semiBold({ fontSize: 15 });
  return (
    <TavimoForm controller={form}>
      <View testID="profile-password-form">
        <View style={styles.gap64} />
        <TavimoPasswordField
          labelText={t('currentPassword')}
          labelStyle={label}
          textEditingController={controller.currentPasswordController}
          content="password"
          obscured={controller.isCurrentPasswordObscure}
          onToggleObscure={() => controller.changeCurrentObscurePassword()}
          eyeIcon={controller.iconCurrentPasswordEye}
          eyeTestID="current-password-eye"
          textInputAction="next"
          onChanged={controller.changeCurrentPassword}
          onCompleted={() => newPasswordRef.current?.focus()}
          stream={controller.currentPasswordStream}
          validator={controller.currentPasswordValidator}
          autovalidateMode="onUserInteraction"
          testID="current-password"
        />
        <View style={styles.gap15} />
        <TavimoPasswordField
          labelText={t('newPassword')}
          labelStyle={label}
          helperText={ValidatorMessages.passwordHint}
          textEditingController={controller.newPasswordController}
          focusNode={newPasswordRef}
          content="newPassword"
          obscured={controller.isNewPasswordObscure}
          onToggleObscure={() => controller.changeNewObscurePassword()}
          eyeIcon={controller.iconNewPasswordEye}
          eyeTestID="new-password-eye"
          textInputAction="next"
          onChanged={controller.changeNewPassword}
          onCompleted={() => confirmRef.current?.focus()}
          stream={controller.newPasswordStream}
          validator={controller.validateStrongPassword}
          autovalidateMode="onUserInteraction"
          testID="new-password"
        />
        <View style={styles.gap15} />
        <TavimoPasswordField
          labelText={t('confirmNewPassword')}
          labelStyle={label}
          textEditingController={controller.confirmNewPasswordController}
          focusNode={confirmRef}
          content="newPassword"
          obscured={controller.isConfirmNewPasswordObscure}
          onToggleObscure={() => controller.changeConfirmNewObscurePassword()}
          eyeIcon={controller.iconConfirmNewPasswordEye}
          eyeTestID="confirm-password-eye"
          textInputAction="done"
          onChanged={controller.changeConfirmNewPassword}
          onCompleted={() => {
            Keyboard.dismiss();
            // The promise is dropped because nothing here waits for the result; the controller
            // reports it through its callbacks. A repeated submit returns at once while Loading is
            // shown, so the done key and the button cannot start two overlapping requests.
            void controller.updatePasswordPress(form);
          }}
          stream={controller.confirmNewPasswordStream}
          validator={controller.confirmNewPasswordValidator}
          autovalidateMode="onUserInteraction"
          testID="confirm-password"
        />
        <View style={styles.gap24} />
        <TavimoButton
          text={t('updatePassword').toUpperCase()}
          onTap={() => void controller.updatePasswordPress(form)}
          radius={8}
          isFullWidth
          testID="update-password"
        />
        <View style={styles.gap12} />
        <TavimoButton
          text={t('cancel').toUpperCase()}
          onTap={() => {
            Keyboard.dismiss();
            // Leads to the caller's onCancel, which in ProfileController shows the details again.
            // The fields are not emptied on this path; reset() runs after a successful change.
            controller.cancel();
          }}
          color={FixedColor.white}
          textColor={TavimoColor.big1Color}
          borderColor={TavimoColor.big1Color}
          radius={8}
          isFullWidth
          testID="cancel-password"
        />
        <View style={styles.gap32} />
      </View>
    </TavimoForm>
  );
});

const styles = StyleSheet.create({
  gap12: { height: 12 },
  gap15: { height: 15 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  gap64: { height: 64 },
});
