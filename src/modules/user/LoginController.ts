/*
 * Holds the text and mode of two forms, sign-in and reset request, and sends their requests
 * through the repository. A press method shows the overlay, which also blocks a second tap, and
 * the repository reports back through callbacks for success, refusal and network failure. A
 * successful sign-in stores the session, tries to refresh the user, publishes the result and
 * replaces the whole route stack; a successful reset request pushes the code screen with the
 * values that were sent. Failures appear in the overlay and leave the fields as typed.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { AppController } from '@/biz/AppController';
import { failLoading } from '@/common/utils/failLoading';
import { AppImages } from '@/common/utils/ImageUtils';
import { EMAIL_PATTERN } from '@/common/validators/ValidationUtils';
import { Validators } from '@/common/validators/Validators';
import { type Country, defaultCountry } from '@/common/widgets/Country';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import type { UserModel } from '@/models/UserModel';
import { Routes } from '@/routes/RouteNames';

import type { IUserAuthRepository } from './UserAuthRepository';

/** What sign-in needs of the session. */
export type LoginSession = Pick<
  AppController,
  'saveToken' | 'fetchMe' | 'notifyUserUpdated' | 'authenticatedLoad'
>;

/** The arguments the code screen is opened with. */
export interface ResetArguments {
  /**
   * Empty rather than absent for a phone reset, because `resetPress` copies the field as it
   * stands; the same goes for the phone number in an e-mail reset.
   */
  email: string;
  phoneNumber: string;
  /** Absent for an e-mail reset. */
  countryCallingCode?: string;
}

const NOT_FOUND = 404;

/** State and requests of the sign-in form and of the reset-request form that shares its place. */
export class LoginController extends Validators {
  isLogin = true;
  isObscure = true;
  loginEmailRx = '';
  loginPasswordRx = '';
  phoneResetRx = '';
  emailResetRx = '';
  countryResetRx: Country = defaultCountry();

  /**
   * The session is a function, so `AppController` is looked up when a sign-in succeeds and not
   * when this controller is built.
   */
  constructor(
    readonly repository: IUserAuthRepository,
    private readonly session: () => LoginSession = () => Registry.find(AppController),
  ) {
    super();
    // The country is observed by reference: picking another one updates the form, while changing a
    // property inside it would not.
    makeObservable(this, {
      isLogin: observable,
      isObscure: observable,
      loginEmailRx: observable,
      loginPasswordRx: observable,
      phoneResetRx: observable,
      emailResetRx: observable,
      countryResetRx: observable.ref,
      enableLogin: computed,
      isResetPhoneActivated: computed,
      iconEye: computed,
      changeLoginVariable: action,
      changeObscurePassword: action,
      setLoginEmail: action,
      setLoginPassword: action,
      setPhoneReset: action,
      setEmailReset: action,
      setCountryReset: action,
      setIsLogin: action,
    });
  }

  /** Both sign-in fields hold something; spaces count. */
  get enableLogin(): boolean {
    return this.loginEmailRx.length >= 1 && this.loginPasswordRx.length >= 1;
  }

  /** Exactly one of phone and e-mail is filled in. */
  get isResetPhoneActivated(): boolean {
    // The comparisons bind tighter than `!==`, so this compares two booleans: phone "91234567"
    // with no e-mail gives true !== false, which is true; both filled gives false.
    return this.phoneResetRx.length >= 1 !== this.emailResetRx.length >= 1;
  }

  get iconEye(): number {
    return this.isObscure ? AppImages.ic_eye : AppImages.ic_eye_off;
  }

  changeLoginVariable(): void {
    Keyboard.dismiss();
    this.isLogin = !this.isLogin;
  }

  setIsLogin(value: boolean): void {
    this.isLogin = value;
  }

  changeObscurePassword(): void {
    this.isObscure = !this.isObscure;
  }

  setLoginEmail(text: string): void {
    this.loginEmailRx = text;
  }

  setLoginPassword(text: string): void {
    this.loginPasswordRx = text;
  }

  setPhoneReset(text: string): void {
    this.phoneResetRx = text;
  }

  setEmailReset(text: string): void {
    this.emailResetRx = text;
  }

  setCountryReset(country: Country): void {
    this.countryResetRx = country;
  }

  /** The phone and e-mail fields' shared rule: only one of them may be given. */
  justPhoneOrEmailValidator = (_text?: string): string | undefined =>
    this.phoneResetRx.length > 0 && this.emailResetRx.length > 0
      ? t('resetJustInput1Field')
      : undefined;

  /** The reset form's e-mail field: a well-formed address is fine even when the phone is filled too. */
  emailResetValidator = (text: string): string | undefined => {
    // Tested first, so a well-formed address is not flagged because of a filled phone field. For
    // "a@b" the pattern fails, and the phone field then decides which message appears.
    if (EMAIL_PATTERN.test(text)) return undefined;
    const onlyOne = this.justPhoneOrEmailValidator(text);
    if (onlyOne !== undefined) return onlyOne;
    return text.length > 0 ? t('invalidEmailAddress') : undefined;
  };

  async loginPress(): Promise<void> {
    // The overlay doubles as the sign that a request is running. It is shown before the first
    // await, so a second tap already finds it.
    if (Loading.isShow) return;
    Loading.show(t('loggingIn'));
    // Set inside the success callback and awaited below, so `loginPress` ends only after the
    // session work is done. After a failure it stays undefined and the await has nothing to wait
    // for.
    let signedIn: Promise<void> | undefined;
    await this.repository.login(this.loginEmailRx, this.loginPasswordRx, {
      onSuccess: (user) => {
        Loading.dismiss();
        signedIn = this.finishSignIn(user);
      },
      onFailure: (_code, message) => failLoading(message),
      onErrorHttp: failLoading,
    });
    await signedIn;
  }

  async resetPress(): Promise<void> {
    if (Loading.isShow) return;
    Loading.show(t('textLoading'));
    // Copied before the request, so edits made while it runs cannot make the code screen's values
    // differ from those sent.
    const email = this.emailResetRx;
    const phoneNumber = this.phoneResetRx;
    // With "60" as the phone code this gives "+60"; without a phone number there is no calling
    // code.
    const countryCallingCode =
      phoneNumber.length >= 1 ? `+${this.countryResetRx.phoneCode}` : undefined;
    await this.repository.resetPasswordWith(email, phoneNumber, countryCallingCode, {
      onSuccess: () => {
        Loading.dismiss();
        const args: ResetArguments = { email, phoneNumber };
        // The key is added only when there is a value, so an e-mail reset leaves it out
        // altogether.
        if (countryCallingCode !== undefined) args.countryCallingCode = countryCallingCode;
        void Nav.toNamed(Routes.resetPassword, { arguments: args });
      },
      onFailure: (code, message) => {
        Loading.dismiss();
        Loading.showError(code === NOT_FOUND ? t('userNotFound') : message);
      },
      onErrorHttp: failLoading,
    });
  }

  /** Stores the session, refreshes the user quietly, then leaves sign-in for good. */
  async _hookRefreshUser(user: UserModel | null | undefined): Promise<void> {
    if (!user) return;
    const session = this.session();
    // If saving throws, neither the refresh nor the publishing runs, and `finishSignIn` shows the
    // error.
    await session.saveToken(user);
    // Stays undefined when the refresh fails, since both failure callbacks do nothing.
    let fresh: UserModel | undefined;
    await session.fetchMe({
      onSuccess: (me) => {
        fresh = me;
      },
      onFailure: () => undefined,
      onErrorHttp: () => undefined,
    });
    // A failed refresh never stops the sign-in: the record of the answer stands in.
    await session.notifyUserUpdated(fresh ?? user);
    // Not awaited, so opening the main screen does not wait for the load to finish.
    void session.authenticatedLoad();
  }

  override onClose(): void {
    // An overlay still showing for this screen must not outlive it.
    if (Loading.isShow) Loading.dismiss();
    super.onClose();
  }

  private async finishSignIn(user: UserModel): Promise<void> {
    try {
      await this._hookRefreshUser(user);
    } catch (error) {
      log.debug(`storing the session failed: ${String(error)}`);
      Loading.showError(t('textError'));
      // Returns before the navigation, so a session that could not be stored leaves the user on
      // the sign-in screen.
      return;
    }
    void Nav.offAllNamed(Routes.main);
  }
}
