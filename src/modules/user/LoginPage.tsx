/*
 * Shows the sign-in form and the reset form in the same card, both working on the one controller
 * that useFind supplies. The controller's isLogin picks which of them FadeSwitch shows. Because
 * the page is an observer, a change of that flag redraws it in place, with no navigation here.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useFind } from '@/framework/useFind';

import { FadeSwitch } from './FadeSwitch';
import { AccountScreen } from './FormCard';
import { LoginController } from './LoginController';
import { ResetPasswordWidget } from './ResetPasswordWidget';
import { SiginWidget } from './SiginWidget';

const CARD_MIN_HEIGHT = 500;

/** Sign-in, and in the same place the request for a reset code. */
export const LoginPage = observer(function LoginPage() {
  const controller = useFind(LoginController);
  return (
    <AccountScreen minCardHeight={CARD_MIN_HEIGHT} testID="login-page">
      <View style={styles.top} />
      <FadeSwitch
        showFirst={controller.isLogin}
        first={<SiginWidget controller={controller} />}
        second={<ResetPasswordWidget controller={controller} />}
      />
    </AccountScreen>
  );
});

const styles = StyleSheet.create({
  top: { height: 25 },
});
