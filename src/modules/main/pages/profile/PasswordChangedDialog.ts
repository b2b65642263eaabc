import { DialogUtils, type DialogHandle } from '@/common/dialog/DialogUtils';
import { t } from '@/language/t';

export const SUCCESS_DIALOG_MS = 1500;

/** The success dialog of a change of password: shown for 1.5 s, then the profile moves on. */
export class PasswordChangedDialog {
  private dialog: DialogHandle | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Shows the dialog; once its time is up it closes and `then` runs. */
  show(then: () => void): void {
    this.dialog = DialogUtils.showSuccessDialog(t('updatePasswordSuccessfully'));
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.dialog?.close();
      this.dialog = undefined;
      then();
    }, SUCCESS_DIALOG_MS);
  }

  /** The profile closed: nothing runs later. */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
