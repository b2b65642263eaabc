import { action, computed, makeObservable, observable } from 'mobx';

import { AppLifecycle, type ForegroundState } from '@/framework/AppLifecycle';
import { log } from '@/framework/log';
import type { AccessModel } from '@/models/AccessModel';

const MINUTE_MS = 60_000;
/** Period used when there is no record to take an expiry from. */
export const NO_RECORD_PERIOD_MS = 9 * MINUTE_MS;
/** Shortest wait before renewing a code that expires within the minute or already has. */
export const SHORT_EXPIRY_FLOOR_MS = 15_000;

/**
 * The longest delay a timer takes: a longer one fires at once, so a code the server gives with
 * an expiry weeks away would otherwise be renewed, or taken off the screen, in a loop.
 */
export const MAX_TIMER_MS = 2 ** 31 - 1;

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
  /** The code kept from an earlier answer, shown at once while it is valid. */
  kept?: () => Promise<AccessModel | undefined>;
  /** Calls its listener each time the network comes back; returns its release. */
  onReconnect?: (listener: () => void) => () => void;
  /**
   * Whether the device has a network. A request that fails without one leaves a valid code on
   * screen; one that fails with a network is the server's answer, and the code goes.
   */
  isOnline?: () => boolean;
  now?: () => number;
  listen?: (listener: (state: ForegroundState) => void) => () => void;
}

/**
 * What the office-access dialog shows and when it asks again: the first load, a renewal timer
 * from the code's expiry, and a renewal on return to the foreground once the code has expired
 * or when the network comes back. A code stays on screen until its replacement arrives or it
 * expires, whichever comes first: the gate still accepts it while the next one is on its way.
 * After `dispose` nothing runs: late answers are dropped, no timer and no alert follow.
 */
export class QRAccessState {
  accessData: AccessModel | undefined = undefined;
  /** True while the code on screen is not the answer to the latest request (kept, or outlived one). */
  private fromKeeping = false;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerKind: RenewalPlan['kind'] | undefined;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private stopReconnect: (() => void) | undefined;
  private disposed = false;
  private loading = false;
  private answered = false;
  private readonly now: () => number;

  constructor(private readonly options: QRAccessStateOptions) {
    this.now = options.now ?? Date.now;
    makeObservable<QRAccessState, 'fromKeeping' | 'setAccess' | 'show'>(this, {
      accessData: observable.ref,
      fromKeeping: observable,
      validUntil: computed,
      setAccess: action,
      show: action,
    });
  }

  get hasTimer(): boolean {
    return this.timer !== undefined;
  }

  /** Until when the code on screen holds, while it is one kept from an earlier answer. */
  get validUntil(): Date | undefined {
    return this.fromKeeping && hasCode(this.accessData) ? this.accessData.expiredAt : undefined;
  }

  start(): void {
    void this.startChecker();
    const listen = this.options.listen ?? AppLifecycle.listen;
    this.stopListening = listen((state) => this.didChangeAppLifecycleState(state));
    this.stopReconnect = this.options.onReconnect?.(() => void this.overrideAccessData());
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.stopExpiryWatch();
    this.stopListening?.();
    this.stopListening = undefined;
    this.stopReconnect?.();
    this.stopReconnect = undefined;
  }

  private setAccess(access: AccessModel | undefined): void {
    this.accessData = access;
    this.fromKeeping = false;
    this.stopExpiryWatch();
  }

  /**
   * Puts a code on screen. One that is not the latest answer (kept, or outliving a request) is
   * taken off at its expiry; a fresh answer stays as the server gave it, whatever the device's
   * clock says, until its renewal.
   */
  private show(access: AccessModel, fromKeeping: boolean): void {
    this.accessData = access;
    this.fromKeeping = fromKeeping;
    if (fromKeeping) this.watchExpiry(access);
    else this.stopExpiryWatch();
  }

  private watchExpiry(access: AccessModel): void {
    this.stopExpiryWatch();
    const left = Math.max(0, access.expiredAt.getTime() - this.now());
    this.expiry = setTimeout(
      () => {
        this.expiry = undefined;
        if (this.accessData !== access) return;
        if (this.isExpired(access)) this.setAccess(undefined);
        else this.watchExpiry(access);
      },
      Math.min(left, MAX_TIMER_MS),
    );
  }

  private stopExpiryWatch(): void {
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    this.expiry = undefined;
  }

  private isOffline(): boolean {
    return this.options.isOnline?.() === false;
  }

  private isExpired(access: AccessModel): boolean {
    return access.expiredAt.getTime() <= this.now();
  }

  private async load(): Promise<AccessModel | undefined> {
    this.loading = true;
    try {
      return (await this.options.loader()) ?? undefined;
    } catch (error) {
      log.debug(`access QR not loaded: ${String(error)}`);
      return undefined;
    } finally {
      this.loading = false;
    }
  }

  private async showKept(): Promise<void> {
    let kept: AccessModel | undefined;
    try {
      kept = await this.options.kept?.();
    } catch {
      kept = undefined;
    }
    if (this.disposed || this.answered || !hasCode(kept) || this.isExpired(kept)) return;
    this.show(kept, true);
  }

  private async startChecker(): Promise<void> {
    const kept = this.showKept();
    const [access] = await Promise.all([
      this.load(),
      new Promise((resolve) => setTimeout(resolve, 1)),
    ]);
    await kept;
    if (this.disposed) return;
    if (hasCode(access)) {
      this.answered = true;
      this.show(access, false);
      this.startTimer();
    } else if (hasCode(this.accessData) && this.isOffline()) {
      // No network, but the kept code still holds: it stays, and is renewed as it would be.
      this.startTimer();
    } else {
      this.setAccess(access);
      this.options.onNoAccess();
    }
  }

  /** Fetches a new code and plans the next renewal from it; the current one stays meanwhile. */
  async overrideAccessData(): Promise<void> {
    if (this.disposed || this.loading) return;
    const shown = this.accessData;
    // The code on screen stays while its replacement is on its way, but not past its expiry.
    if (shown && this.isExpired(shown)) this.setAccess(undefined);
    else if (shown) this.watchExpiry(shown);
    const access = await this.load();
    if (this.disposed) return;
    if (hasCode(access)) {
      this.answered = true;
      this.show(access, false);
    } else if (hasCode(this.accessData) && this.isOffline()) {
      // No network: the code on screen stays until it expires, saying until when.
      this.show(this.accessData, true);
    } else {
      this.setAccess(access);
    }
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
    const ms = Math.min(plan.ms, MAX_TIMER_MS);
    this.timerKind = plan.kind;
    this.timer = plan.kind === 'periodic' ? setInterval(renew, ms) : setTimeout(renew, ms);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    if (this.timerKind === 'periodic') clearInterval(this.timer);
    else clearTimeout(this.timer);
    this.timer = undefined;
    this.timerKind = undefined;
  }
}
