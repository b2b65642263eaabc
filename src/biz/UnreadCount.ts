import { action, makeObservable, observable } from 'mobx';

/** The application's unread-notification count: never below zero. */
export class UnreadCount {
  count = 0;

  constructor() {
    makeObservable(this, { count: observable, set: action, reduce: action });
  }

  set(count: number): void {
    this.count = Math.max(0, count);
  }

  /** One notification fewer unread (a notice opened from a list). */
  reduce(): void {
    this.count = Math.max(0, this.count - 1);
  }
}
