import { DialogUtils } from '@/common/dialog/DialogUtils';
import { Nav } from '@/framework/navigation/Nav';
import { Routes } from '@/routes/RouteNames';

export const SESSION_EXPIRED_TITLE = 'Your session has expired. Please relogin!';

/** The one message of an expired session; "Proceed" clears the whole stack to sign-in. */
export function showSessionExpiredDialog(): void {
  void DialogUtils.showDialog({
    title: SESSION_EXPIRED_TITLE,
    isShowClose: false,
    barrierDismissible: false,
    radius: 12,
    paddingBottom: 16,
    onTap: () => {
      void Nav.offAllNamed(Routes.login);
    },
  });
}
