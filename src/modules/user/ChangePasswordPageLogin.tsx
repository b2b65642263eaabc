import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { ValidatorMessages } from '@/common/validators/Validators';
import { paletteStyles } from '@/common/widgets/paletteStyles';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextField } from '@/common/widgets/TavimoTextField';
import { useRefuseBack } from '@/framework/navigation/RouteContext';
import { useFind } from '@/framework/useFind';
import { t } from '@/language/t';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import { ChangePasswordLoginController } from './ChangePasswordLoginController';
import { AccountScreen } from './FormCard';
import { EyeToggle, FieldIcon } from './SiginWidget';

const CARD_MIN_HEIGHT = 560;

/** The new password at the end of a reset; there is no way back to the used code. */
export const ChangePasswordPageLogin = observer(function ChangePasswordPageLogin() {
  // Registered by the route's bindings with the reset's arguments.
  const controller = useFind(ChangePasswordLoginController);
  useRefuseBack();
  const confirmRef = useRef<TextInput>(null);
  const eye = (testID: string) => (
    <EyeToggle
      icon={controller.iconEye}
      obscured={controller.isObscure}
      onTap={() => controller.changeObscurePassword()}
      testID={testID}
    />
  );
  return (
    <AccountScreen minCardHeight={CARD_MIN_HEIGHT} testID="change-password-page">
      <View style={styles.gap32} />
      <TavimoText style={themed().title} accessibilityRole="header">
        {t('createNewPassword')}
      </TavimoText>
      <View style={styles.gap20} />
      <TavimoTextField
        labelText={t('newPassword')}
        hintText={t('password')}
        helperText={ValidatorMessages.passwordHint}
        content="newPassword"
        obscureText={controller.isObscure}
        textInputAction="next"
        onChanged={controller.changePassword}
        onCompleted={() => confirmRef.current?.focus()}
        stream={controller.passwordStream}
        validator={controller.validateStrongPassword}
        autovalidateMode="onUserInteraction"
        leftWidget={<FieldIcon source={AppImages.ic_password} />}
        rightWidget={eye('new-password-eye')}
        testID="new-password"
      />
      <View style={styles.gap20} />
      <TavimoTextField
        labelText={t('confirmNewPassword')}
        hintText={t('password')}
        focusNode={confirmRef}
        content="newPassword"
        obscureText={controller.isObscure}
        textInputAction="done"
        onChanged={controller.changeConfirmPassword}
        onCompleted={() => {
          Keyboard.dismiss();
          void controller.changePasswordPress();
        }}
        stream={controller.passwordConfirmStream}
        validator={controller.confirmPasswordValidator}
        autovalidateMode="onUserInteraction"
        leftWidget={<FieldIcon source={AppImages.ic_password} />}
        rightWidget={eye('confirm-password-eye')}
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

// Made when drawn: the title takes the tower's big1Color, which arrives after start.
const themed = paletteStyles(() => ({
  title: TavimoFonts.bold(20, { height: LineHeight.h28at20 }),
}));

const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap32: { height: 32 },
  gap40: { height: 40 },
});
