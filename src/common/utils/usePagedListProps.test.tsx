/*
 * A small FlatList spreads the hook's props, and the tests drive it through scroll events and its
 * refresh control. They cover the distance at which the next page is requested, how long the pull
 * spinner stays on, and which actions run after a redraw. The actions are mocks, so the checks
 * count calls and no real paging takes place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { type PagedListActions, usePagedListProps } from './usePagedListProps';

function PagedList({ actions }: { actions: PagedListActions }) {
  return (
    <FlatList
      data={['a', 'b']}
      renderItem={({ item }) => <Text>{item}</Text>}
      {...usePagedListProps(actions)}
      testID="paged"
    />
  );
}

function actionsOf(refresh: () => Promise<unknown> = () => Promise.resolve()) {
  return { refresh: jest.fn(refresh), loadMore: jest.fn() };
}

/** A scroll update with 1000 px of content in a 700 px window: the end is at 300. */
async function scrollTo(y: number): Promise<void> {
  await fireEvent.scroll(screen.getByTestId('paged'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
}

/**
 * A promise runs its executor synchronously, so `resolve` already holds the real resolver when the
 * object is returned. The test can then keep a refresh pending for as long as it needs.
 */
function pendingAnswer(): { promise: Promise<void>; resolve(): void } {
  let resolve = () => {};
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A function rather than a constant, because each redraw with a new state builds a new refresh
 * control element and the props must be read afresh.
 */
const refreshing = () => screen.getByTestId('paged').props.refreshControl.props.refreshing;

describe('usePagedListProps', () => {
  // With the sizes used in `scrollTo`, the limit is 1000 - 700 - 200 = 100. The comparison is
  // strict, so exactly 100 asks for nothing and 100.5 does.
  it.each([
    [100, false],
    [100.5, true],
    [300, true],
    [0, false],
  ])('a scroll to %p asks for more: %p', async (y, asks) => {
    const actions = actionsOf();
    await render(<PagedList actions={actions} />);
    await scrollTo(y);
    expect(actions.loadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('the pull spinner shows until the refresh has settled', async () => {
    const answer = pendingAnswer();
    const actions = actionsOf(() => answer.promise);
    await render(<PagedList actions={actions} />);
    expect(refreshing()).toBe(false);

    await act(async () => screen.getByTestId('paged').props.refreshControl.props.onRefresh());
    expect(actions.refresh).toHaveBeenCalledTimes(1);
    expect(refreshing()).toBe(true);

    // Awaiting the promise inside `act` lets the hook's `finally` step switch the spinner off
    // before the next check reads it.
    await act(async () => {
      answer.resolve();
      await answer.promise;
    });
    expect(refreshing()).toBe(false);
  });

  it('calls the actions of the latest draw', async () => {
    const first = actionsOf();
    const second = actionsOf();
    await render(<PagedList actions={first} />);
    // Redrawing keeps the list mounted, so its scroll handler is still the one from the first
    // draw. It reaches the second actions only through the ref that the hook updates after every
    // draw.
    await screen.rerender(<PagedList actions={second} />);
    await scrollTo(300);
    expect(first.loadMore).not.toHaveBeenCalled();
    expect(second.loadMore).toHaveBeenCalledTimes(1);
  });
});
