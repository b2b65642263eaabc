/** The timer functions of a global object, as browsers and React Native give them. */
export interface TimerGlobal {
  setTimeout: (handler: (...args: never[]) => void, ms?: number, ...args: unknown[]) => unknown;
  clearTimeout: (id?: unknown) => void;
  setInterval: (handler: (...args: never[]) => void, ms?: number, ...args: unknown[]) => unknown;
  clearInterval: (id?: unknown) => void;
}

export interface TimerCounts {
  /** Time-outs set and neither fired nor cleared. */
  timeouts: number;
  /** Intervals set and not cleared. */
  intervals: number;
}

/**
 * Wraps the timer functions of `target` so that the timers still pending can be counted: a
 * time-out leaves the count when it fires or is cleared, an interval when it is cleared.
 * Either clear function clears either kind, as in browsers.
 */
export function countTimers(target: TimerGlobal): () => TimerCounts {
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const { setTimeout, clearTimeout, setInterval, clearInterval } = target;
  const forget = (id: unknown) => {
    timeouts.delete(id);
    intervals.delete(id);
  };

  target.setTimeout = (handler, ms, ...args) => {
    const id = setTimeout.call(
      target,
      (...given: never[]) => {
        timeouts.delete(id);
        handler(...given);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  };
  target.setInterval = (handler, ms, ...args) => {
    const id = setInterval.call(target, handler, ms, ...args);
    intervals.add(id);
    return id;
  };
  target.clearTimeout = (id) => {
    forget(id);
    clearTimeout.call(target, id);
  };
  target.clearInterval = (id) => {
    forget(id);
    clearInterval.call(target, id);
  };
  return () => ({ timeouts: timeouts.size, intervals: intervals.size });
}
