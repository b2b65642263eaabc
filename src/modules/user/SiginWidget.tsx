/*
 * Draws the e-mail and password form over the controller it is given. The typed text, the obscured
 * state and the eye icon live in the controller: each edit goes out through a setter and returns
 * as an observed value. The next key leads from e-mail to password, and the done key or the button
 * then calls loginPress. The forgot-password link calls changeLoginVariable instead of navigating.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { AppImages } from '@/common/utils/ImageUtils';
import { TavimoButton } from '@/common/widgets/TavimoButton';
import { TavimoImage } from '@/common/widgets/TavimoImage';
import { TavimoPasswordField } from '@/common/widgets/TavimoPasswordField';
import { TavimoText } from '@/common/widgets/TavimoText';
import { TavimoTextButton } from '@/common/widgets/TavimoTextButton';
import { TavimoTextField } from '@/common/widgets/TavimoTextField';
import { TavimoTextFieldForm } from '@/common/widgets/TavimoTextFieldForm';
import { t } from '@/language/t';
import { FixedColor } from '@/theme/TavimoColor';
import { LineHeight, TavimoFonts } from '@/theme/TavimoFonts';

import type { LoginController } from './LoginController';

/**
 * In React Native a bundled image is referred to by a numeric id, which is why the source is a
 * number and not a path.
 */
export function FieldIcon(props: { source: number }) {
  return <TavimoImage source={props.source} style={fieldIcon.size} />;
}

/**
 * A fixed 20 by 20 box keeps the two field icons the same size whatever the images measure.
 * FieldIcon reads this when it is drawn, by which time the module has finished loading, so
 * standing below it is fine.
 */
export const fieldIcon = StyleSheet.create({ size: { width: 20, height: 20 } });

/** The sign-in form: e-mail and password. */
export const SiginWidget = observer(function SiginWidget({
  controller,
}: {
  controller: LoginController;
}) {
  // Links the two fields: the e-mail field's onCompleted focuses whatever input the password field
  // has attached here, and does nothing if none is mounted.
  const passwordRef = useRef<TextInput>(null);
  return (
    <View testID="signin-form">
      <TavimoTextFieldForm>
        <TavimoTextField
          labelText={t('email')}
          hintText={t('email')}
          value={controller.loginEmailRx}
          content="username"
          textInputAction="next"
          onChanged={(text) => controller.setLoginEmail(text)}
          onCompleted={() => passwordRef.current?.focus()}
          leftWidget={<FieldIcon source={AppImages.ic_email} />}
          testID="login-email"
        />
        <View style={styles.gap16} />
        <TavimoPasswordField
          labelText={t('password')}
          hintText={t('password')}
          value={controller.loginPasswordRx}
          focusNode={passwordRef}
          content="password"
          obscured={controller.isObscure}
          onToggleObscure={() => controller.changeObscurePassword()}
          eyeIcon={controller.iconEye}
          eyeTestID="login-password-eye"
          textInputAction="done"
          onChanged={(text) => controller.setLoginPassword(text)}
          onCompleted={() => {
            // Unlike the login button, which has no onTap until enableLogin is true, this path
            // does not look at that flag, so loginPress must accept being called while it is
            // false.
            Keyboard.dismiss();
            // The keyboard's done key signs in even when a field is empty; the server says why not.
            void controller.loginPress();
          }}
          leftWidget={<FieldIcon source={AppImages.ic_password} />}
          testID="login-password"
        />
      </TavimoTextFieldForm>
      <View style={styles.forgot}>
        <TavimoTextButton
          text={t('forgotPassword')}
          onTap={() => controller.changeLoginVariable()}
          // The password field ends 12 above; the link's touch area stops there.
          touchAbove={FORGOT_GAP}
          testID="forgot-password"
        />
      </View>
      <View style={styles.gap24} />
      <TavimoButton
        text={t('login').toUpperCase()}
        onTap={controller.enableLogin ? () => void controller.loginPress() : undefined}
        radius={8}
        isFullWidth
        testID="login-submit"
      />
      <View style={styles.gap24} />
      <TavimoText style={styles.newUser}>{t('newUser')}</TavimoText>
      <TavimoText style={styles.request}>{t('requestAccount')}</TavimoText>
    </View>
  );
});

/**
 * Used twice, as the margin above the link and as the reach of its touch area, so the two change
 * together. It must stay above the styles, which read it while the module loads; the component
 * reads it later, when it is drawn.
 */
const FORGOT_GAP = 12;

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap24: { height: 24 },
  forgot: { alignItems: 'flex-end', marginTop: FORGOT_GAP },
  newUser: {
    ...TavimoFonts.semiBold({
      fontSize: 13,
      color: FixedColor.secondaryText,
      height: LineHeight.h20at13,
    }),
    textAlign: 'center',
  },
  request: {
    ...TavimoFonts.regular({
      fontSize: 13,
      color: FixedColor.secondaryText,
      height: LineHeight.h20at13,
    }),
    textAlign: 'center',
  },
});
