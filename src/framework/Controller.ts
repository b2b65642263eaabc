import type { Lifecycle } from './Lifecycle';

/**
 * Base of every screen controller. The registry calls `onInit` when it builds the controller,
 * `useFind` calls `onReady` after the first frame of the page that found it, and the registry
 * calls `onClose` when the controller's route leaves the stack or the entry is deleted.
 * Fields are made observable by the subclass (`makeObservable` / `makeAutoObservable`).
 */
export abstract class Controller implements Lifecycle {
  private closed = false;

  /** True once `onClose` has run: late callbacks test it to stay quiet. */
  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {
    this.closed = true;
  }
}
