/*
 * Exercises the three counters of live resources: timers, event listeners and subscriptions. A
 * test hands a target to a counter, which replaces methods on it, and from then on works through
 * that target, since a call made to the original functions would not be counted. The function the
 * counter returns is read between the steps, so both the count and the effect of the wrapped call
 * are checked.
 */
import { countListeners, type ListenerTarget } from './ListenerCounter';
import { countSubscriptions } from './SubscriptionCounter';
import { countTimers, type TimerGlobal } from './TimerCounter';

describe('live timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the global timers when a test calls it, after the fake ones are in, so the wrapped
  // functions are Jest's. The wrappers replace members of target alone; the globals stay as they
  // were.
  function counted() {
    const target: TimerGlobal = {
      setTimeout: globalThis.setTimeout as TimerGlobal['setTimeout'],
      clearTimeout: globalThis.clearTimeout as TimerGlobal['clearTimeout'],
      setInterval: globalThis.setInterval as TimerGlobal['setInterval'],
      clearInterval: globalThis.clearInterval as TimerGlobal['clearInterval'],
    };
    return { target, live: countTimers(target) };
  }

  it('a time-out leaves the count when it fires or is cleared, and still runs with its arguments', () => {
    const { target, live } = counted();
    const ran = jest.fn();
    target.setTimeout(ran as () => void, 100, 'a', 2);
    const cleared = target.setTimeout(() => {}, 100);
    expect(live()).toEqual({ timeouts: 2, intervals: 0 });
    target.clearTimeout(cleared);
    expect(live().timeouts).toBe(1);
    // At 100 ms the first time-out fires. Its wrapper drops the id from the count and then calls
    // the handler with 'a' and 2.
    jest.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledWith('a', 2);
    expect(live()).toEqual({ timeouts: 0, intervals: 0 });
  });

  it('an interval stays counted while it repeats, and either clear function ends it', () => {
    const { target, live } = counted();
    const tick = jest.fn();
    const first = target.setInterval(tick, 10);
    const second = target.setInterval(() => {}, 10);
    // 35 ms holds the ticks at 10, 20 and 30, hence three runs. A tick does not take the interval
    // out of the count.
    jest.advanceTimersByTime(35);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(live().intervals).toBe(2);
    target.clearInterval(first);
    // Clears an interval through clearTimeout: both clear wrappers drop the id from either set.
    target.clearTimeout(second);
    jest.advanceTimersByTime(50);
    expect(tick).toHaveBeenCalledTimes(3);
    expect(live().intervals).toBe(0);
  });
});

/** A minimal event target that really dispatches, as the DOM would. */
function fakeTarget(): ListenerTarget & { fire(type: string): void } {
  // The methods below call through this object, so they keep the right receiver even after the
  // counter has bound and replaced them.
  const events = new EventTarget();
  return {
    addEventListener: (type, listener, options) =>
      events.addEventListener(type, listener, options as AddEventListenerOptions),
    removeEventListener: (type, listener, options) =>
      events.removeEventListener(type, listener, options as EventListenerOptions),
    fire: (type) => events.dispatchEvent(new Event(type)),
  };
}

describe('live listeners', () => {
  it('counts by target and type as the DOM keeps them: one per function and capture flag', () => {
    const window = fakeTarget();
    // A target that is undefined is passed over, as on a page without visualViewport.
    const live = countListeners({ window, absent: undefined });
    const onPop = () => {};
    window.addEventListener('popstate', onPop);
    window.addEventListener('popstate', onPop); // the same again: still one
    window.addEventListener('popstate', onPop, { capture: true });
    window.addEventListener('resize', onPop, true);
    // The capture flag is part of the slot but not of the reported name: popstate has one listener
    // under false and one under true, and 1 + 1 gives 2.
    expect(live()).toEqual({ 'window popstate': 2, 'window resize': 1 });
    // A removal must name the same capture flag to take the listener off.
    window.removeEventListener('popstate', onPop, false);
    // Without options the flag reads as false, but the listener was added with true, so it stays
    // attached and counted.
    window.removeEventListener('resize', onPop);
    expect(live()).toEqual({ 'window popstate': 1, 'window resize': 1 });
    window.removeEventListener('popstate', onPop, { capture: true });
    window.removeEventListener('resize', onPop, { capture: true });
    // Slots that have become empty are left out, not reported as 0.
    expect(live()).toEqual({});
  });

  it('a once listener runs once and leaves the count when it has run', () => {
    const document = fakeTarget();
    const live = countListeners({ document });
    const ran = jest.fn();
    // The wrapper attaches a once listener of its own ahead of this one; the first event runs
    // both, and the first of them lowers the count.
    document.addEventListener('visibilitychange', ran, { once: true });
    expect(live()).toEqual({ 'document visibilitychange': 1 });
    document.fire('visibilitychange');
    document.fire('visibilitychange');
    expect(ran).toHaveBeenCalledTimes(1);
    expect(live()).toEqual({});
  });
});

describe('live subscriptions', () => {
  it('counts subscriptions until removed, once each, and still removes the real one', () => {
    // Both subscriptions get this same object back; they still count as two, because an entry is
    // made per call.
    const real = { remove: jest.fn() };
    const module = { addEventListener: jest.fn((_type: string, _fn: () => void) => real) };
    const live = countSubscriptions(module, ['addEventListener']);
    const first = module.addEventListener('change', () => {});
    module.addEventListener('change', () => {});
    expect(live()).toBe(2);
    first.remove();
    // The entry is already gone, so the count stays at 1, but the call is still passed on: the
    // real remove runs twice.
    first.remove();
    expect(live()).toBe(1);
    expect(real.remove).toHaveBeenCalledTimes(2);
  });

  it("the module's own removal of a type and handler ends the subscriptions it names", () => {
    const removed = jest.fn();
    const module = {
      addEventListener: (_type: string, _fn: () => void) => ({ remove: () => {} }),
      removeEventListener: removed,
    };
    const live = countSubscriptions(module, ['addEventListener']);
    const handler = () => {};
    module.addEventListener('change', handler);
    module.addEventListener('change', () => {});
    // The handler matches and the type does not, so no entry ends.
    module.removeEventListener('other', handler);
    expect(live()).toBe(2);
    // Type and handler both match one entry; the other 'change' subscription has a different
    // function and stays.
    module.removeEventListener('change', handler);
    expect(live()).toBe(1);
    expect(removed).toHaveBeenCalledWith('change', handler);
  });
});
