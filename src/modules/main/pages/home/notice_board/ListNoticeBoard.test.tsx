/*
 * Renders the full board over a fake repository and drives it as a user would, by button, tap,
 * scroll and pull, or directly through the controller found in the Registry. The repository is
 * shared state, made anew before each test: a test sets its `notices` or `answer` first, then
 * renders, then reads the texts, the list's data and the recorded page calls. Holding the
 * repository keeps answers pending, so a test can look at the board between a request and its
 * answer or let one request overtake another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pullToRefresh, scrollNearEnd } from '@/common/testing/listGestures';
import { Registry } from '@/framework/Registry';
import type { NoticeBoardModel } from '@/models/NoticeBoardModel';

import { ListNoticeBoard } from './ListNoticeBoard';
import { ListNoticeBoardControllerToken, listTag } from './ListNoticeBoardController';
import { bindNoticeBoard } from './noticeBoardBindings';
import { INoticeBoardRepository } from './NoticeBoardRepository';
import { FakeNoticeBoardRepository, notice, resetBoardRoutes } from './testing';

/**
 * Given as initial metrics, since the provider otherwise waits for a native measurement before it
 * draws its children, and no such measurement comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const FAILED = 'Something went wrong. Please try again.';
const EMPTY = 'Oops, there are no notices yet';

let repository: FakeNoticeBoardRepository;

beforeEach(() => {
  // The cross-fade between the board's views runs on the timers; faked, it moves only when a
  // test advances them inside act, never between a test's steps.
  jest.useFakeTimers();
  Registry.resetForTests();
  resetBoardRoutes();
  repository = new FakeNoticeBoardRepository();
  // The controller looks the repository up in its constructor, so the fake must be registered
  // before a board is first rendered.
  Registry.put(INoticeBoardRepository, repository, { permanent: true });
  Registry.ownedBy('board', bindNoticeBoard);
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderBoard(): Promise<void> {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ListNoticeBoard isHome={false} isHomepage={false} />
    </SafeAreaProvider>,
  );
  // The first page is asked for after the first frame.
  await act(async () => {});
}

describe('the full board before it has notices', () => {
  it('shows the indicator while the first page is on its way, and no retry line', async () => {
    // With the answer held, the controller has no list yet and the board is in its loading state;
    // releasing at the end lets the pending request finish inside act.
    repository.hold();
    await renderBoard();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    await act(() => repository.release());
  });

  it('a failed first page says so; Refresh asks for page 1 again and shows what arrives', async () => {
    // This answer fails the request in place of serving `notices`; setting it back to undefined
    // below restores the normal answer before Refresh is pressed.
    repository.answer = (_call, request) => request.onErrorHttp('offline');
    await renderBoard();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();

    repository.answer = undefined;
    repository.notices = [notice('1', 'Lift maintenance')];
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => {});
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 1]);
    expect(screen.getByText('Lift maintenance')).toBeOnTheScreen();
  });

  it('a board with no notices at all shows the empty state instead of spinning', async () => {
    await renderBoard();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('a keyword over loaded notices that matches none offers to remove the filter', async () => {
    repository.notices = [notice('1', 'Lift maintenance')];
    await renderBoard();
    // The title does not contain "water", so the filtered rows are empty while the loaded list
    // still has one. That makes the view "no-match" and not "empty", which is kept for a board
    // without notices.
    await act(async () =>
      Registry.find(ListNoticeBoardControllerToken, listTag(false)).filterSearch('water'),
    );
    expect(screen.getByText('Oops, cannot find notice board. Remove filter?')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});

describe('the full board with notices', () => {
  it('turns a tapped card to the read colour at once, and draws a later page', async () => {
    jest.useFakeTimers();
    try {
      repository.notices = Array.from({ length: 25 }, (_, i) => notice(`n${i + 1}`));
      await renderBoard();
      expect(screen.queryByTestId('notice-card-read')).toBeNull();
      const card = screen.getByTestId('notice-n2');
      await fireEvent(card, 'pressIn');
      await fireEvent(card, 'pressOut');
      await fireEvent.press(card);
      await act(async () => jest.advanceTimersByTime(60));
      // The read mark belongs to one notice, so exactly one card changes although the whole first
      // page is loaded.
      expect(screen.getAllByTestId('notice-card-read')).toHaveLength(1);
      expect(within(screen.getByTestId('notice-n2')).queryByText('Unread')).toBeNull();

      // A function, so that each call reads the list's current props: 20 rows after the first page
      // of 25 notices, then 25 once page 2 has brought the other five.
      const list = () => screen.getByTestId('notice-board-list').props as { data: unknown[] };
      expect(list().data).toHaveLength(20);
      await act(() => Registry.find(ListNoticeBoardControllerToken, listTag(false)).loadData());
      expect(list().data).toHaveLength(25);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a pull to refresh while the next page is on its way', () => {
  it('drops the late page: the rows are the fresh first page in order, and the next scroll asks for page 2', async () => {
    repository.notices = Array.from({ length: 50 }, (_, i) => notice(`n${i + 1}`));
    await renderBoard();
    const ids = () =>
      (screen.getByTestId('notice-board-list').props.data as NoticeBoardModel[]).map((n) => n.id);
    // Both requests below stay pending together: the scroll asks for page 2, then the pull asks
    // for page 1 again, which makes the page-2 answer out of date before it arrives.
    repository.hold();
    await scrollNearEnd('notice-board-list');
    await pullToRefresh('notice-board-list');
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2, 1]);
    // The page-2 answer arrives first, then the fresh page 1.
    await act(() => repository.release());
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => `n${i + 1}`));

    // The refresh has put paging back to the start, so the next page is 2 again and its rows n21
    // to n40 follow the fresh first twenty.
    await scrollNearEnd('notice-board-list');
    await act(() => repository.release());
    expect(repository.pageCalls.map((c) => c.page)).toEqual([1, 2, 1, 2]);
    expect(ids()).toEqual(Array.from({ length: 40 }, (_, i) => `n${i + 1}`));
  });
});
