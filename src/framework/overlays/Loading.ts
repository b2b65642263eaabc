import { action, makeObservable, observable } from 'mobx';

const ERROR_DISPLAY_MS = 2000;

/**
 * The modal busy overlay drawn above every screen. Controllers test `isShow` to ignore a
 * second tap while a request runs.
 */
class LoadingOverlay {
  visible = false;
  status: string | undefined = undefined;
  error: string | undefined = undefined;
  private errorTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      visible: observable,
      status: observable,
      error: observable,
      show: action,
      dismiss: action,
      showError: action,
    });
  }

  get isShow(): boolean {
    return this.visible;
  }

  show(status?: string): void {
    this.clearErrorTimer();
    this.visible = true;
    this.status = status;
    this.error = undefined;
  }

  dismiss(): void {
    this.clearErrorTimer();
    this.visible = false;
    this.status = undefined;
    this.error = undefined;
  }

  /** A cross and the message for about two seconds, then hidden. */
  showError(message: string): void {
    this.clearErrorTimer();
    this.visible = true;
    this.status = undefined;
    this.error = message;
    this.errorTimer = setTimeout(() => this.dismiss(), ERROR_DISPLAY_MS);
  }

  private clearErrorTimer(): void {
    if (this.errorTimer !== undefined) clearTimeout(this.errorTimer);
    this.errorTimer = undefined;
  }
}

export const Loading = new LoadingOverlay();
