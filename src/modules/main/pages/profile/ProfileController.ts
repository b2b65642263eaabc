import { action, makeObservable, observable } from 'mobx';
import { Keyboard } from 'react-native';

import { AppController } from '@/biz/AppController';
import { toFormatDate } from '@/common/extension/DateTimeExt';
import { currentColumnWidth } from '@/common/utils/LayoutUtils';
import { Controller } from '@/framework/Controller';
import { Registry } from '@/framework/Registry';
import type { IUserAuthRepository } from '@/modules/user/repository';
import { readAppVersion } from '@/platform/packageInfo/appVersion';

import { PasswordChangedDialog } from './PasswordChangedDialog';
import { PasswordChangeForm } from './PasswordChangeForm';
import { ProfileDetails, type ProfileSession } from './ProfileDetails';
import { ProfileScrollGeometry } from './ProfileScrollGeometry';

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

/**
 * The profile tab: the details, the scroll-driven header and the change of password, each a
 * part of its own; this holds which of the details and the form the card shows, and moves on
 * after a change of password. Lives as long as "/main".
 */
export class ProfileController extends Controller {
  readonly details: ProfileDetails;
  readonly scroll: ProfileScrollGeometry;
  readonly passwordForm: PasswordChangeForm;
  showFirstContainerRx = true;
  passwordFormKey = localIsoNow();

  private readonly changedDialog = new PasswordChangedDialog();

  constructor(deps: ProfileControllerDeps = {}) {
    super();
    const session = deps.session ?? (() => Registry.find(AppController));
    this.details = new ProfileDetails(session, deps.readVersion ?? readAppVersion);
    this.scroll = new ProfileScrollGeometry(deps.screenWidth ?? currentColumnWidth());
    this.passwordForm = new PasswordChangeForm({
      repository: deps.repository,
      session,
      onChanged: () => this.passwordChanged(),
      onCancel: () => this.changeShowFirstContainer(true),
    });
    makeObservable<ProfileController, 'passwordChanged'>(this, {
      showFirstContainerRx: observable,
      passwordFormKey: observable,
      changeShowFirstContainer: action,
      passwordChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.details.start();
  }

  override onClose(): void {
    this.details.stop();
    this.changedDialog.cancel();
    this.passwordForm.onClose();
    super.onClose();
  }

  /** false shows the password form, with a fresh identity so it starts afresh. */
  changeShowFirstContainer(value: boolean): void {
    if (value !== true) this.passwordFormKey = localIsoNow();
    this.showFirstContainerRx = value;
  }

  /** Confirms the change, then empties the form and shows the details again. */
  private passwordChanged(): void {
    this.changedDialog.show(() => {
      this.passwordForm.reset();
      Keyboard.dismiss();
      this.changeShowFirstContainer(true);
    });
    this.passwordFormKey = localIsoNow();
  }
}
