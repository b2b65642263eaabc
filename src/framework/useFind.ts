import { useEffect, useRef } from 'react';

import { Registry } from './Registry';
import type { Key } from './Token';

const readied = new WeakSet<object>();

/**
 * A page's lookup of its controller. The first lookup builds a lazy registration; `onReady`
 * runs once per instance after the page's first frame. While a closing page animates out its
 * registration may already be gone, so the last instance found is kept for those frames.
 */
export function useFind<T>(key: Key<T>, tag?: string): T {
  const last = useRef<T | undefined>(undefined);
  let instance: T;
  if (Registry.isRegistered(key, tag) || last.current === undefined) {
    instance = Registry.find(key, tag);
    last.current = instance;
  } else {
    instance = last.current;
  }
  useEffect(() => {
    const target = instance as unknown as { onReady?: () => void } | null;
    if (target && typeof target === 'object' && !readied.has(target)) {
      readied.add(target);
      target.onReady?.();
    }
  }, [instance]);
  return instance;
}
