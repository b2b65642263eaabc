import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import { AppController } from '@/biz/AppController';
import { DialogUtils, type DialogHandle } from '@/common/dialog/DialogUtils';
import { toFormatDate } from '@/common/extension/DateTimeExt';
import { AppImages } from '@/common/utils/ImageUtils';
import { currentColumnWidth } from '@/common/utils/LayoutUtils';
import { Validators, ValidatorMessages } from '@/common/validators/Validators';
import { ValueFeed } from '@/common/validators/ValueFeed';
import { type FieldEventChannel, TavimoTextController } from '@/common/widgets/TavimoTextField';
import { log } from '@/framework/log';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { Registry } from '@/framework/Registry';
import { t } from '@/language/t';
import type { JsonObject } from '@/models/json';
import type { UserModel } from '@/models/UserModel';
import {
  type IUserAuthRepository,
  USER_AUTH_BASE_PATH,
  UserAuthRepository,
} from '@/modules/user/repository';
import { readAppVersion } from '@/platform/packageInfo/appVersion';
import { Routes } from '@/routes/RouteNames';
import { IApiService } from '@/services/ApiService';

import { backgroundScale, type BubblePlacement, bubblePlacement, HEADER_RATIO } from './profileHeader';

export const DEFAULT_APP_VERSION = '1.0.0';
export const SUCCESS_DIALOG_MS = 1500;

/** What the profile needs of the session. */
export type ProfileSession = Pick<AppController, 'loadUser' | 'clearToken'> &
  Partial<Pick<AppController, 'currentUser'>>;

/** Anything that validates a group of fields at once, showing their messages. */
export interface ValidatingForm {
  validate(): boolean;
}

export interface ProfileControllerDeps {
  repository?: IUserAuthRepository;
  session?: () => ProfileSession;
  readVersion?: () => Promise<string | undefined>;
  screenWidth?: number;
}

/** Local date and time in ISO 8601 form, without a zone: a fresh identity for the password form. */
function localIsoNow(): string {
  return toFormatDate(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

function logFailure(what: string) {
  return (error: unknown) => log.debug(`${what} failed: ${String(error)}`);
}

/**
 * The profile tab: who is signed in, the scroll-driven header, the change of password that
 * takes the details' place, and sign-out. Lives as long as "/main".
 */
export class ProfileController extends Validators {
  readonly screenWidth: number;
  readonly headerRatio = HEADER_RATIO;
  scrollOffsetRx = 0;
  showFirstContainerRx = true;
  passwordFormKey = localIsoNow();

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

  /** The stored user as last read; the details show it. */
  private storedUser: UserModel | undefined = undefined;
  // Mirrors the new-password feed's latest text, so the confirmation's check redraws with it.
  private latestNewPassword = '';
  private successDialog: DialogHandle | undefined;
  private successTimer: ReturnType<typeof setTimeout> | undefined;
  private stopUserReaction: (() => void) | undefined;

  private ownRepository: IUserAuthRepository | undefined;
  private readonly session: () => ProfileSession;
  private readonly readVersion: () => Promise<string | undefined>;

  constructor(deps: ProfileControllerDeps = {}) {
    super();
    this.ownRepository = deps.repository;
    this.session = deps.session ?? (() => Registry.find(AppController));
    this.readVersion = deps.readVersion ?? readAppVersion;
    this.screenWidth = deps.screenWidth ?? currentColumnWidth();
    this.currentPasswordStream = this.requiredStreamValidator.apply(this.currentPasswordFeed);
    this.newPasswordStream = this.requiredStreamValidator.apply(this.newPasswordFeed);
    this.confirmNewPasswordStream = this.requiredStreamValidator.apply(
      this.confirmNewPasswordFeed,
    );
    makeObservable<ProfileController, 'storedUser' | 'latestNewPassword'>(this, {
      scrollOffsetRx: observable,
      showFirstContainerRx: observable,
      passwordFormKey: observable,
      isCurrentPasswordObscure: observable,
      isNewPasswordObscure: observable,
      isConfirmNewPasswordObscure: observable,
      storedUser: observable.ref,
      latestNewPassword: observable,
      userName: computed,
      userMail: computed,
      companyName: computed,
      towerName: computed,
      backgroundScale: computed,
      bubble: computed,
      newPassword: computed,
      iconCurrentPasswordEye: computed,
      iconNewPasswordEye: computed,
      iconConfirmNewPasswordEye: computed,
      setScrollOffset: action,
      changeShowFirstContainer: action,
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

  override onInit(): void {
    super.onInit();
    // A fresher record (a refresh after sign-in) is published as it is being stored.
    this.stopUserReaction = reaction(
      () => this.session().currentUser,
      (published) => {
        if (published) this.showUser(published);
        else void this.reloadUser();
      },
    );
    void this.reloadUser();
  }

  override onClose(): void {
    this.stopUserReaction?.();
    if (this.successTimer !== undefined) clearTimeout(this.successTimer);
    this.successTimer = undefined;
    this.currentPasswordFeed.close();
    this.newPasswordFeed.close();
    this.confirmNewPasswordFeed.close();
    super.onClose();
  }

  // ---- the details ----

  /** Reads the stored user again; the details redraw with it. */
  async reloadUser(): Promise<void> {
    let user: UserModel | undefined;
    try {
      user = await this.session().loadUser();
    } catch (error) {
      logFailure('reading the stored user')(error);
    }
    if (!this.isClosed) this.showUser(user);
  }

  private showUser(user: UserModel | undefined): void {
    runInAction(() => {
      this.storedUser = user;
    });
  }

  get userName(): string {
    return this.storedUser?.fullName ?? '';
  }

  get userMail(): string {
    return this.storedUser?.email ?? '';
  }

  get companyName(): string {
    return this.storedUser?.company?.name ?? '';
  }

  get towerName(): string {
    return this.storedUser?.tower?.name ?? '';
  }

  /** The application's version, or "1.0.0" when the platform cannot tell. */
  async getAppVersion(): Promise<string> {
    try {
      return (await this.readVersion()) || DEFAULT_APP_VERSION;
    } catch (error) {
      logFailure('reading the application version')(error);
      return DEFAULT_APP_VERSION;
    }
  }

  // ---- the header ----

  setScrollOffset(offset: number): void {
    this.scrollOffsetRx = offset;
  }

  get backgroundScale(): number {
    return backgroundScale(this.scrollOffsetRx);
  }

  get bubble(): BubblePlacement {
    return bubblePlacement(this.screenWidth, this.scrollOffsetRx);
  }

  /** false shows the password form, with a fresh identity so it starts afresh. */
  changeShowFirstContainer(value: boolean): void {
    if (value !== true) this.passwordFormKey = localIsoNow();
    this.showFirstContainerRx = value;
  }

  // ---- sign-out ----

  /** Ends the session without asking and leaves the shell for good. */
  logoutPress(): void {
    const session = this.session();
    // Clearing the session forgets the account's unread count and recent searches too.
    void session.clearToken().catch(logFailure('clearing the session'));
    void Nav.offAllNamed(Routes.login);
  }

  // ---- the password form ----

  get newPassword(): string {
    return this.latestNewPassword;
  }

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

  async updatePasswordPress(form: ValidatingForm): Promise<void> {
    // A second tap while the first request runs would send the password it is replacing.
    if (Loading.isShow) return;
    if (!form.validate()) return;
    Loading.show(t('textLoading'));
    let email = '';
    try {
      email = (await this.session().loadUser())?.email ?? '';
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
        this.showSuccessDialog();
        runInAction(() => {
          this.passwordFormKey = localIsoNow();
        });
      },
      onFailure: (_code, message) => this.fail(message),
      onErrorHttp: (message) => this.fail(message),
    });
  }

  /** Confirms the change, then empties the form and shows the details again. */
  showSuccessDialog(): void {
    this.successDialog = DialogUtils.showSuccessDialog(t('updatePasswordSuccessfully'));
    this.successTimer = setTimeout(() => this.finishSuccess(), SUCCESS_DIALOG_MS);
  }

  private finishSuccess(): void {
    this.successTimer = undefined;
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmNewPasswordController.clear();
    // What these feeds hold decides the error lines of the next form.
    this.changeCurrentPassword('');
    this.changeNewPassword('b');
    this.changeConfirmNewPassword('c');
    this.successDialog?.close();
    this.successDialog = undefined;
    Keyboard.dismiss();
    this.changeShowFirstContainer(true);
  }

  private fail(message: string): void {
    Loading.dismiss();
    Loading.showError(message);
  }
}

function eyeIcon(obscured: boolean): number {
  return obscured ? AppImages.ic_eye : AppImages.ic_eye_off;
}
