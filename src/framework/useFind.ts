import { useEffect, useState } from 'react';

import { Registry } from './Registry';
import type { Key } from './Token';

const readied = new WeakSet<object>();

/**
 * A page's lookup of its controller. The first lookup builds a lazy registration; `onReady`
 * runs once per instance after the page's first frame. While a closing page animates out its
 * registration may already be gone, so the first instance found stands in for those frames.
 */
export function useFind<T>(key: Key<T>, tag?: string): T {
  const [first] = useState(() => Registry.find(key, tag));
  const instance = Registry.findIfRegistered(key, tag) ?? first;
  useEffect(() => {
    const target = instance as { onReady?: () => void } | null;
    if (target && typeof target === 'object' && !readied.has(target)) {
      readied.add(target);
      target.onReady?.();
    }
  }, [instance]);
  return instance;
}
