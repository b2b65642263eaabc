/*
 * Pins the timing rules of the access code on a fake clock that starts at NOW: first load,
 * renewal, expiry, return to the foreground and reconnect. renewalPlan is checked first as plain
 * arithmetic, then QRAccessState is driven through `open`, which starts it with a scripted loader
 * and hands its lifecycle and network listeners back to the test. The tests move time or call
 * those listeners, then read the code shown, the load times and the alert count. The fake clock
 * has to be installed before a state is built, since the constructor picks up Date.now at that
 * moment.
 */
import type { ForegroundState } from '@/framework/AppLifecycle';
import { log } from '@/framework/log';
import { AccessModel } from '@/models/AccessModel';

import { type AccessLoader, QRAccessState, renewalPlan } from './QRAccessState';

const MIN = 60_000;
const NOW = Date.UTC(2024, 2, 5, 9, 0, 0);

/** A code issued when the loader is called, expiring `msLeft` after that. */
function code(data: string | undefined, msLeft: number): () => AccessModel {
  return () => new AccessModel({ data, expiredAt: new Date(Date.now() + msLeft) });
}

describe('renewalPlan', () => {
  // The time left is cut to whole minutes: 330,000 ms gives 5, so the period is 300,000 ms. 59 s
  // gives 0 and -60 s gives -1, both below 1, so these take the single wait of max(left, 15,000).
  it.each([
    ['5 min 30 s left: whole minutes', 5.5 * MIN, { kind: 'periodic', ms: 5 * MIN }],
    ['exactly 1 min left: every minute', MIN, { kind: 'periodic', ms: MIN }],
    ['59 s left: once, at expiry', 59_000, { kind: 'once', ms: 59_000 }],
    ['5 s left: once, after the floor', 5_000, { kind: 'once', ms: 15_000 }],
    ['already past: once, after the floor', -MIN, { kind: 'once', ms: 15_000 }],
  ])('%s', (_name, left, plan) => {
    expect(
      renewalPlan(new AccessModel({ data: 'x', expiredAt: new Date(NOW + left) }), NOW),
    ).toEqual(plan);
  });

  it('without a record, or for a record decoded without expiry, renews every 9 minutes', () => {
    expect(renewalPlan(undefined, NOW)).toEqual({ kind: 'periodic', ms: 9 * MIN });
    const decoded = AccessModel.fromJson({ data: 'x' });
    // A 9 minute plan needs an expiry at least 9 and less than 10 minutes after the `now` passed
    // in. The added millisecond keeps an expiry exactly 10 minutes after decoding from counting as
    // 10 whole minutes.
    expect(renewalPlan(decoded, Date.now() + 1)).toEqual({ kind: 'periodic', ms: 9 * MIN });
  });
});

describe('QRAccessState', () => {
  // The last listener given to `listen`; calling it plays a change of the app's foreground state.
  let resume: ((state: ForegroundState) => void) | undefined;
  let listening: boolean;
  let failures: number;

  beforeEach(() => {
    // Fakes Date as well as the timers, so expiries and waits are measured on the same clock.
    jest.useFakeTimers({ now: NOW });
    failures = 0;
    listening = false;
    online = true;
  });

  afterEach(() => jest.useRealTimers());

  /** A loader that answers from `answers` in turn (the last one repeats), each after `delayMs`. */
  function scripted(answers: ((() => AccessModel) | undefined)[], delayMs = 0) {
    const calls: number[] = [];
    const loader: AccessLoader = () => {
      calls.push(Date.now());
      // The last answer is never shifted out, so a loader asked more often than scripted repeats
      // it instead of running dry.
      const answer = answers.length > 1 ? answers.shift() : answers[0];
      // Issued at the request, not at the answer: with a delay of 200 ms a code has already lost
      // 200 ms of its time when the renewal is planned.
      const issued = answer?.();
      return new Promise((resolve) => setTimeout(() => resolve(issued), delayMs));
    };
    return { loader, calls };
  }

  let reconnect: (() => void) | undefined;
  // beforeEach assigns this from further up, which works because the whole describe body runs
  // before any hook does.
  let online = true;

  function open(loader: AccessLoader, kept?: () => Promise<AccessModel | undefined>) {
    const state = new QRAccessState({
      loader,
      kept,
      onReconnect: (listener) => {
        reconnect = listener;
        return () => {
          reconnect = undefined;
        };
      },
      isOnline: () => online,
      // Only the first load reports here; renewals without a code leave `failures` unchanged.
      onNoAccess: () => void failures++,
      listen: (listener) => {
        listening = true;
        resume = listener;
        return () => {
          listening = false;
        };
      },
    });
    state.start();
    return state;
  }

  it('renews after the whole minutes left, keeping the code on screen until the new one arrives', async () => {
    const { loader, calls } = scripted([code('first', 5.5 * MIN), code('second', 10 * MIN)], 200);
    const state = open(loader);
    await jest.advanceTimersByTimeAsync(200);
    expect(state.accessData?.data).toBe('first');
    await jest.advanceTimersByTimeAsync(5 * MIN);
    // The answer comes at 200 ms with 329,800 ms left, which is 5 whole minutes, and the period
    // counts from there: the second request falls at 300,200 ms. The first code then has 29.8 s
    // left.
    expect(calls.map((t) => t - NOW)).toEqual([0, 5 * MIN + 200]);
    // The gate still accepts the first code while its replacement is on its way.
    expect(state.accessData?.data).toBe('first');
    expect(state.validUntil).toBeUndefined();
    await jest.advanceTimersByTimeAsync(200);
    expect(state.accessData?.data).toBe('second');
    expect(failures).toBe(0);
    state.dispose();
    // dispose must clear the renewal interval and release the lifecycle listener; a timer left
    // behind would show up in this count.
    expect([jest.getTimerCount(), listening]).toEqual([0, false]);
  });

  it('a renewal still on its way when the code expires shows the spinner from the expiry', async () => {
    // The code has 60.1 s: renewed after one minute, and the answer takes 5 s.
    const { loader } = scripted([code('first', MIN + 100), code('second', 10 * MIN)], 0);
    const slow: AccessLoader = async () => {
      const answer = await loader();
      if (answer?.data === 'second') await new Promise((resolve) => setTimeout(resolve, 5_000));
      return answer;
    };
    const state = open(slow);
    await jest.advanceTimersByTimeAsync(1);
    // The first answer is handled at 1 ms, so the renewal starts at 60,001 ms and sets a watch for
    // the expiry at 60,100 ms. This step stops at 60,099 ms, the last one at which the code holds;
    // the next step crosses the expiry.
    await jest.advanceTimersByTimeAsync(MIN + 98);
    expect(state.accessData?.data).toBe('first');
    await jest.advanceTimersByTimeAsync(2);
    expect(state.accessData).toBeUndefined();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(state.accessData?.data).toBe('second');
  });

  it.each([
    ['no record', undefined],
    ['a record without a code', code(undefined, 10 * MIN)],
    ['an empty code', code('', 10 * MIN)],
  ])('a first load with %s raises the alert once and starts no timer', async (_name, answer) => {
    // A first load without a usable code ends in onNoAccess without planning a renewal, so the
    // state does not ask again by timer.
    const state = open(scripted([answer]).loader);
    await jest.advanceTimersByTimeAsync(10);
    expect([failures, state.hasTimer, jest.getTimerCount()]).toEqual([1, false, 0]);
  });

  it('closed while the first load is in flight: nothing afterwards, no alert, no timer', async () => {
    for (const answer of [code('late', 10 * MIN), undefined]) {
      failures = 0;
      const state = open(scripted([answer], 1_000).loader);
      await jest.advanceTimersByTimeAsync(500);
      state.dispose();
      // The answer is due at 1,000 ms, after dispose. Twenty minutes also outlast the 10 minute
      // code and the 9 minute wait used without a record, so a renewal wrongly planned would be
      // seen.
      await jest.advanceTimersByTimeAsync(20 * MIN);
      expect([state.accessData, failures, jest.getTimerCount()]).toEqual([undefined, 0, 0]);
    }
  });

  it('a code expiring within the minute is renewed once at its expiry, not in a loop', async () => {
    const { loader, calls } = scripted([code('short', 45_000)]);
    open(loader);
    await jest.advanceTimersByTimeAsync(1);
    // Planned at 1 ms with 44,999 ms left, the single renewal is due at 45,000 ms; this stops one
    // millisecond before it. The second code expires at 90,000 ms, so at 89,001 ms there are still
    // two calls.
    await jest.advanceTimersByTimeAsync(44_998);
    expect(calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(44_000);
    expect(calls).toHaveLength(2);
  });

  it('without a network a renewal without a code keeps a valid code with until when it holds; expired, the spinner and 9 minutes', async () => {
    const { loader, calls } = scripted([
      code('first', 2 * MIN),
      undefined,
      undefined,
      code('fourth', 10 * MIN),
    ]);
    const state = open(loader);
    // Set after the start without harm: the network is asked about only when an answer has no
    // code, and the first one has.
    online = false;
    // Renewed after the one whole minute left: no answer, and the code holds for another minute.
    await jest.advanceTimersByTimeAsync(MIN + 10);
    expect([calls.length, state.accessData?.data, failures]).toEqual([2, 'first', 0]);
    expect(state.validUntil).toEqual(new Date(NOW + 2 * MIN));
    // Asked again at its expiry, with no answer again: the spinner, and the next try 9 min on.
    await jest.advanceTimersByTimeAsync(MIN);
    expect([calls.length, state.accessData, failures]).toEqual([3, undefined, 0]);
    online = true;
    // The third request ended without a code just after 120,000 ms, so the plan has no record and
    // waits 9 minutes; the 10 ms of slack from the first step covers the small delays of the
    // loads.
    await jest.advanceTimersByTimeAsync(9 * MIN);
    expect(calls).toHaveLength(4);
    expect(state.accessData?.data).toBe('fourth');
  });

  it("with a network a renewal without a code is the server's answer: the spinner, no alert, 9 minutes", async () => {
    const { loader, calls } = scripted([
      code('first', 5 * MIN),
      undefined,
      code('third', 10 * MIN),
    ]);
    const state = open(loader);
    // 299,999 ms left at planning is 4 whole minutes, so the renewal runs at 240,001 ms. Its empty
    // answer takes the first code away although almost a minute of it remains, because isOnline
    // says the server was reachable.
    await jest.advanceTimersByTimeAsync(4 * MIN + 10);
    expect([calls.length, state.accessData, failures]).toEqual([2, undefined, 0]);
    await jest.advanceTimersByTimeAsync(9 * MIN);
    expect([calls.length, state.accessData?.data]).toEqual([3, 'third']);
  });

  it('on return to the foreground keeps a valid code and renews an expired one at once', async () => {
    const lines: string[] = [];
    const spy = jest
      .spyOn(log, 'debug')
      .mockImplementation((...parts) => void lines.push(parts.join(' ')));
    const { loader, calls } = scripted([code('first', 3 * MIN), code('second', 10 * MIN)]);
    const state = open(loader);
    await jest.advanceTimersByTimeAsync(1);
    resume?.('background');
    resume?.('active');
    expect(calls).toHaveLength(1);
    expect(lines).toEqual(['AppLifecycleState.resumed']);
    // The device slept past the expiry: timers did not run, the clock moved on.
    jest.setSystemTime(NOW + 4 * MIN);
    resume?.('active');
    // Read before time moves: overrideAccessData clears an expired code before it waits for the
    // loader, so an outdated code is not shown during the request.
    expect(state.accessData).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(2);
    expect(state.accessData?.data).toBe('second');
    spy.mockRestore();
  });

  // The foreground check compares strictly, while isExpired also counts the expiry instant itself
  // as expired. At 0 ms late nothing is loaded; at 1 ms late a second load follows.
  it.each([
    [0, 1],
    [1, 2],
  ])('back in the foreground %i ms after the expiry instant: %i load(s)', async (late, loads) => {
    const quiet = jest.spyOn(log, 'debug').mockImplementation(() => {});
    const { loader, calls } = scripted([code('first', 3 * MIN), code('second', 10 * MIN)]);
    open(loader);
    await jest.advanceTimersByTimeAsync(1);
    // Only a code whose expiry is earlier than now is renewed; its own instant still counts.
    jest.setSystemTime(NOW + 3 * MIN + late);
    resume?.('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(loads);
    quiet.mockRestore();
  });

  it('a code valid for weeks stays and is not renewed in a loop', async () => {
    // Sixty days are 5,184,000,000 ms, above MAX_TIMER_MS at 2,147,483,647, so the renewal waits
    // the capped time of nearly 25 days. Uncapped, the timer would fire at once and the calls
    // would pile up within this minute.
    const { loader, calls } = scripted([code('long', 60 * 24 * 60 * MIN)]);
    const state = open(loader);
    await jest.advanceTimersByTimeAsync(60_000);
    expect([calls.length, state.accessData?.data]).toEqual([1, 'long']);
  });

  describe('with a code kept from an earlier answer', () => {
    const kept = (msLeft: number) => async () =>
      new AccessModel({ data: 'kept', expiredAt: new Date(NOW + msLeft) });

    it('shows it at once with until when it holds, and the answer replaces it', async () => {
      const { loader } = scripted([code('fresh', 10 * MIN)], 300);
      const state = open(loader, kept(4 * MIN));
      // Advancing by 0 ms lets pending promises settle without spending time, which is enough for
      // the kept code to appear while the answer is still 300 ms away.
      await jest.advanceTimersByTimeAsync(0);
      expect(state.accessData?.data).toBe('kept');
      expect(state.validUntil).toEqual(new Date(NOW + 4 * MIN));
      await jest.advanceTimersByTimeAsync(300);
      expect([state.accessData?.data, state.validUntil, failures]).toEqual(['fresh', undefined, 0]);
    });

    it('without a network it stays, without the alert; the network back, a new code at once', async () => {
      online = false;
      const { loader, calls } = scripted([undefined, code('back', 10 * MIN)]);
      const state = open(loader, kept(4 * MIN));
      await jest.advanceTimersByTimeAsync(1);
      expect([state.accessData?.data, failures, state.hasTimer]).toEqual(['kept', 0, true]);
      // With 239,999 ms left at planning the timer is due after 3 minutes, so at 2 minutes it has
      // not fired and the second call below can only come from `reconnect`.
      await jest.advanceTimersByTimeAsync(2 * MIN);
      expect(state.accessData?.data).toBe('kept');
      // The network comes back: a new code at once, whatever the timer says.
      online = true;
      reconnect?.();
      await jest.advanceTimersByTimeAsync(0);
      expect([calls.length, state.accessData?.data, state.validUntil]).toEqual([
        2,
        'back',
        undefined,
      ]);
    });

    it('reaching its expiry offline, the spinner replaces it', async () => {
      online = false;
      const state = open(scripted([undefined]).loader, kept(2 * MIN));
      // The renewal after one minute brings nothing and shows the kept code again, which sets its
      // expiry watch anew for the same instant, 120,000 ms.
      await jest.advanceTimersByTimeAsync(2 * MIN);
      expect([state.accessData, failures]).toEqual([undefined, 0]);
    });

    it("with a network, a first load without a code is the server's answer: the spinner and the alert", async () => {
      // `online` is true here, so the kept code is shown first and then removed by the empty
      // answer, with time still left on it.
      const state = open(scripted([undefined]).loader, kept(4 * MIN));
      await jest.advanceTimersByTimeAsync(10);
      expect([state.accessData, failures, state.hasTimer]).toEqual([undefined, 1, false]);
    });

    it('expired, it is not shown: the spinner and the alert, as without one', async () => {
      online = false;
      // An expiry 1 ms before NOW makes showKept return without showing the code. Being offline
      // then saves nothing, since there is no code on screen to keep, and the first load ends in
      // the alert.
      const state = open(scripted([undefined]).loader, kept(-1));
      await jest.advanceTimersByTimeAsync(10);
      expect([state.accessData, failures, state.hasTimer]).toEqual([undefined, 1, false]);
    });
  });
});
