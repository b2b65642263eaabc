/*
 * Works the rendered wheel through its accessibility actions and reads back both the values
 * reported and the text each column shows. The bounds carry 15 seconds, so a value held at a bound
 * can be told from one composed of whole minutes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DateTimeWheel } from './DateTimeWheel';

// 10 March 2026, 09:30:15 up to a week later, one minute on; local time.
const MINIMUM = new Date(2026, 2, 10, 9, 30, 15);
const MAXIMUM = new Date(2026, 2, 17, 9, 31, 15);

// The wheels' lists draw their rows in batches on the timers; faked, a batch lands only when a
// test moves the clock inside act, never between its steps.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function showWheel(initial: Date): Promise<jest.Mock> {
  const onChanged = jest.fn();
  await render(
    <DateTimeWheel
      initial={initial}
      minimum={MINIMUM}
      maximum={MAXIMUM}
      onChanged={onChanged}
      itemHeight={42}
    />,
  );
  return onChanged;
}

/**
 * Moves one column by one item without a scroll gesture; the column is found by the end of its
 * test id.
 */
const step = async (column: string, actionName: 'increment' | 'decrement') => {
  await fireEvent(screen.getByTestId(`wheel-${column}`), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
};

describe('DateTimeWheel', () => {
  it('offers the days of its range and moves by column, giving each value at once', async () => {
    const onChanged = await showWheel(new Date(2026, 2, 12, 14, 5));
    const date = screen.getByTestId('wheel-date');
    // The highest position, counted from 0: 10 to 17 March are eight days, so 7.
    expect(date.props['aria-valuemax']).toBe(7);
    expect(date.props['aria-valuetext']).toBe('Thu 12 Mar');

    await step('date', 'increment');
    await step('minute', 'increment');
    await step('meridiem', 'decrement');
    // Each step builds on the one before, so the last value keeps the new day and minute while
    // 14:06 turns into 02:06.
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual([
      new Date(2026, 2, 13, 14, 5),
      new Date(2026, 2, 13, 14, 6),
      new Date(2026, 2, 13, 2, 6),
    ]);
    expect(screen.getByTestId('wheel-meridiem').props['aria-valuetext']).toBe('AM');
  });

  it('holds a movement before the minimum at the minimum itself, and gives nothing at the edge', async () => {
    const onChanged = await showWheel(MINIMUM);
    // One hour back is 08:30, held at the minimum the wheel already has, so there is no change to
    // report; the date column is on its first day.
    await step('hour', 'decrement');
    await step('date', 'decrement');
    expect(onChanged).not.toHaveBeenCalled();
    await step('minute', 'increment');
    await step('minute', 'decrement');
    expect(onChanged.mock.calls.map(([value]) => value)).toEqual([
      new Date(2026, 2, 10, 9, 31),
      MINIMUM,
    ]);
  });

  it('holds a movement past the maximum at the maximum', async () => {
    const onChanged = await showWheel(new Date(2026, 2, 16, 10, 0));
    // 10:00 on the 17th is past the maximum of 09:31:15. The hour column must follow the held
    // value and show 9, not the 10 it had.
    await step('date', 'increment');
    expect(onChanged).toHaveBeenLastCalledWith(MAXIMUM);
    expect(screen.getByTestId('wheel-hour').props['aria-valuetext']).toBe('9');
  });
});
