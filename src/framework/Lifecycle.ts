/** What the registry calls on the objects it holds, when they have these members. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

export function callOnInit(instance: unknown): void {
  (instance as Lifecycle | null)?.onInit?.();
}

export function callOnClose(instance: unknown): void {
  (instance as Lifecycle | null)?.onClose?.();
}
