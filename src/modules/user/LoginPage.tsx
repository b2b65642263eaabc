import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoute } from '@/framework/navigation/RouteContext';
import { Registry } from '@/framework/Registry';
import { useFind } from '@/framework/useFind';

import { FadeSwitch } from './FadeSwitch';
import { AccountScreen } from './FormCard';
import { LoginController } from './LoginController';
import { ResetPasswordWidget } from './ResetPasswordWidget';
import { SiginWidget } from './SiginWidget';
import { IUserAuthRepository } from './UserAuthRepository';

const CARD_MIN_HEIGHT = 500;

/** Registers the route's controller when its bindings did not, owned by the route all the same. */
function useEnsureLoginController(): LoginController {
  const route = useRoute();
  if (!Registry.isRegistered(LoginController)) {
    const register = () =>
      Registry.lazyPut(
        LoginController,
        () => new LoginController(Registry.find(IUserAuthRepository)),
      );
    if (route) Registry.ownedBy(route.key, register);
    else register();
  }
  return useFind(LoginController);
}

/** Sign-in, and in the same place the request for a reset code. */
export const LoginPage = observer(function LoginPage() {
  const controller = useEnsureLoginController();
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
