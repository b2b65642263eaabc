/*
 * Lays out the two password fields and the save button on the shared account screen, and leaves
 * the rules to the controller. Typing goes to the controller's change methods; its streams and
 * validators come back into the fields as messages. As an observer, the page redraws when the eye
 * switch or `enableReset` changes. The keyboard leads through the form: next moves to the
 * confirmation, done tries to save.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { ValidatorMessages } from '@/common/validators/Validators';
import { TavimoAccountTitle } from '@/common/widgets/TavimoAccountTitle';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoPasswordField } from '@/common/widgets/TavimoPasswordField';
import { useRefuseBack } from '@/framework/navigation/RouteContext';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';

import { ChangePasswordLoginController } from './ChangePasswordLoginController';
import { AccountScreen } from './FormCard';
import { FieldIcon } from './SiginWidget';

/**
 * The least height of the white card. It grows to fill a taller screen, and on a shorter one
 * `AccountScreen` scrolls.
 */
const CARD_MIN_HEIGHT = 560;

/** The new password at the end of a reset; there is no way back to the used code. */
export const ChangePasswordPageLogin = observer(function ChangePasswordPageLogin() {
  // Registered by the route's bindings with the reset's arguments.
  const controller = useFind(ChangePasswordLoginController);
  useRefuseBack();
  // Given to the confirmation field as its focus node, so completing the first field can move the
  // cursor there.
  const confirmRef = useRef<TextInput>(null);
  // One switch hides or shows both fields.
  const eye = (eyeTestID: string) => ({
    obscured: controller.isObscure,
    // Wrapped in an arrow because `changeObscurePassword` is a plain method and would lose its
    // `this` if handed over directly.
    onToggleObscure: () => controller.changeObscurePassword(),
    eyeIcon: controller.iconEye,
    eyeTestID,
  });
  return (
    <AccountScreen minCardHeight={CARD_MIN_HEIGHT} testID="change-password-page">
      <View style={styles.gap32} />
      <TavimoAccountTitle title={t('createNewPassword')} />
      <View style={styles.gap20} />
      <TavimoPasswordField
        labelText={t('newPassword')}
        hintText={t('password')}
        helperText={ValidatorMessages.passwordHint}
        content="newPassword"
        {...eye('new-password-eye')}
        textInputAction="next"
        onChanged={controller.changePassword}
        onCompleted={() => confirmRef.current?.focus()}
        stream={controller.passwordStream}
        validator={controller.validateStrongPassword}
        autovalidateMode="onUserInteraction"
        leftWidget={<FieldIcon source={AppImages.ic_password} />}
        testID="new-password"
      />
      <View style={styles.gap20} />
      <TavimoPasswordField
        labelText={t('confirmNewPassword')}
        hintText={t('password')}
        focusNode={confirmRef}
        content="newPassword"
        {...eye('confirm-password-eye')}
        textInputAction="done"
        onChanged={controller.changeConfirmPassword}
        onCompleted={() => {
          // Closes the keyboard even when the save is then refused: `changePasswordPress` returns
          // without a request while `enableReset` is false or an overlay shows.
          Keyboard.dismiss();
          void controller.changePasswordPress();
        }}
        stream={controller.passwordConfirmStream}
        validator={controller.confirmPasswordValidator}
        autovalidateMode="onUserInteraction"
        leftWidget={<FieldIcon source={AppImages.ic_password} />}
        testID="confirm-password"
      />
      <View style={styles.gap40} />
      <TavimoButton
        text={t('save').toUpperCase()}
        onTap={controller.enableReset ? () => void controller.changePasswordPress() : undefined}
        radius={8}
        isFullWidth
        testID="save-password"
      />
    </AccountScreen>
  );
});

const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap32: { height: 32 },
  gap40: { height: 40 },
});
