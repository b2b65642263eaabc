import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { logFailure } from '@/biz/logFailure';
import { AppImages } from '@/common/utils/ImageUtils';
import { Validators, ValidatorMessages } from '@/common/validators/Validators';
import { ValueFeed } from '@/common/validators/ValueFeed';
import { type FieldEventChannel, TavimoTextController } from '@/common/widgets/TavimoTextField';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import type { JsonObject } from '@/models/json';
import { type IUserAuthRepository, USER_AUTH_BASE_PATH, UserAuthRepository } from '@/modules/user/repository';
import { IApiService } from '@/services/ApiService';

import type { ProfileSession } from './ProfileDetails';

/** Anything that validates a group of fields at once, showing their messages. */
export interface ValidatingForm {
  validate(): boolean;
}

export interface PasswordChangeFormDeps {
  repository?: IUserAuthRepository;
  session: () => ProfileSession;
  /** The server took the new password. */
  onChanged: () => void;
  /** Cancel: the details again. */
  onCancel: () => void;
}

function eyeIcon(obscured: boolean): number {
  return obscured ? AppImages.ic_eye : AppImages.ic_eye_off;
}

/**
 * The change of password in the profile card: the three fields with their eyes and checks,
 * and the request. The texts live here, so they survive a redraw of the form.
 */
export class PasswordChangeForm extends Validators {
  readonly currentPasswordController = new TavimoTextController();
  readonly newPasswordController = new TavimoTextController();
  readonly confirmNewPasswordController = new TavimoTextController();
  isCurrentPasswordObscure = true;
  isNewPasswordObscure = true;
  isConfirmNewPasswordObscure = true;
  readonly currentPasswordFeed = new ValueFeed<string>();
  readonly newPasswordFeed = new ValueFeed<string>();
  readonly confirmNewPasswordFeed = new ValueFeed<string>();
  readonly currentPasswordStream: FieldEventChannel;
  readonly newPasswordStream: FieldEventChannel;
  readonly confirmNewPasswordStream: FieldEventChannel;

  // Mirrors the new-password feed's latest text, so the confirmation's check redraws with it.
  private latestNewPassword = '';
  private ownRepository: IUserAuthRepository | undefined;

  constructor(private readonly deps: PasswordChangeFormDeps) {
    super();
    this.ownRepository = deps.repository;
    this.currentPasswordStream = this.requiredStreamValidator.apply(this.currentPasswordFeed);
    this.newPasswordStream = this.requiredStreamValidator.apply(this.newPasswordFeed);
    this.confirmNewPasswordStream = this.requiredStreamValidator.apply(this.confirmNewPasswordFeed);
    makeObservable<PasswordChangeForm, 'latestNewPassword'>(this, {
      isCurrentPasswordObscure: observable,
      isNewPasswordObscure: observable,
      isConfirmNewPasswordObscure: observable,
      latestNewPassword: observable,
      newPassword: computed,
      iconCurrentPasswordEye: computed,
      iconNewPasswordEye: computed,
      iconConfirmNewPasswordEye: computed,
      changeCurrentObscurePassword: action,
      changeNewObscurePassword: action,
      changeConfirmNewObscurePassword: action,
    });
  }

  /** Built at the first change of password: showing the profile sends nothing. */
  get repository(): IUserAuthRepository {
    this.ownRepository ??= new UserAuthRepository(Registry.find(IApiService), USER_AUTH_BASE_PATH);
    return this.ownRepository;
  }

  override onClose(): void {
    this.currentPasswordFeed.close();
    this.newPasswordFeed.close();
    this.confirmNewPasswordFeed.close();
    super.onClose();
  }

  get newPassword(): string {
    return this.latestNewPassword;
  }

  // ---- the eyes ----

  get iconCurrentPasswordEye(): number {
    return eyeIcon(this.isCurrentPasswordObscure);
  }

  get iconNewPasswordEye(): number {
    return eyeIcon(this.isNewPasswordObscure);
  }

  get iconConfirmNewPasswordEye(): number {
    return eyeIcon(this.isConfirmNewPasswordObscure);
  }

  changeCurrentObscurePassword(): void {
    this.isCurrentPasswordObscure = !this.isCurrentPasswordObscure;
  }

  changeNewObscurePassword(): void {
    this.isNewPasswordObscure = !this.isNewPasswordObscure;
  }

  changeConfirmNewObscurePassword(): void {
    this.isConfirmNewPasswordObscure = !this.isConfirmNewPasswordObscure;
  }

  // ---- the fields ----

  changeCurrentPassword = (text: string): void => this.currentPasswordFeed.add(text);

  changeNewPassword = (text: string): void => {
    runInAction(() => {
      this.latestNewPassword = text;
    });
    this.newPasswordFeed.add(text);
  };

  changeConfirmNewPassword = (text: string): void => this.confirmNewPasswordFeed.add(text);

  currentPasswordValidator = (text: string): string | undefined =>
    text.length === 0 ? ValidatorMessages.required : undefined;

  /** Compared with the new password as it is when the confirmation is checked. */
  confirmNewPasswordValidator = (text: string): string | undefined =>
    text !== '' && text === this.newPassword ? undefined : ValidatorMessages.confirmNotMatch;

  /** Empties the fields; what the feeds then hold decides the error lines of the next form. */
  reset(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmNewPasswordController.clear();
    this.changeCurrentPassword('');
    this.changeNewPassword('b');
    this.changeConfirmNewPassword('c');
  }

  cancel(): void {
    this.deps.onCancel();
  }

  // ---- the request ----

  async updatePasswordPress(form: ValidatingForm): Promise<void> {
    // A second tap while the first request runs would send the password it is replacing.
    if (Loading.isShow) return;
    if (!form.validate()) return;
    Loading.show(t('textLoading'));
    let email = '';
    try {
      email = (await this.deps.session().loadUser())?.email ?? '';
    } catch (error) {
      logFailure('reading the stored user')(error);
    }
    const body: JsonObject = {
      email,
      newPassword: this.newPassword,
      oldPassword: this.currentPasswordFeed.value ?? '',
    };
    await this.repository.changePassword(body, {
      onSuccess: () => {
        Loading.dismiss();
        this.deps.onChanged();
      },
      onFailure: (_code, message) => this.fail(message),
      onErrorHttp: (message) => this.fail(message),
    });
  }

  private fail(message: string): void {
    Loading.dismiss();
    Loading.showError(message);
  }
}
