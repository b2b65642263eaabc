/** A subscription as React Native's event modules hand them out. */
export interface Subscription {
  remove(): void;
}

type Subscribe = (type: string, handler: unknown, ...rest: never[]) => Subscription;
type Unsubscribe = (type: string, handler: unknown) => void;

interface Live {
  type: string;
  handler: unknown;
}

/**
 * Wraps the subscribing methods of `module` (named in `methods`) so that the subscriptions
 * still live can be counted. One ends when its `remove` runs (once counts once) or when the
 * module's own `removeEventListener` is handed its type and handler, as react-native-web's
 * `useWindowDimensions` does.
 */
export function countSubscriptions<M extends object>(
  module: M,
  methods: readonly (keyof M & string)[],
): () => number {
  const live = new Set<Live>();
  const table = module as Record<string, unknown>;
  for (const method of methods) {
    const subscribe = table[method];
    if (typeof subscribe !== 'function') continue;
    table[method] = (type: string, handler: unknown, ...rest: never[]): Subscription => {
      const subscription = (subscribe as Subscribe).call(module, type, handler, ...rest);
      const entry: Live = { type, handler };
      live.add(entry);
      return {
        remove() {
          live.delete(entry);
          subscription.remove();
        },
      };
    };
  }
  const unsubscribe = table.removeEventListener;
  if (typeof unsubscribe === 'function') {
    table.removeEventListener = (type: string, handler: unknown) => {
      for (const entry of live) {
        if (entry.type === type && entry.handler === handler) live.delete(entry);
      }
      (unsubscribe as Unsubscribe).call(module, type, handler);
    };
  }
  return () => live.size;
}
