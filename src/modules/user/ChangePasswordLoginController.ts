/*
 * Holds the state of the form that sets a new password after a reset and sends it. Each keystroke
 * goes into a feed; the required check turns the feeds into the streams the fields listen to, and
 * the pairs accepted from both streams decide `enableReset`. Saving sends the route's arguments
 * with the new password, then shows a dialog and returns to sign-in after a delay. `onInit` must
 * run before any typing counts towards `enableReset`, and `onClose` ends the subscription, the
 * timer and the feeds.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { DialogUtils } from '@/common/dialog/DialogUtils';
import { failLoading } from '@/common/utils/failLoading';
import { AppImages } from '@/common/utils/ImageUtils';
import { Validators, ValidatorMessages } from '@/common/validators/Validators';
import { combineLatestAccepted, ValueFeed } from '@/common/validators/ValueFeed';
import type { FieldEventChannel } from '@/common/widgets/TavimoTextField';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import type { JsonObject } from '@/models/json';
import { Routes } from '@/routes/RouteNames';
import type { NewPasswordArguments } from '@/routes/RouteParams';

import { LoginController } from './LoginController';
import type { IUserAuthRepository } from './UserAuthRepository';

export const SUCCESS_DIALOG_MS = 1500;

/** The new password at the end of a reset, typed twice. */
export class ChangePasswordLoginController extends Validators {
  isObscure = true;
  /** Whether saving is allowed; decided by the pair of accepted texts, see `onInit`. */
  enableReset = false;
  readonly passwordFeed = new ValueFeed<string>();
  readonly confirmFeed = new ValueFeed<string>();
  readonly passwordStream: FieldEventChannel;
  // Mirrors the feed's latest text as an observable, so the confirmation's check redraws with it.
  private latestPassword = '';
  readonly passwordConfirmStream: FieldEventChannel;
  private stopEnableReset: (() => void) | undefined;
  private successTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly repository: IUserAuthRepository,
    private readonly routeArguments: NewPasswordArguments | undefined,
  ) {
    super();
    // Both streams must exist before `onInit`, which combines them.
    this.passwordStream = this.requiredStreamValidator.apply(this.passwordFeed);
    this.passwordConfirmStream = this.requiredStreamValidator.apply(this.confirmFeed);
    // The type argument names the two private members, which TypeScript would otherwise not accept
    // as keys here.
    makeObservable<ChangePasswordLoginController, 'setEnableReset' | 'latestPassword'>(this, {
      isObscure: observable,
      latestPassword: observable,
      changePassword: action,
      enableReset: observable,
      iconEye: computed,
      changeObscurePassword: action,
      setEnableReset: action,
    });
  }

  get iconEye(): number {
    return this.isObscure ? AppImages.ic_eye : AppImages.ic_eye_off;
  }

  /** The latest text of the new-password field, as typed. */
  get newPassword(): string {
    return this.latestPassword;
  }

  override onInit(): void {
    // An emptied field is a rejection and forms no new pair, so the last decision stands.
    this.stopEnableReset = combineLatestAccepted(
      this.passwordStream,
      this.passwordConfirmStream,
      (password, confirmation) => {
        // All three conditions must hold, and the comparison is exact: 'Abcdefg1!x' with
        // 'abcdefg1!x' gives false. A confirmation of nothing but spaces is refused as well.
        this.setEnableReset(
          this.validateStrongPassword(password) === undefined &&
            confirmation.trim() !== '' &&
            password === confirmation,
        );
      },
    );
  }

  changeObscurePassword(): void {
    this.isObscure = !this.isObscure;
  }

  changePassword = (text: string): void => {
    // Stored before the feed passes the text on, so whatever reacts to the feed already reads the
    // new value through `newPassword`.
    this.latestPassword = text;
    this.passwordFeed.add(text);
  };

  changeConfirmPassword = (text: string): void => this.confirmFeed.add(text);

  /**
   * An empty confirmation never matches, even while the password is empty too.
   */
  confirmPasswordValidator = (text: string): string | undefined =>
    text !== '' && text === this.newPassword ? undefined : ValidatorMessages.confirmNotMatch;

  async changePasswordPress(): Promise<void> {
    // The button and the keyboard's done key both lead here, so the check has to be made here and
    // not only on the button.
    if (Loading.isShow || !this.enableReset) return;
    Loading.show(t('textLoading'));
    // `newPassword` comes last, so it wins over a route argument of the same name; undefined
    // arguments add nothing.
    const body: JsonObject = {
      ...this.routeArguments,
      newPassword: this.newPassword,
    };
    await this.repository.changePassword(body, {
      onSuccess: () => {
        Loading.dismiss();
        void DialogUtils.showSuccessDialog(t('updatePasswordSuccessfully'));
        this.successTimer = setTimeout(() => {
          this.successTimer = undefined;
          this._revertLoginField();
          // The dialog may already be gone when the timer fires, and an unconditional `back` would
          // then close a screen instead.
          if (Nav.top?.kind === 'dialog') Nav.back();
          void Nav.offAllNamed(Routes.login);
        }, SUCCESS_DIALOG_MS);
      },
      onFailure: (_code, message) => failLoading(message),
      onErrorHttp: failLoading,
    });
  }

  /** The sign-in screen below shows the sign-in form again, not the reset form. */
  _revertLoginField(): void {
    Registry.findIfRegistered(LoginController)?.setIsLogin(true);
  }

  override onClose(): void {
    this.stopEnableReset?.();
    // Without this, a controller closed during the 1.5 s would still reset the stack to sign-in.
    if (this.successTimer !== undefined) clearTimeout(this.successTimer);
    this.passwordFeed.close();
    this.confirmFeed.close();
    super.onClose();
  }

  /**
   * A separate action because the decision arrives through the feeds' callback, and a change to
   * observable state belongs inside an action.
   */
  private setEnableReset(value: boolean): void {
    this.enableReset = value;
  }
}
