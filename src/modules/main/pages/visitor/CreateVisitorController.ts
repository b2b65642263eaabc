import { action, computed, makeObservable, observable } from 'mobx';

import { DialogUtils } from '@/common/dialog/DialogUtils';
import { toFormatDate } from '@/common/extension/DateTimeExt';
import { failLoading } from '@/common/utils/failLoading';
import { ValidationUtils } from '@/common/validators/ValidationUtils';
import { showDateTimeChooser } from '@/common/widgets/BottomPicker';
import {
  type ChooserRange,
  endAfterStartChange,
  endChooserRange,
  startChooserRange,
} from '@/common/widgets/DateTimeChooserRules';
import { TavimoTextController } from '@/common/widgets/TavimoTextField';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation/Nav';
import { Loading } from '@/framework/overlays/Loading';
import { token } from '@/framework/Token';
import { t } from '@/language/t';
import { InvitationModel } from '@/models/InvitationModel';
import { Routes } from '@/routes/RouteNames';
import type { DataRequest } from '@/services/DataRequest';

import { CreateVisitorGuest } from './CreateVisitorGuest';
import type { IVisitorRepository } from './VisitorRepository';

/** The form's own messages: fixed English texts, whatever the language. */
export const CreateVisitorMessages = {
  required: 'Field cannot be empty',
  invalidEmail: 'Please enter valid email',
  endBeforeStart: 'End Time must after Start Time',
  duplicateTitle: 'You have an active invite on the date and time selected',
  duplicateDescription: 'Do you still wish to submit?',
  updateDescription:
    'You are about the update this invite. By doing so, an updated e-mail with a new access QR code will be sent to your invitees.',
} as const;

/** The server's answer to an invitation that overlaps one of the user's active ones. */
export const DUPLICATED_RECORD = 'DUPLICATED_RECORD';

export const DATE_TIME_FIELD_PATTERN = 'yyyy-MM-dd hh:mm a';
const SUCCESS_DISPLAY_MS = 1500;
const NEW_GUEST_SCROLL_DELAY_MS = 200;

/** Spaces count as text. */
export const requiredField = (text: string): string | undefined =>
  text.length === 0 ? CreateVisitorMessages.required : undefined;

/** The e-mail may be left empty; what is typed must be an address. */
export const optionalEmailField = (text: string): string | undefined =>
  text.length > 0 && !ValidationUtils.isValidEmail(text)
    ? CreateVisitorMessages.invalidEmail
    : undefined;

export interface CreateVisitorOptions {
  /** Asks the visitor tab to reload its Active list, when the tab is there. */
  reloadActiveTab: () => void;
  openChooser?: (range: ChooserRange, onChanged: (value: Date) => void) => Promise<void>;
  now?: () => Date;
}

export const CreateVisitorControllerToken =
  token<CreateVisitorController>('CreateVisitorController');

/** The invitation form: creates an invitation, or updates the one it was opened with. */
export class CreateVisitorController extends Controller {
  /** The invitation being edited; none in create mode. */
  invitation: InvitationModel | undefined = undefined;
  purpose = '';
  startDate: Date | undefined = undefined;
  endDate: Date | undefined = undefined;
  readonly startText = new TavimoTextController();
  readonly endText = new TavimoTextController();
  readonly mainVisitor = new CreateVisitorGuest();
  guests: CreateVisitorGuest[] = [];
  /** Scrolls the form to its end; set by the page while it is shown. */
  scrollToEnd: (() => void) | undefined = undefined;

  private readonly openChooser: NonNullable<CreateVisitorOptions['openChooser']>;
  private readonly now: () => Date;
  private readonly reloadActive: () => void;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** Set between a success and the return to the shell. */
  private leaving = false;

  constructor(
    readonly repository: IVisitorRepository,
    private readonly argument: unknown,
    options: CreateVisitorOptions,
  ) {
    super();
    this.reloadActive = options.reloadActiveTab;
    this.openChooser = options.openChooser ?? showDateTimeChooser;
    this.now = options.now ?? (() => new Date());
    makeObservable(this, {
      invitation: observable.ref,
      purpose: observable,
      startDate: observable.ref,
      endDate: observable.ref,
      guests: observable.shallow,
      isUpdate: computed,
      countGuest: computed,
      setPurpose: action,
      setStartDate: action,
      setEndDate: action,
      restoreDateTexts: action,
      addMoreGuest: action,
      removeGuest: action,
      onInit: action,
    });
  }

  get isUpdate(): boolean {
    return this.invitation !== undefined;
  }

  /** The number of additional guests; the guest blocks redraw on it. */
  get countGuest(): number {
    return this.guests.length;
  }

  override onInit(): void {
    super.onInit();
    if (!(this.argument instanceof InvitationModel)) return;
    const invitation = this.argument;
    this.invitation = invitation;
    this.purpose = invitation.purposeOfVisit ?? '';
    this.showStart(invitation.date);
    this.showEnd(invitation.endDate);
    const [first, ...others] = invitation.guests ?? [];
    this.mainVisitor.fill(first);
    this.guests = others.map((guest) => new CreateVisitorGuest().fill(guest));
  }

  setPurpose(text: string): void {
    this.purpose = text;
  }

  setStartDate(value: Date): void {
    this.showStart(value);
    const end = endAfterStartChange(value, this.endDate);
    if (end !== this.endDate) this.showEnd(end);
  }

  setEndDate(value: Date): void {
    this.showEnd(value);
  }

  /** The date fields show only what the chooser gave; anything typed into them is undone. */
  restoreDateTexts(): void {
    this.showStart(this.startDate);
    this.showEnd(this.endDate);
  }

  _chooseStartDate(): Promise<void> {
    const range = startChooserRange(this.now(), this.startDate, this.endDate);
    return this.openChooser(range, (value) => this.setStartDate(value));
  }

  _chooseEndDate(): Promise<void> {
    const range = endChooserRange(this.now(), this.startDate, this.endDate);
    return this.openChooser(range, (value) => this.setEndDate(value));
  }

  addMoreGuest(): void {
    this.guests.push(new CreateVisitorGuest());
    // The new block's fields exist only after the next frames.
    this.later(NEW_GUEST_SCROLL_DELAY_MS, () => this.scrollToEnd?.());
  }

  /** A guest added by mistake can go again; the blocks after it renumber. */
  removeGuest(guest: CreateVisitorGuest): void {
    const index = this.guests.indexOf(guest);
    if (index >= 0) this.guests.splice(index, 1);
  }

  /** Sends the form; `isConfirm` only when the user confirmed a duplicate. */
  async submit({ isConfirm }: { isConfirm?: boolean } = {}): Promise<void> {
    if (!this.timesInOrder()) return;
    // A sent invitation is on its way back to the shell: a tap beneath its dialog sends nothing.
    if (Loading.isShow || this.leaving) return;
    Loading.show();
    await this.send(this.buildInvitation(), isConfirm, this.answerFor(this.isUpdate));
  }

  /** An end before the start is refused before anything is sent. */
  private timesInOrder(): boolean {
    if (this.startDate && this.endDate && this.endDate < this.startDate) {
      Loading.showError(CreateVisitorMessages.endBeforeStart);
      return false;
    }
    return true;
  }

  /** Creates the invitation, or updates the one the form was opened with. */
  private send(
    invitation: InvitationModel,
    isConfirm: boolean | undefined,
    request: DataRequest<string>,
  ): Promise<void> {
    if (!this.invitation) return this.repository.createNewVisitor(request, isConfirm, invitation);
    invitation.id = this.invitation.id;
    return this.repository.updateVisitor(request, isConfirm, invitation);
  }

  /** A duplicate asks to be confirmed; a success goes back to the shell; a failure is shown. */
  private answerFor(isUpdate: boolean): DataRequest<string> {
    return {
      onSuccess: (message) => {
        Loading.dismiss();
        if (message === DUPLICATED_RECORD) this.showConfirmDialog();
        else this.succeed(isUpdate);
      },
      onFailure: (_code, message) => failLoading(message),
      // No answer at all is still a failure the user must see; the form keeps its values.
      onErrorHttp: failLoading,
    };
  }

  showConfirmDialog(): void {
    const dialog = DialogUtils.showDialog({
      title: CreateVisitorMessages.duplicateTitle,
      description: CreateVisitorMessages.duplicateDescription,
      isShowClose: true,
      radius: 12,
      paddingBottom: 16,
      barrierDismissible: false,
      onTap: () => {
        dialog.close();
        void this.submit({ isConfirm: true });
      },
    });
  }

  /** The update question; its Proceed sends and leaves it open beneath what follows. */
  showUpdateDialog(): void {
    DialogUtils.showDialog({
      title: t('doYouWantUpdated'),
      description: CreateVisitorMessages.updateDescription,
      onTap: () => void this.submit(),
    });
  }

  reloadActiveTab(): void {
    this.reloadActive();
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Closed before the success dialog's time was up: the new invitation still reaches the list.
    if (this.leaving) this.reloadActiveTab();
    this.leaving = false;
    this.scrollToEnd = undefined;
    super.onClose();
  }

  /** What the form holds, as the server takes it: dates travel as UTC, the history never. */
  buildInvitation(): InvitationModel {
    return new InvitationModel({
      purposeOfVisit: this.purpose,
      guests: [this.mainVisitor, ...this.guests].map((guest) => guest.toModel()),
      status: 'active',
      date: this.startDate,
      endDate: this.endDate,
    });
  }

  private succeed(isUpdate: boolean): void {
    DialogUtils.showSuccessDialog(
      t(isUpdate ? 'updateInviteSuccessfully' : 'createNewInviteSuccessfully'),
    );
    this.leaving = true;
    this.later(SUCCESS_DISPLAY_MS, () => {
      this.leaving = false;
      this.reloadActiveTab();
      // Closes the success dialog, any dialog beneath it, the form and an edited detail.
      Nav.backTo(Routes.main);
    });
  }

  private showStart(value: Date | undefined): void {
    this.startDate = value;
    this.startText.setText(value ? toFormatDate(value, DATE_TIME_FIELD_PATTERN) : '');
  }

  private showEnd(value: Date | undefined): void {
    this.endDate = value;
    this.endText.setText(value ? toFormatDate(value, DATE_TIME_FIELD_PATTERN) : '');
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
