/** A subscription as React Native's event modules hand them out. */
export interface Subscription {
  remove(): void;
}

/** A module method that subscribes, such as `AppState.addEventListener`. */
export type Subscribe = (...args: never[]) => Subscription;

/**
 * Wraps the subscribing methods of `module` (named in `methods`) so that the subscriptions
 * not yet removed can be counted. Removing one twice counts once.
 */
export function countSubscriptions<M extends object>(
  module: M,
  methods: readonly (keyof M & string)[],
): () => number {
  let live = 0;
  const table = module as Record<string, unknown>;
  for (const method of methods) {
    const subscribe = table[method];
    if (typeof subscribe !== 'function') continue;
    table[method] = (...args: never[]): Subscription => {
      const subscription = (subscribe as Subscribe).apply(module, args);
      live++;
      let removed = false;
      return {
        remove() {
          if (!removed) live--;
          removed = true;
          subscription.remove();
        },
      };
    };
  }
  return () => live;
}
