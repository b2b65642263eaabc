import { action, makeObservable, observable } from 'mobx';

import { AppLifecycle, type ForegroundState } from '@/framework/AppLifecycle';
import { log } from '@/framework/log';
import type { AccessModel } from '@/models/AccessModel';

const MINUTE_MS = 60_000;
/** Period used when there is no record to take an expiry from. */
export const NO_RECORD_PERIOD_MS = 9 * MINUTE_MS;
/** Shortest wait before renewing a code that expires within the minute or already has. */
export const SHORT_EXPIRY_FLOOR_MS = 15_000;

export type AccessLoader = () => Promise<AccessModel | null | undefined>;

export type RenewalPlan = { kind: 'periodic' | 'once'; ms: number };

/**
 * When to renew. The period is the time left in whole minutes, cut toward zero; a code with
 * less than a minute left would give a period of 0, so it is renewed once at its expiry, but
 * not sooner than the floor, and the renewal then plans again from the new code.
 */
export function renewalPlan(access: AccessModel | undefined, now: number): RenewalPlan {
  if (!access) return { kind: 'periodic', ms: NO_RECORD_PERIOD_MS };
  const left = access.expiredAt.getTime() - now;
  const minutes = Math.trunc(left / MINUTE_MS);
  if (minutes >= 1) return { kind: 'periodic', ms: minutes * MINUTE_MS };
  return { kind: 'once', ms: Math.max(left, SHORT_EXPIRY_FLOOR_MS) };
}

export function hasCode(access: AccessModel | null | undefined): access is AccessModel {
  return access !== null && access !== undefined && access.data !== undefined && access.data !== '';
}

export interface QRAccessStateOptions {
  loader: AccessLoader;
  /** The first load gave no usable code. */
  onNoAccess: () => void;
  now?: () => number;
  listen?: (listener: (state: ForegroundState) => void) => () => void;
}

/**
 * What the office-access dialog shows and when it asks again: the first load, a renewal timer
 * from the code's expiry, and a renewal on return to the foreground once the code has expired.
 * After `dispose` nothing runs: late answers are dropped, no timer and no alert follow.
 */
export class QRAccessState {
  accessData: AccessModel | undefined = undefined;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerKind: RenewalPlan['kind'] | undefined;
  private stopListening: (() => void) | undefined;
  private disposed = false;
  private readonly now: () => number;

  constructor(private readonly options: QRAccessStateOptions) {
    this.now = options.now ?? Date.now;
    makeObservable<QRAccessState, 'setAccess'>(this, {
      accessData: observable.ref,
      setAccess: action,
    });
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    void this.startChecker();
    const listen = this.options.listen ?? AppLifecycle.listen;
    this.stopListening = listen((state) => this.didChangeAppLifecycleState(state));
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private setAccess(access: AccessModel | undefined): void {
    this.accessData = access;
  }

  private async load(): Promise<AccessModel | undefined> {
    try {
      return (await this.options.loader()) ?? undefined;
    } catch (error) {
      log.debug(`access QR not loaded: ${String(error)}`);
      return undefined;
    }
  }

  private async startChecker(): Promise<void> {
    const [access] = await Promise.all([
      this.load(),
      new Promise((resolve) => setTimeout(resolve, 1)),
    ]);
    if (this.disposed) return;
    this.setAccess(access);
    if (hasCode(access)) this.startTimer();
    else this.options.onNoAccess();
  }

  /** Shows the spinner, fetches a new code and plans the next renewal from it. */
  async overrideAccessData(): Promise<void> {
    if (this.disposed) return;
    if (this.accessData) this.setAccess(undefined);
    const access = await this.load();
    if (this.disposed) return;
    this.setAccess(access);
    this.startTimer();
  }

  didChangeAppLifecycleState(state: ForegroundState): void {
    if (state !== 'active' || this.disposed) return;
    log.debug('AppLifecycleState.resumed');
    const access = this.accessData;
    if (!access || access.expiredAt.getTime() < this.now()) void this.overrideAccessData();
  }

  private startTimer(): void {
    this.cancelTimer();
    const plan = renewalPlan(this.accessData, this.now());
    const renew = () => void this.overrideAccessData();
    this.timerKind = plan.kind;
    this.timer =
      plan.kind === 'periodic' ? setInterval(renew, plan.ms) : setTimeout(renew, plan.ms);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    if (this.timerKind === 'periodic') clearInterval(this.timer);
    else clearTimeout(this.timer);
    this.timer = undefined;
    this.timerKind = undefined;
  }
}
