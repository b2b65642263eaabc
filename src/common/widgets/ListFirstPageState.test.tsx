/*
 * Covers the choice of what a list shows in place of its first page, and then how each of those
 * states looks and retries. The choice is tested as a plain function of row count and outcome; the
 * component is rendered with the state given, so the two are checked apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { firstPageState, ListFirstPageState } from './ListFirstPageState';

/** A pull to refresh on the scroll view, as its refresh control reports one. */
async function pull(testID: string): Promise<void> {
  // The refresh control is an element in the scroll view's props, so its handler is called
  // directly, inside act to flush what it sets.
  const { refreshControl } = screen.getByTestId(testID).props as {
    refreshControl: React.ReactElement<{ onRefresh: () => void }>;
  };
  await act(() => refreshControl.props.onRefresh());
}

describe('firstPageState', () => {
  // Rows already there win: 3 after a failure gives no state at all. Zero rows count as empty only
  // once answered; while pending they still mean loading.
  it.each([
    [undefined, 'pending', 'loading'],
    [0, 'pending', 'loading'],
    [undefined, 'failed', 'failed'],
    [0, 'answered', 'empty'],
    [3, 'failed', undefined],
    [3, 'answered', undefined],
  ] as const)('%s rows after %s: %s', (rows, outcome, expected) => {
    expect(firstPageState(rows, outcome)).toBe(expected);
  });
});

describe('ListFirstPageState', () => {
  it('while loading shows the indicator and no way to retry', async () => {
    // A handler is passed, so the missing button is due to the state and not to a missing handler.
    await render(<ListFirstPageState state="loading" onRetry={jest.fn()} empty={null} />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('after a failure retries from the line and from a pull', async () => {
    const onRetry = jest.fn();
    await render(
      <ListFirstPageState state="failed" onRetry={onRetry} empty={null} testID="first" />,
    );
    // It says what happened instead of a spinner that would never stop.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await pull('first');
    // One call from the button and one from the pull: both reach the same handler.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it('when empty shows the given empty state and can be pulled', async () => {
    const onRetry = jest.fn();
    await render(
      <ListFirstPageState
        state="empty"
        onRetry={onRetry}
        empty={<Text>No notices</Text>}
        testID="first"
      />,
    );
    expect(screen.getByText('No notices')).toBeOnTheScreen();
    // The button belongs to the failed state; here the pull is what asks again.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    await pull('first');
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
