import { action, makeObservable, observable } from 'mobx';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { TavimoTextController } from '@/common/widgets/TavimoTextField';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { t } from '@/language/t';
import { Routes } from '@/routes/RouteNames';

import type { ResetArguments } from './LoginController';
import { type IUserAuthRepository, withoutEmpty } from './UserAuthRepository';

export const CODE_LENGTH = 4;
const FOCUS_DELAY_MS = 100;

/** The four-digit code sent by the reset request: its check, its resend, and the way back. */
export class InputCodeResetController extends Controller {
  readonly codeFocusNode = createRef<TextInput>();
  readonly codeTextController = new TavimoTextController();
  email: string | undefined = '';
  phoneNumber: string | undefined = '';
  countryCallingCode: string | undefined = '';
  errorMessageRx = '';
  private focusTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly repository: IUserAuthRepository,
    private readonly routeArguments: ResetArguments | undefined,
  ) {
    super();
    makeObservable(this, { errorMessageRx: observable, setErrorMessage: action });
  }

  /** E-mail mode when an e-mail came along; otherwise the code went to a phone. */
  get isEmailMode(): boolean {
    return this.email !== undefined && this.email !== '';
  }

  override onInit(): void {
    const args = this.routeArguments;
    if (!args) return;
    this.email = args.email;
    this.phoneNumber = args.phoneNumber;
    this.countryCallingCode = args.countryCallingCode;
  }

  override onReady(): void {
    // Once the page is laid out, so the numeric keyboard opens over the finished screen.
    this.focusTimer = setTimeout(() => {
      this.focusTimer = undefined;
      this.codeFocusNode.current?.focus();
    }, FOCUS_DELAY_MS);
  }

  setErrorMessage(message: string): void {
    this.errorMessageRx = message;
  }

  async submitPress(): Promise<void> {
    const code = this.codeTextController.text;
    if (code.length !== CODE_LENGTH) return;
    if (Loading.isShow) return;
    Loading.show(t('textLoading'));
    await this.repository.forgotPasswordVerify(
      this.email,
      this.phoneNumber,
      this.countryCallingCode,
      code,
      {
        onSuccess: () => {
          Loading.dismiss();
          const next = withoutEmpty([
            ['email', this.email],
            ['code', code],
            ['phoneNumber', this.phoneNumber],
            ['countryCallingCode', this.countryCallingCode],
          ]);
          // Replaced, not pushed: there is no way back to a code that has been used.
          void Nav.offNamed(Routes.changePasswordAfterReset, { arguments: next });
        },
        onFailure: (_code, message) => this.fail(message),
        onErrorHttp: (message) => this.fail(message),
      },
    );
  }

  async resendPress(): Promise<void> {
    if (Loading.isShow) return;
    Loading.show(t('textLoading'));
    await this.repository.resetPasswordWith(this.email, this.phoneNumber, this.countryCallingCode, {
      onSuccess: () => Loading.dismiss(),
      onFailure: (_code, message) => this.fail(message),
      onErrorHttp: (message) => this.fail(message),
    });
  }

  /** Back to the reset form, which still holds what was typed there. */
  changeMethod(): void {
    Nav.backTo(Routes.login);
  }

  override onClose(): void {
    if (this.focusTimer !== undefined) clearTimeout(this.focusTimer);
    if (Loading.isShow) Loading.dismiss();
    this.codeTextController.clear();
    super.onClose();
  }

  private fail(message: string): void {
    Loading.dismiss();
    this.setErrorMessage(message);
  }
}
