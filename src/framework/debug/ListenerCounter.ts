type Listener = EventListenerOrEventListenerObject;

/** What an event target offers; window, document and visualViewport all do. */
export interface ListenerTarget {
  addEventListener(type: string, listener: Listener | null, options?: unknown): void;
  removeEventListener(type: string, listener: Listener | null, options?: unknown): void;
}

function captureOf(options: unknown): boolean {
  return typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean })?.capture);
}

function isOnce(options: unknown): boolean {
  return typeof options === 'object' && options !== null && (options as { once?: boolean }).once === true;
}

/**
 * Wraps the listener functions of each named target so that the listeners still attached can
 * be counted, by target name and event type ("window popstate"). A listener is one per type,
 * function and capture flag, as the DOM keeps them; a `once` listener leaves when it runs.
 */
export function countListeners(
  targets: Readonly<Record<string, ListenerTarget | undefined>>,
): () => Record<string, number> {
  // One entry per attached listener: "name type capture" → the listeners under it.
  const attached = new Map<string, Set<Listener>>();
  const counted = (slot: string) => {
    let set = attached.get(slot);
    if (!set) attached.set(slot, (set = new Set()));
    return set;
  };

  for (const [name, target] of Object.entries(targets)) {
    if (!target) continue;
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    const slotOf = (type: string, options: unknown) => `${name} ${type} ${captureOf(options)}`;
    target.addEventListener = (type, listener, options) => {
      if (listener && isOnce(options)) {
        const slot = slotOf(type, options);
        const once = () => counted(slot).delete(listener);
        // The DOM removes a once listener before it runs; so does the count.
        add(type, once, options);
        counted(slot).add(listener);
      } else if (listener) {
        counted(slotOf(type, options)).add(listener);
      }
      add(type, listener, options);
    };
    target.removeEventListener = (type, listener, options) => {
      if (listener) attached.get(slotOf(type, options))?.delete(listener);
      remove(type, listener, options);
    };
  }

  return () => {
    const counts: Record<string, number> = {};
    for (const [slot, set] of attached) {
      if (set.size === 0) continue;
      const key = slot.slice(0, slot.lastIndexOf(' '));
      counts[key] = (counts[key] ?? 0) + set.size;
    }
    return counts;
  };
}
