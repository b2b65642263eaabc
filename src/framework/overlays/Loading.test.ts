/*
 * Checks on fake timers how long the loading overlay stays up after an error, and how a later call
 * changes that. `Loading` is shared by the tests, so it is dismissed around each one.
 */
import { Loading } from './Loading';

beforeEach(() => {
  jest.useFakeTimers();
  Loading.dismiss();
});

afterEach(() => {
  Loading.dismiss();
  jest.useRealTimers();
});

describe('loading overlay', () => {
  it('shows an error for 2 s, then hides', () => {
    Loading.showError('Network error');
    jest.advanceTimersByTime(1999);
    expect([Loading.isShow, Loading.error]).toEqual([true, 'Network error']);
    jest.advanceTimersByTime(1);
    expect([Loading.isShow, Loading.error]).toEqual([false, undefined]);
  });

  // The clock reaches 6000 ms, well past the error's end at 2000.
  it('a busy overlay shown while an error is up outlives the error timer', () => {
    Loading.showError('Network error');
    jest.advanceTimersByTime(1000);
    Loading.show('loading...');
    jest.advanceTimersByTime(5000);
    expect([Loading.isShow, Loading.status, Loading.error]).toEqual([
      true,
      'loading...',
      undefined,
    ]);
  });

  // The first error would have ended at 2000 ms; the second, shown at 1500, lasts until 3500.
  it('a second error restarts the 2 s', () => {
    Loading.showError('first');
    jest.advanceTimersByTime(1500);
    Loading.showError('second');
    jest.advanceTimersByTime(1999);
    expect([Loading.isShow, Loading.error]).toEqual([true, 'second']);
    jest.advanceTimersByTime(1);
    expect(Loading.isShow).toBe(false);
  });
});
