import type { FieldEvent, FieldEventChannel } from '@/common/widgets/TavimoTextField';

type Listener<T> = (value: T) => void;

/**
 * The latest text of a form field: every change is added, and each new listener is handed the
 * latest text at once, so a field built later still shows the state of the one before.
 */
export class ValueFeed<T = string> {
  private latest: { value: T } | undefined;
  private readonly listeners = new Set<Listener<T>>();

  /** The latest value, or undefined before the first one. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  get hasValue(): boolean {
    return this.latest !== undefined;
  }

  add(value: T): void {
    this.latest = { value };
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.listeners.clear();
  }
}

/** Accepts a text (no message) or rejects it with the message to show. */
export type FeedCheck = (text: string) => string | undefined;

/**
 * Turns a value feed into a feed of accepted texts and rejections: one event per text added,
 * which a text field shows as its error line.
 */
export class FeedValidator {
  constructor(private readonly check: FeedCheck) {}

  apply(feed: ValueFeed<string>): FieldEventChannel {
    return {
      subscribe: (listener: (event: FieldEvent) => void) =>
        feed.subscribe((text) => {
          const message = this.check(text);
          listener(
            message === undefined ? { kind: 'data', value: text } : { kind: 'error', message },
          );
        }),
    };
  }
}

/**
 * Calls `combine` with the latest accepted text of each channel whenever either passes one on,
 * once both have. A rejection forms no pair, so whatever `combine` decided last stands.
 */
export function combineLatestAccepted(
  first: FieldEventChannel,
  second: FieldEventChannel,
  combine: (a: string, b: string) => void,
): () => void {
  let a: { value: string } | undefined;
  let b: { value: string } | undefined;
  const emit = () => {
    if (a && b) combine(a.value, b.value);
  };
  const offFirst = first.subscribe((event) => {
    if (event.kind !== 'data') return;
    a = { value: event.value };
    emit();
  });
  const offSecond = second.subscribe((event) => {
    if (event.kind !== 'data') return;
    b = { value: event.value };
    emit();
  });
  return () => {
    offFirst();
    offSecond();
  };
}
